/*
 * Shows a controller's text in a disabled field behind a fixed flag and calling code. It
 * subscribes to the controller, so a later change redraws the field, and a leading calling code is
 * cut for display only: the controller keeps the full number.
 */
import { useId } from 'react';
import flagVn from '@/assets/flags/vn.svg';
import { useTexts } from '@/l10n/use_texts';
import { vietnamCallingCode } from './country_code';
import { KorLabel } from './kor_label';
import { nationalNumber } from './phone_text';
import { useControllerText, type TextController } from './text_controller';
import './form.css';

/** The phone number of the profile forms, shown read-only after the flag and country code. */
export function PhoneNumberInput({ controller }: { controller: TextController }) {
  const texts = useTexts();
  // Ties the label to the input with an id unique to this instance.
  const id = useId();
  const text = useControllerText(controller);
  return (
    <div data-testid="phone-number-input">
      <KorLabel text={texts.enterYourPhoneNumber} htmlFor={id} />
      <div className="k-kor-input">
        <span className="k-phone-prefix">
          <img src={flagVn} alt="" height={20} />
          {`+${vietnamCallingCode} `}
        </span>
        <input id={id} type="text" inputMode="numeric" value={nationalNumber(text)} disabled readOnly />
      </div>
    </div>
  );
}
