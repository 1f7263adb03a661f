/*
 * Draws the sign-in form and leaves every decision to one LoginPageState. The phone field shares
 * that state's text controller, and both its submit and the button call onLoginPressed, which
 * validates, asks for the number's status and navigates. Only the validator's message comes back
 * to the page, through useNotifier.
 */
import { useEffect, useState } from 'react';
import { KColors } from '@/components/common/k_colors';
import { KButton } from '@/components/k_button';
import { useTexts } from '@/l10n/use_texts';
import { useNotifier } from '@/core/state/use_bloc';
import logo from '@/assets/icons/core/logokor.svg';
import { KorPageTitle } from './components/kor_page_title';
import { PhoneNumberInput } from './components/phone_number_input';
import { LoginPageState } from './login_page_controller';
import { useSignInDeps } from './sign_in_deps';
import './auth_pages.css';

/** The first sign-in page: a phone number, then the PIN, the registration, or why it cannot sign in. */
export function LoginPage() {
  const texts = useTexts();
  const deps = useSignInDeps();
  // The initializer function keeps one state for the life of the page, so a re-render does not
  // replace the controller and lose the typed number.
  const [state] = useState(() => new LoginPageState(deps));
  const phoneError = useNotifier(state, (s) => s.phoneError);
  // After dispose, a status answer still on its way makes checkWhitelist return false, so it
  // neither warns nor navigates.
  useEffect(() => () => state.dispose(), [state]);
  return (
    <div className="kor-signin-page" data-testid="login-page">
      <header className="kor-login-bar">
        <img src={logo} height={32} alt="Korvanta" />
      </header>
      <div className="kor-login-body">
        <KorPageTitle text={texts.loginTitle} />
        <div className="kor-login-field">
          <PhoneNumberInput
            controller={state.phoneNumberController}
            errorText={phoneError}
            onSubmit={() => void state.onLoginPressed()}
          />
        </div>
      </div>
      <div className="kor-login-bottom">
        <KButton
          className="kor-login-continue"
          text={texts.loginContinue}
          cornerRadius={30}
          backgroudColor={KColors.brand}
          borderColor={KColors.brand}
          textColor="#ffffff"
          fontWeight={600}
          onTap={() => void state.onLoginPressed()}
        />
      </div>
    </div>
  );
}
