/*
 * Shows a phone field whose text lives in the caller's controller: typing writes to it, and the
 * value read back through the hook is what the input displays. Validation happens outside; a
 * non-empty error text turns on the border, the message and the accessibility attributes together.
 */
import { useId } from 'react';
import flagVn from '@/assets/flags/vn.svg';
import { vietnamCallingCode } from '@/components/form/country_code';
import { useControllerText, type TextController } from '@/components/form/text_controller';
import { useTexts } from '@/l10n/use_texts';
import './sign_in_components.css';

interface PhoneNumberInputProps {
  controller: TextController;
  /** The validator's message, shown under the field with a red border; none while valid. */
  errorText?: string | null;
  /** Enter in the field: what "Continue" does. */
  onSubmit?: () => void;
}

/** The sign-in phone field: the flag and "+84" are laid over its left edge, not part of the text. */
export function PhoneNumberInput({ controller, errorText, onSubmit }: PhoneNumberInputProps) {
  const texts = useTexts();
  // Unique for each mounted field, so the label and error links stay correct with several fields
  // on a page.
  const id = useId();
  const text = useControllerText(controller);
  // An empty message counts as valid, just like null or undefined.
  const invalid = Boolean(errorText);
  return (
    <div className={`kor-phone-field${invalid ? ' kor-phone-field-invalid' : ''}`} data-testid="login-phone-field">
      <label className="kor-phone-label" htmlFor={id}>
        {texts.loginPhoneLabel}
      </label>
      <div className="kor-phone-box">
        <span className="kor-phone-prefix" aria-hidden="true">
          <img src={flagVn} width={20} height={20} alt="" />
          <span>{`+${vietnamCallingCode} `}</span>
          <span className="kor-phone-divider" />
        </span>
        <input
          id={id}
          className="kor-phone-text"
          type="text"
          inputMode="numeric"
          autoComplete="tel-national"
          placeholder={texts.loginPhoneHint}
          value={text}
          aria-invalid={invalid}
          aria-describedby={invalid ? `${id}-error` : undefined}
          onChange={(e) => {
            // Stored as typed: `inputMode` only suggests a numeric keyboard and filters nothing.
            controller.text = e.target.value;
          }}
          onKeyDown={(e) => {
            // Holding Enter down submits once, and an Enter that confirms an input method's
            // composition does not submit.
            if (e.key !== 'Enter' || e.repeat || e.nativeEvent.isComposing) return;
            // Keeps Enter from also submitting a surrounding form.
            e.preventDefault();
            onSubmit?.();
          }}
        />
      </div>
      {invalid && (
        <span id={`${id}-error`} className="kor-phone-error" role="alert">
          {errorText}
        </span>
      )}
    </div>
  );
}
