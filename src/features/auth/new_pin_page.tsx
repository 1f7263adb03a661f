import { pageRoute, type AppRoute } from '@/core/navigator/route';
import { useTexts } from '@/l10n/use_texts';
import { BaseNewPinPage } from './base_new_pin_page';
import { confirmNewPinPageRoute } from './confirm_new_pin_page';
import { useSignInDeps } from './sign_in_deps';
import { VerifyFlowBlocProvider, useVerifyFlowBloc } from './verify_flow_bloc_provider';
import type { VerifyFlowBloc } from './verify_flow_bloc';

/** The page that takes the first entry of the new PIN; the flow's container comes with it. */
export function newPinPageRoute(bloc: VerifyFlowBloc): AppRoute<unknown> {
  return pageRoute(() => (
    <VerifyFlowBlocProvider bloc={bloc}>
      <NewPinPage phoneNumber={bloc.state.phoneNumber} />
    </VerifyFlowBlocProvider>
  ));
}

/** The first entry of a new PIN: any four digits go on to the confirmation. */
export function NewPinPage({ phoneNumber }: { phoneNumber: string }) {
  const texts = useTexts();
  const deps = useSignInDeps();
  const bloc = useVerifyFlowBloc();
  return (
    <BaseNewPinPage
      testId="new-pin-page"
      title={texts.newPinTitle}
      description={texts.newPinDesc}
      phoneNumber={phoneNumber}
      errorText=""
      onPINChanged={() => {}}
      onPINCompleted={(pin) => void deps.push(confirmNewPinPageRoute(bloc, pin))}
    />
  );
}
