import type { OTPType } from './otp_type';

export abstract class VerifyFlowEvent {}

/** The user chose the channel of the next code. */
export class VerifyFlowOTPChangeEvent extends VerifyFlowEvent {
  constructor(readonly otpType: OTPType) {
    super();
  }
}
