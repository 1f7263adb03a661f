/** Texts of the sign-in pages: phone number, one-time password and the PIN pages. */
export interface AuthTexts {
  readonly loginTitle: string;
  readonly loginPhoneLabel: string;
  readonly loginPhoneHint: string;
  readonly loginPhoneRequired: string;
  readonly loginPhoneInvalid: string;
  readonly loginContinue: string;
  readonly loginNotInWhitelist: string;
  readonly loginAccountInactive: string;
  readonly loginAccountDeleted: string;
  readonly loginPhoneChanged: string;
  readonly otpTitle: string;
  readonly otpDesc: string;
  readonly otpResendQuestion: string;
  readonly otpResent: string;
  readonly otpInvalid: string;
  readonly pinTitle: string;
  readonly pinDesc: string;
  readonly pinForgot: string;
  readonly newPinTitle: string;
  readonly newPinDesc: string;
  readonly confirmPinTitle: string;
  readonly confirmPinDesc: string;
  readonly confirmPinMismatch: string;
  readonly pinChanged: string;
  readonly pinShowDigits: string;
  readonly pinHideDigits: string;
  readonly pinBackspace: string;
  /** Read out as digits are typed; the dots show nothing to a screen reader. */
  readonly pinDigitsEntered: (entered: number, length: number) => string;
  readonly otpFieldLabel: string;
}
