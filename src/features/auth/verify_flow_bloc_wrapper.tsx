import { PlaceholderPage } from '../../components/placeholder_page';
import type { VerifyFlowResponse } from '../../core/session/models/verify_flow';

export function VerifyFlowBlocWrapper(_props: { phoneNo: string; type: VerifyFlowResponse }) {
  return <PlaceholderPage title="OTP" testId="otp-page" />;
}
