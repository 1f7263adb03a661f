import { Bloc } from '@/core/state/bloc';
import type { VerifyFlowResponse } from '@/core/session/models/verify_flow';
import { VerifyFlowOTPChangeEvent, type VerifyFlowEvent } from './verify_flow_event';
import { VerifyFlowState } from './verify_flow_state';

/** The state of one verify flow, shared by the one-time-password page and the PIN pages after it. */
export class VerifyFlowBloc extends Bloc<VerifyFlowEvent, VerifyFlowState> {
  constructor(phoneNumber: string, response: VerifyFlowResponse) {
    super(new VerifyFlowState(phoneNumber, response));
    this.on(VerifyFlowOTPChangeEvent, (event, emit) => emit(this.state.copyWith({ otpType: event.otpType })));
  }

  /** A state equal to the current one is not emitted. */
  protected override emit(state: VerifyFlowState): void {
    if (state.equals(this.state)) return;
    super.emit(state);
  }
}
