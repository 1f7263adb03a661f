import { stackOf } from '@/platform/app_exception';
import { VerifyFlowType } from '@/core/session/models/verify_flow';
import { Notifier } from '@/core/state/notifier';
import type { SignInDeps } from './sign_in_deps';
import type { VerifyFlowBloc } from './verify_flow_bloc';

/** The registration signs in only this long after the register call. */
export const signInAfterRegisterMs = 1000;

/** The confirmation of a new PIN; it finishes the verify flow by the flow's type. */
export class ConfirmNewPinPageState extends Notifier {
  private _errorText = '';

  constructor(
    readonly firstPin: string,
    private readonly _bloc: VerifyFlowBloc,
    private readonly _deps: SignInDeps,
  ) {
    super();
  }

  get errorText(): string {
    return this._errorText;
  }

  onPINChanged(): void {
    this._setError('');
  }

  async onPINCompleted(pin: string): Promise<void> {
    if (pin !== this.firstPin) {
      this._setError(this._deps.texts().confirmPinMismatch);
      return;
    }
    // Compared with the text the gateway gave when the flow was opened.
    const type: string = this._bloc.state.response.type;
    if (type === (VerifyFlowType.REGISTER_DRIVER as string)) await this._register(pin);
    else if (type === (VerifyFlowType.RESET_PIN as string)) await this._changePin(pin);
  }

  async registerUser(pin: string): Promise<void> {
    await this._deps.auth.registerUser(this._bloc.state.response.verifyId, pin);
  }

  /** Signs the new driver in and keeps the session. */
  async doLogin(pin: string): Promise<void> {
    const tokens = await this._deps.auth.doAuthenticate(this._bloc.state.phoneNumber, pin);
    this._deps.auth.updateUser(tokens);
  }

  async updatePin(pin: string): Promise<boolean> {
    await this._deps.auth.updatePin(this._bloc.state.response.verifyId, pin);
    return true;
  }

  private async _register(pin: string): Promise<void> {
    const { dialog, log, wait, appNavigator } = this._deps;
    dialog.showLoadingDialog();
    try {
      await this.registerUser(pin);
      await wait(signInAfterRegisterMs);
      await this.doLogin(pin);
      appNavigator.routeToSplash();
    } catch (error) {
      const stack = stackOf(error);
      log.logException(error, stack, 'registerUser');
      await dialog.handleExceptionDialog(error, stack);
    } finally {
      dialog.dismissLoading();
    }
  }

  /** After the warning is closed, back past the new-PIN pages and the code page to where the flow began. */
  private _changePin(pin: string): Promise<void> {
    const { dialog, appNavigator, texts } = this._deps;
    return dialog.executeAndShowLoadingDialog(
      () => this.updatePin(pin),
      () =>
        void dialog.showWaning(texts().pinChanged).then(() => {
          for (let i = 0; i < 3; i++) appNavigator.pop();
        }),
    );
  }

  private _setError(text: string): void {
    if (text === this._errorText) return;
    this._errorText = text;
    this.notifyListeners();
  }
}
