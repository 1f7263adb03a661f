/*
 * Renders the code entry and the resend area from two sources: the flow's bloc holds the phone
 * number and the chosen channel, while the page's own state holds the error and the countdown.
 * Typing and "Resent" go to the page state, whereas picking a channel is an event added to the
 * bloc. The countdown decides the lower part: above 0 there is one disabled button with the
 * seconds left, and at 0 the channel choice and the active button return.
 */
import { useEffect, useState } from 'react';
import { useTexts } from '@/l10n/use_texts';
import { useBloc, useNotifier } from '@/core/state/use_bloc';
import { BasePaddingScaffordPage } from './components/base_padding_scafford_page';
import { ErrorText } from './components/error_text';
import { KorPageDesc } from './components/kor_page_desc';
import { KorPageTitle } from './components/kor_page_title';
import { PinCodeInputWidget } from './components/pin_code_input_widget';
import { _ForgotPinPageState } from './forgot_pin_page_controller';
import { newPinPageRoute } from './new_pin_page';
import { OTPType } from './otp_type';
import { useSignInDeps } from './sign_in_deps';
import { VerifyFlowOTPChangeEvent } from './verify_flow_event';
import { useVerifyFlowBloc } from './verify_flow_bloc_provider';
import './auth_pages.css';

/** Confirms the phone number with a six-digit code before a new PIN is chosen. */
export function OtpPage() {
  const texts = useTexts();
  const deps = useSignInDeps();
  const bloc = useVerifyFlowBloc();
  // Subscribes to the bloc's state, so a channel event redraws the radio marks. They compare
  // OTPType instances by identity, which works because the class has a private constructor and
  // fixed static instances.
  const flow = useBloc(bloc);
  // Created once per mount, so the error and the countdown survive re-renders. The route builder
  // is passed in as a function, and the page state itself imports no particular next page.
  const [state] = useState(() => new _ForgotPinPageState(bloc, deps, newPinPageRoute));
  const errorText = useNotifier(state, (s) => s.errorText);
  // Selected separately from the error, as the two change at different moments: the countdown on
  // each tick, the error on a wrong code or an edit.
  const countdown = useNotifier(state, (s) => s.countdown);

  // The state is started after the first render has been committed, not while rendering, and it is
  // disposed when the page goes away. The state object stays the same between renders, so the pair
  // is not repeated on each tick.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  return (
    <BasePaddingScaffordPage
      inset="otp"
      testId="otp-page"
      pageContent={
        <div className="kor-otp-page">
          <div className="kor-otp-text">
            <KorPageTitle text={texts.otpTitle} />
            <div className="kor-auth-desc">
              <KorPageDesc text={texts.otpDesc} phoneNumber={flow.phoneNumber} />
            </div>
          </div>
          <PinCodeInputWidget
            onChanged={() => state.onCodeChanged()}
            onCompleted={(code) => void state.onOTPCompleted(code)}
          />
          <div className="kor-otp-text kor-otp-error">
            <ErrorText text={errorText} />
          </div>
          <div className="kor-otp-text kor-otp-resend" data-testid="otp-resend-area">
            {countdown > 0 ? (
              <button type="button" className="kor-auth-text-button" disabled>
                {`${texts.otpResent} (${countdown})`}
              </button>
            ) : (
              <>
                <p className="kor-otp-resend-question">{texts.otpResendQuestion}</p>
                <div className="kor-otp-channels" role="radiogroup">
                  {OTPType.values.map((type) => (
                    <button
                      key={type.name}
                      type="button"
                      role="radio"
                      aria-checked={flow.otpType === type}
                      className="kor-otp-channel"
                      onClick={() => bloc.add(new VerifyFlowOTPChangeEvent(type))}
                    >
                      <span className="kor-radio-mark" aria-hidden="true" />
                      {type.label}
                    </button>
                  ))}
                </div>
                <button type="button" className="kor-auth-text-button" onClick={() => state.onResentOTP()}>
                  {texts.otpResent}
                </button>
              </>
            )}
          </div>
        </div>
      }
    />
  );
}
