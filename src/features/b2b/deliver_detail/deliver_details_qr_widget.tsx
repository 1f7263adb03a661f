/*
 * Shows the number of packaging codes and opens the page that lists them. The page reports changes
 * through a callback, and the last reported list is applied once the page step has finished.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, qrCodeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { Devider } from '@/components/rows/devider';
import { deliverDetailTexts } from '@/l10n/areas/both/deliver_detail';
import { useTexts } from '@/l10n/use_texts';
import { cardOpener } from '../history/delivery_item';
import { DeliverDetailsDepsInUse } from './deliver_details_deps';
import './deliver_details_sections.css';

interface DeliverDetailsQRWidgetProps {
  /** Changed in place when the packaging-code page hands back another list. */
  codes: string[];
  onChanged: (codes: string[]) => void;
  editable: boolean;
}

/** The packaging codes of the delivery: how many, and a tap to see or change them. */
export function DeliverDetailsQRWidget({ codes, onChanged, editable }: DeliverDetailsQRWidgetProps) {
  const texts = useTexts(deliverDetailTexts);
  // The list is changed in place, which React does not notice, so this counter forces the new
  // total to be drawn.
  const [, rebuild] = useState(0);
  const open = async () => {
    // Null means that the page reported nothing, unlike an empty list, which clears the codes.
    let received: string[] | null = null;
    await DeliverDetailsDepsInUse.deps.openPackagingCodes({
      codes,
      editable,
      onChange: (next) => {
        received = [...next];
      },
    });
    if (received === null) return;
    // Replaces the whole content but keeps the array itself, so its other holders see the change:
    // [A, B, C] with [D] received becomes [D].
    codes.splice(0, codes.length, ...(received as string[]));
    rebuild((n) => n + 1);
    // Passes a copy, so later in-place changes do not reach the receiver's list.
    onChanged([...codes]);
  };
  return (
    <div
      className="k-detail-card k-detail-tappable"
      data-testid="deliver-details-qr"
      {...cardOpener(() => void open())}
      onClick={() => void open()}
    >
      <div className="k-detail-card-header">
        <IonIcon icon={qrCodeOutline} className="k-detail-icon" aria-hidden="true" />
        <span className="k-detail-card-title">{texts.packagingCode}</span>
        <IonIcon icon={chevronForward} className="k-detail-chevron" aria-hidden="true" />
      </div>
      <Devider />
      <div className="k-detail-total">
        <span>{texts.totalPackage}</span>
        <span className="k-detail-total-value" data-testid="packaging-total">
          {codes.length}
        </span>
      </div>
    </div>
  );
}
