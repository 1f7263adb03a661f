import { TextController } from '@/components/form/text_controller';
import { stackOf } from '@/platform/app_exception';
import type { UserStatusModel } from '@/core/session/models/user_status_model';
import { VerifyFlowType } from '@/core/session/models/verify_flow';
import { Notifier } from '@/core/state/notifier';
import { PinCodeVerificationResult } from './pin_code_verification_result';
import { validatePhoneNumber } from './phone_validation';
import type { SignInDeps } from './sign_in_deps';

/** The phone sign-in page's state: the typed number, its validation and where "Continue" leads. */
export class LoginPageState extends Notifier {
  readonly phoneNumberController = new TextController();
  private _phoneError: string | null = null;
  private _userStatus: UserStatusModel | null = null;
  private _mounted = true;

  constructor(private readonly _deps: SignInDeps) {
    super();
  }

  /** The validator's message under the field; it changes only when "Continue" is pressed. */
  get phoneError(): string | null {
    return this._phoneError;
  }

  get userStatus(): UserStatusModel | null {
    return this._userStatus;
  }

  dispose(): void {
    this._mounted = false;
  }

  private _validate(): boolean {
    const error = validatePhoneNumber(this.phoneNumberController.text, this._deps.texts());
    if (error !== this._phoneError) {
      this._phoneError = error;
      this.notifyListeners();
    }
    return error === null;
  }

  async onLoginPressed(): Promise<void> {
    if (!this._validate()) return;
    const { dialog, texts, formatVN2Int } = this._deps;
    try {
      dialog.showLoadingDialog();
      const phoneNumber = formatVN2Int(this.phoneNumberController.text);
      const mayGoOn = await this.checkWhitelist(phoneNumber);
      dialog.dismissLoading();
      if (!mayGoOn) return;
      const status = this._userStatus!;
      const t = texts();
      if (status.active) await this.doPinConfirmation(phoneNumber);
      else if (status.canRegister) this._navigateToRegisterPage();
      else if (status.userStatus === 'I') await dialog.showWaning(t.loginAccountInactive);
      else if (status.userStatus === 'D') await dialog.showWaning(t.loginAccountDeleted);
      else if (status.userStatus === 'O') await dialog.showWaning(t.loginPhoneChanged);
      else await dialog.showWaning(`${t.genericError} ${status.userStatus}`);
    } catch (error) {
      await dialog.handleExceptionDialog(error, stackOf(error));
    } finally {
      dialog.dismissLoading();
    }
  }

  /** Fetches and keeps the number's status; true when the number may go on. */
  async checkWhitelist(phoneNumber: string): Promise<boolean> {
    this._userStatus = await this._deps.auth.getUserStatus(phoneNumber);
    if (!this._mounted) return false;
    if (this._userStatus.whitelist) return true;
    await this._deps.dialog.showWaning(this._deps.texts().loginNotInWhitelist);
    return false;
  }

  /** Opens the PIN page; a result means a sign-in: keep the session and route by role again. */
  async doPinConfirmation(phoneNumber: string): Promise<void> {
    const result = await this._deps.navigatorAuth.navigateToPinVerify(phoneNumber);
    if (!(result instanceof PinCodeVerificationResult)) return;
    this._deps.auth.updateUser(result.token);
    this._deps.appNavigator.routeToSplash();
  }

  /** The registration flow over this page; its failures are shown by the flow's start itself. */
  _navigateToRegisterPage(): void {
    const phoneNo = this._deps.formatVN2Int(this.phoneNumberController.text);
    void this._deps.navigatorAuth.navigateToOtpPage({ phoneNo, type: VerifyFlowType.REGISTER_DRIVER });
  }
}
