/*
 * Shows the four-digit PIN entry and passes its two outcomes to PinCodeVerificationPageState. A
 * complete PIN signs in and closes the page with the tokens, which the login page then stores.
 * "Forgot PIN?" replaces this page with the code page of the reset flow.
 */
import { useState } from 'react';
import { useTexts } from '@/l10n/use_texts';
import { BasePaddingScaffordPage } from './components/base_padding_scafford_page';
import { KorPageDesc } from './components/kor_page_desc';
import { KorPageTitle } from './components/kor_page_title';
import { PinInput } from './components/pin_input';
import { PinCodeVerificationPageState } from './pin_code_verification_controller';
import { useSignInDeps } from './sign_in_deps';
import './auth_pages.css';

export { PinCodeVerificationResult } from './pin_code_verification_result';

/** Signs an active account in with its four-digit PIN. */
export function PinCodeVerificationPage({ phoneNumber }: { phoneNumber: string }) {
  const deps = useSignInDeps();
  const texts = useTexts();
  // Kept for the life of the page, which preserves the token and the flag that ignores a second
  // "Forgot PIN?" tap. The phone number is taken from the first render.
  const [state] = useState(() => new PinCodeVerificationPageState(phoneNumber, deps));
  return (
    <BasePaddingScaffordPage
      inset="sides"
      testId="pin-page"
      pageContent={
        <div className="kor-pin-page">
          <KorPageTitle text={texts.pinTitle} />
          <div className="kor-auth-desc">
            <KorPageDesc text={texts.pinDesc} phoneNumber={phoneNumber} />
          </div>
          <PinInput length={4} shrink onChanged={() => {}} onCompleted={(pin) => state.onPinCompleted(pin)} />
          <button type="button" className="kor-auth-text-button kor-auth-link" onClick={() => void state.onForgotPin()}>
            {texts.pinForgot}
          </button>
        </div>
      }
    />
  );
}
