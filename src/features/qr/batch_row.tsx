/*
 * Draws one activation request as a row of batch number, dates, counts and status. The status
 * supplies both the colour of the left edge and that of the status text; `cellPainterColor` adds a
 * default for the edge alone.
 */
import { argbToCss } from '@/components/common/argb';
import { RequestActiveStatusExt, type RequestActive } from '@/data/models/request_active';
import { qrHistoryDate } from './qr_date';
import { useTexts } from '@/l10n/use_texts';
import { qrTexts } from '@/l10n/areas/both/qr';
import './qr.css';

/**
 * An ARGB number: the leading ff is full opacity, followed by the colour 007aff.
 */
const defaultBar = 0xff007aff;

/** The colour of `CellPainter`'s left edge; without one it takes the default blue. */
export function cellPainterColor(color: number | null): string {
  // `??` replaces null only, so a colour of 0 would be passed on as it is.
  return argbToCss(color ?? defaultBar);
}

/** One activation request, with its status colour on the left edge. */
export function BatchRow({ request }: { request: RequestActive }) {
  const texts = useTexts(qrTexts);
  const status = request.status;
  // Undefined without a status, so the status line gets no inline colour and the stylesheet
  // decides.
  const color = status ? argbToCss(RequestActiveStatusExt.tColor(status)) : undefined;
  // Missing values differ by field: an absent amount leaves its place empty, an absent cancelled
  // count shows '-', and a null activation date drops the whole line. A count of 0 is shown as 0
  // in both.
  return (
    <div
      className="k-batch-row"
      data-testid="batch-row"
      style={{ borderLeftColor: cellPainterColor(status ? RequestActiveStatusExt.tColor(status) : null) }}
    >
      <div className="k-batch-row-no">{request.batchNo ?? ''}</div>
      <div className="k-batch-row-line">
        {texts.create}
        {qrHistoryDate(request.createdAt)}
      </div>
      {request.activatedDate !== null && (
        <div className="k-batch-row-line" data-testid="batch-row-activation">
          {texts.activation}
          {qrHistoryDate(request.activatedDate)}
        </div>
      )}
      <div className="k-batch-row-line">
        {texts.totalQrCodes}
        {request.amount ?? ''}
      </div>
      <div className="k-batch-row-line">
        {texts.canceledCount}
        {request.destroyQrNumber ?? '-'}
      </div>
      <div className="k-batch-row-status" data-testid="batch-row-status" style={color ? { color } : undefined}>
        {status ? RequestActiveStatusExt.toLocalString(status) : ''}
      </div>
    </div>
  );
}
