import type { AppRoute } from '@/core/navigator/route';
import { Notifier } from '@/core/state/notifier';
import type { SignInDeps } from './sign_in_deps';
import type { VerifyFlowBloc } from './verify_flow_bloc';

/** Seconds before another code may be asked for. */
export const resendWaitSeconds = 60;

/**
 * The one-time-password page's state: the error line, the resend countdown and its timer.
 * The countdown starts at 0, so a new code can be asked for at once while the first goes out.
 */
export class _ForgotPinPageState extends Notifier {
  private _errorText = '';
  private _countdown = 0;
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly _bloc: VerifyFlowBloc,
    private readonly _deps: SignInDeps,
    /** The new-PIN page, handed the same flow container. */
    private readonly _newPinRoute: (bloc: VerifyFlowBloc) => AppRoute<unknown>,
  ) {
    super();
  }

  get errorText(): string {
    return this._errorText;
  }

  /** Whole seconds until "Resent" is offered again; 0 while it is offered. */
  get countdown(): number {
    return this._countdown;
  }

  /** After the page's first frame: the 1 s ticks, then the first code by the state's channel. */
  initState(): void {
    this._timer ??= setInterval(() => this.changeResentOtpText(), 1000);
    void this._triggerSendOTP();
  }

  dispose(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  _triggerSendOTP(): Promise<void> {
    const { verifyId } = this._bloc.state.response;
    const channel = this._bloc.state.otpType.value;
    return this._deps.dialog.executeAndShowLoadingDialog(async () => {
      await this._deps.auth.sendOTP(verifyId, channel);
      return true;
    });
  }

  /** The countdown starts also when the sending then fails. */
  onResentOTP(): void {
    void this._triggerSendOTP();
    this._setCountdown(resendWaitSeconds);
  }

  changeResentOtpText(): void {
    if (this._countdown > 0) this._setCountdown(this._countdown - 1);
  }

  onCodeChanged(): void {
    this._setError('');
  }

  /** The sixth digit: check the code and, when it matched, go on to the new PIN. */
  onOTPCompleted(code: string): Promise<void> {
    return this._deps.dialog.executeAndShowLoadingDialog(
      () => this.confirmOTP(code),
      () => void this._deps.push(this._newPinRoute(this._bloc)),
    );
  }

  async confirmOTP(code: string): Promise<boolean> {
    const answer = await this._deps.auth.confirmOTP(this._bloc.state.response.verifyId, code);
    if (answer.matched) return true;
    this._setError(this._deps.texts().otpInvalid);
    return false;
  }

  private _setCountdown(value: number): void {
    this._countdown = value;
    this.notifyListeners();
  }

  private _setError(text: string): void {
    if (text === this._errorText) return;
    this._errorText = text;
    this.notifyListeners();
  }
}
