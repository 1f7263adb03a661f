import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useCloseRoute } from '@/core/navigator/navigator_view';
import { useTexts } from '@/l10n/use_texts';
import './rows.css';

/** The header of a bottom sheet: its title, and a close button over the left edge. */
export function ModalBottomSheetTitle({ title }: { title: string }) {
  const closeSheet = useCloseRoute();
  return (
    <div className="k-sheet-title" data-testid="modal-bottom-sheet-title">
      <button
        type="button"
        className="k-sheet-title-close"
        aria-label={useTexts().labelClose}
        data-testid="sheet-close"
        onClick={() => closeSheet()}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
      {title}
    </div>
  );
}
