import type { VerifyFlowResponse } from '@/core/session/models/verify_flow';
import { OTPType } from './otp_type';

/** The verify flow as the one-time-password page and the two PIN pages after it see it. */
export class VerifyFlowState {
  constructor(
    /** International form, as the phone page made it. */
    readonly phoneNumber: string,
    readonly response: VerifyFlowResponse,
    readonly otpType: OTPType = OTPType.SMS,
  ) {}

  copyWith({ otpType }: { otpType?: OTPType }): VerifyFlowState {
    return new VerifyFlowState(this.phoneNumber, this.response, otpType ?? this.otpType);
  }

  /** The same response object, an equal number and the same channel. */
  equals(other: VerifyFlowState): boolean {
    return this.response === other.response && this.phoneNumber === other.phoneNumber && this.otpType === other.otpType;
  }
}
