/*
 * Puts the second PIN entry on a route of its own and connects the shared PIN page to a
 * controller. Typed PINs go down to the controller, and its error text comes back through a
 * subscription that re-renders the page.
 */
import { useState } from 'react';
import { pageRoute, type AppRoute } from '@/core/navigator/route';
import { useTexts } from '@/l10n/use_texts';
import { useNotifier } from '@/core/state/use_bloc';
import { BaseNewPinPage } from './base_new_pin_page';
import { ConfirmNewPinPageState } from './confirm_new_pin_controller';
import { useSignInDeps } from './sign_in_deps';
import { VerifyFlowBlocProvider, useVerifyFlowBloc } from './verify_flow_bloc_provider';
import type { VerifyFlowBloc } from './verify_flow_bloc';

/**
 * The new route provides the bloc it was handed, so the controller works with the verifyId and
 * phone number of the flow already under way.
 */
export function confirmNewPinPageRoute(bloc: VerifyFlowBloc, firstPin: string): AppRoute<unknown> {
  return pageRoute(() => (
    <VerifyFlowBlocProvider bloc={bloc}>
      <ConfirmNewPinPage firstPin={firstPin} phoneNumber={bloc.state.phoneNumber} />
    </VerifyFlowBlocProvider>
  ));
}

/** The second entry of a new PIN; when both agree it registers the driver or changes the PIN. */
export function ConfirmNewPinPage({ firstPin, phoneNumber }: { firstPin: string; phoneNumber: string }) {
  const texts = useTexts();
  const deps = useSignInDeps();
  const bloc = useVerifyFlowBloc();
  // The initialiser runs once per mount, so the controller and its error text survive re-renders;
  // a later change of firstPin, bloc or deps would not reach it.
  const [state] = useState(() => new ConfirmNewPinPageState(firstPin, bloc, deps));
  const errorText = useNotifier(state, (s) => s.errorText);
  return (
    <BaseNewPinPage
      testId="confirm-pin-page"
      title={texts.confirmPinTitle}
      description={texts.confirmPinDesc}
      phoneNumber={phoneNumber}
      errorText={errorText}
      onPINChanged={() => state.onPINChanged()}
      onPINCompleted={(pin) => state.onPINCompleted(pin)}
    />
  );
}
