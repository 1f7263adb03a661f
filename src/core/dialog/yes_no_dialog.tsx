import { useCloseRoute } from '../navigator/navigator_view';
import { CloseIcon } from './close_icon';
import { DialogFilledButton, DialogOutlinedButton } from './dialog_buttons';
import { useTexts } from '@/l10n/use_texts';
import './dialog.css';

interface YesNoDialogProps {
  message: string;
  /** The confirm button's label; absent: the standard "Yes". */
  button?: string;
  onTap?: () => void;
}

/** The standard two-button panel: "Close" on the left, the confirm button filled on the right. */
export function YesNoDialog({ message, button, onTap }: YesNoDialogProps) {
  const texts = useTexts();
  const close = useCloseRoute();
  const confirm = () => {
    try {
      close();
    } catch {
      // The dialog is already gone; the callback still runs.
    }
    onTap?.();
  };
  return (
    <div className="kor-dialog-panel" role="dialog" aria-modal="true" data-testid="yes-no-dialog">
      <CloseIcon onTap={() => close()} label={texts.dialogClose} />
      <h2 className="kor-dialog-brand-title">{texts.dialogTitle}</h2>
      <p className="kor-dialog-message">{message}</p>
      <div className="kor-dialog-buttons">
        <DialogOutlinedButton text={texts.dialogClose} onTap={() => close()} />
        <DialogFilledButton text={button ?? texts.dialogYes} onTap={confirm} />
      </div>
    </div>
  );
}
