/*
 * Draws a modal panel whose title, message and action come from the caller. The close icon and the
 * left button only close the route, while the right button closes it and then runs the caller's
 * action. A given background also colours the right button's border; without one the button is
 * transparent with a light grey border.
 */
import { navigatorKey } from '../navigator/global_key_util';
import { useCloseRoute } from '../navigator/navigator_view';
import { KButton } from '@/components/k_button';
import { CloseIcon } from './close_icon';
import { useTexts } from '@/l10n/use_texts';
import './dialog.css';

const darkGrey = '#424242';
const lightGrey = '#D6D6D6';

interface YesNoQrDialogProps {
  button: string;
  message: string;
  onConfirm: () => void;
  title: string;
  btBackground?: string | null;
  textColor?: string | null;
}

/** The QR screens' two-button panel: a plain title on the left, grey buttons, an optional fill for destructive actions. */
export function YesNoQrDialog(props: YesNoQrDialogProps) {
  const texts = useTexts();
  const close = useCloseRoute();
  const confirm = () => {
    // Without a current navigator context the tap does nothing at all: neither the close nor the
    // callback runs.
    if (!navigatorKey.currentContext) return;
    // Closing comes first, so if it throws, onConfirm does not run.
    close();
    props.onConfirm();
  };
  return (
    <div className="kor-dialog-panel" role="dialog" aria-modal="true" data-testid="yes-no-qr-dialog">
      <CloseIcon onTap={() => close()} label={texts.qrDialogClose} />
      <h2 className="kor-dialog-plain-title">{props.title}</h2>
      <p className="kor-dialog-message kor-dialog-message-start">{props.message}</p>
      <div className="kor-dialog-buttons">
        <KButton
          className="kor-dialog-button"
          text={texts.qrDialogClose}
          cornerRadius={4}
          borderColor={lightGrey}
          textColor={darkGrey}
          onTap={() => close()}
        />
        <KButton
          className="kor-dialog-button"
          text={props.button}
          cornerRadius={4}
          backgroudColor={props.btBackground ?? 'transparent'}
          borderColor={props.btBackground ?? lightGrey}
          textColor={props.textColor ?? darkGrey}
          onTap={confirm}
        />
      </div>
    </div>
  );
}
