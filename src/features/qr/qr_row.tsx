/*
 * Draws one line of the destroyed-code history. The record's id feeds both the picture and the
 * text beside it, and a missing id becomes an empty text, for which QrImage draws a blank square.
 * Both dates pass through qrHistoryDate: ISO texts appear in local time, other texts unchanged,
 * missing ones as nothing.
 */
import { Devider } from '@/components/rows/devider';
import type { QRDestroy } from '@/data/models/qr_destroy';
import { QrImage } from './qr_image';
import { qrHistoryDate } from './qr_date';
import { useTexts } from '@/l10n/use_texts';
import { qrTexts } from '@/l10n/areas/both/qr';
import './qr.css';

/** One destroyed code: its picture, when it was made and when destroyed. */
export function QRRow({ record }: { record: QRDestroy }) {
  const texts = useTexts(qrTexts);
  return (
    <>
      <div className="k-qr-row" data-testid="qr-row">
        <QrImage text={record.id ?? ''} size={47} />
        <div className="k-qr-row-texts">
          <div className="k-qr-row-id">{record.id ?? ''}</div>
          <div className="k-qr-row-date">
            {texts.create}
            {qrHistoryDate(record.createdDate)}
          </div>
          <div className="k-qr-row-date">
            {texts.cancellation}
            {qrHistoryDate(record.destroyedDate)}
          </div>
        </div>
      </div>
      <Devider />
    </>
  );
}
