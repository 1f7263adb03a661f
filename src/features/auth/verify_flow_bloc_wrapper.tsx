import { useEffect, useState } from 'react';
import type { VerifyFlowResponse } from '@/core/session/models/verify_flow';
import { OtpPage } from './otp_page';
import { VerifyFlowBloc } from './verify_flow_bloc';
import { VerifyFlowBlocProvider } from './verify_flow_bloc_provider';

/** The "/otpPage" route: one flow container for the code page and the PIN pages pushed after it. */
export function VerifyFlowBlocWrapper({ phoneNo, type }: { phoneNo: string; type: VerifyFlowResponse }) {
  const [bloc] = useState(() => new VerifyFlowBloc(phoneNo, type));
  useEffect(() => () => bloc.close(), [bloc]);
  return (
    <VerifyFlowBlocProvider bloc={bloc}>
      <OtpPage />
    </VerifyFlowBlocProvider>
  );
}
