import type { AuthTokenResponse } from '@/core/session/models/auth_token_response';
import { VerifyFlowType } from '@/core/session/models/verify_flow';
import { PinCodeVerificationResult } from './pin_code_verification_result';
import type { SignInDeps } from './sign_in_deps';

/** The sign-in PIN page's state: signs in with the typed PIN, or starts the PIN reset. */
export class PinCodeVerificationPageState {
  private _token: AuthTokenResponse | null = null;
  private _resetStarting = false;

  constructor(
    readonly phoneNumber: string,
    private readonly _deps: SignInDeps,
  ) {}

  /** The fourth digit: sign in and close the page with the session's tokens. */
  onPinCompleted(pin: string): Promise<void> {
    return this._deps.dialog.executeAndShowLoadingDialog(
      () => this.doAuthen(pin),
      () => this._deps.appNavigator.pop({ result: new PinCodeVerificationResult(true, this._token!) }),
    );
  }

  /** A refused PIN arrives as a gateway failure, which the caller shows. */
  async doAuthen(pin: string): Promise<boolean> {
    this._token = await this._deps.auth.doAuthenticate(this.phoneNumber, pin);
    return true;
  }

  /** "Forgot PIN?": the reset flow takes this page's place. A second tap while it starts is ignored. */
  async onForgotPin(): Promise<void> {
    if (this._resetStarting) return;
    this._resetStarting = true;
    try {
      await this._deps.navigatorAuth.navigateToOtpPage(
        { phoneNo: this._deps.formatVN2Int(this.phoneNumber), type: VerifyFlowType.RESET_PIN },
        { replace: true },
      );
    } finally {
      this._resetStarting = false;
    }
  }
}
