/*
 * Draws the two confirmation panels, whose texts come from the current localization. Neither keeps
 * state: a button passes its boolean to the close function of the route, and that value becomes
 * the result awaited by the code that opened the popup.
 */
import { useCloseRoute } from '@/core/navigator/navigator_view';
import { DialogFilledButton, DialogOutlinedButton } from '@/core/dialog/dialog_buttons';
import { useTexts } from '@/l10n/use_texts';
import '@/core/dialog/dialog.css';

/** Asks before a delivery is completed: "Close" gives false, "Confirm" true. */
export function ConfirmOrderDialog() {
  const texts = useTexts();
  // Closing by the barrier skips both buttons, so no boolean comes from here; the opener compares
  // the result with true and reads that case as false.
  const close = useCloseRoute<boolean>();
  return (
    <div
      className="kor-dialog-panel"
      role="dialog"
      aria-modal="true"
      aria-label={texts.confirmOrderTitle}
      data-testid="confirm-order-dialog"
    >
      <h2 className="kor-dialog-brand-title">{texts.confirmOrderTitle}</h2>
      <p className="kor-dialog-message">{texts.confirmOrderMessage}</p>
      <div className="kor-dialog-buttons">
        <DialogOutlinedButton text={texts.confirmOrderClose} onTap={() => close(false)} />
        <DialogFilledButton text={texts.confirmOrderConfirm} onTap={() => close(true)} />
      </div>
    </div>
  );
}

/** Tells that the photo check failed too often; its one button gives true. */
export function ConfirmOrderMaxCheckDialog() {
  const texts = useTexts();
  // No button here gives false, so a refusal can only come from closing the dialog another way.
  const close = useCloseRoute<boolean>();
  // The message is split into three texts so that only the middle one is bold; they are joined
  // without added spaces, so each translation must carry its own spacing and line breaks.
  return (
    <div
      className="kor-dialog-panel"
      role="dialog"
      aria-modal="true"
      aria-label={texts.confirmOrderTitle}
      data-testid="confirm-order-max-check-dialog"
    >
      <h2 className="kor-dialog-brand-title">{texts.confirmOrderTitle}</h2>
      <p className="kor-dialog-message kor-dialog-message-lines">
        {texts.maxCheckLead}
        <b>{texts.maxCheckBold}</b>
        {texts.maxCheckTail}
      </p>
      <div className="kor-dialog-buttons">
        <DialogFilledButton text={texts.completeThisDelivery} onTap={() => close(true)} />
      </div>
    </div>
  );
}
