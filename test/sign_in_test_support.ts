import type { AppRoute } from '../src/core/navigator/route';
import type { OtpPageArguments } from '../src/core/navigator_auth';
import { StringExt } from '../src/core/format/string_ext';
import { AuthTokenResponse } from '../src/core/session/models/auth_token_response';
import { UserStatusModel } from '../src/core/session/models/user_status_model';
import { ConfirmOTPResponse, VerifyFlowResponse } from '../src/core/session/models/verify_flow';
import { lookupAppLocalizations } from '../src/l10n/lookup';
import type { SignInDeps } from '../src/features/auth/sign_in_deps';

export const tokens = new AuthTokenResponse('access', 'refresh', 'firebase');

/** Every call the pages make, in order, as one list. */
export type Call = [string, ...unknown[]];

/** The gateway calls of the sign-in pages; each answer can be replaced per test. */
export class FakeAuth {
  constructor(private readonly calls: Call[]) {}

  status = new UserStatusModel(true, true, false, 'A');
  matched = true;
  /** Thrown by the named call instead of answering. */
  failures: Partial<Record<string, unknown>> = {};

  private _record(name: string, ...args: unknown[]): void {
    this.calls.push([name, ...args]);
    if (name in this.failures) throw this.failures[name];
  }

  async getUserStatus(phoneNo: string) {
    this._record('getUserStatus', phoneNo);
    return this.status;
  }

  async sendOTP(verifyId: string, otpType: string) {
    this._record('sendOTP', verifyId, otpType);
  }

  async confirmOTP(verifyId: string, otp: string) {
    this._record('confirmOTP', verifyId, otp);
    return new ConfirmOTPResponse(this.matched);
  }

  async registerUser(verifyId: string, pin: string) {
    this._record('registerUser', verifyId, pin);
    return true;
  }

  async updatePin(verifyId: string, newPin: string) {
    this._record('updatePin', verifyId, newPin);
    return true;
  }

  async doAuthenticate(phoneNo: string, pin: string) {
    this._record('doAuthenticate', phoneNo, pin);
    return tokens;
  }

  updateUser(token: AuthTokenResponse): never {
    this._record('updateUser', token);
    // The pages ignore the user; a test that needs one fakes it.
    return undefined as never;
  }
}

/** The dialog service's contract without the dialogs: every call is recorded. */
export class FakeDialog {
  constructor(private readonly calls: Call[]) {}

  showLoadingDialog(): void {
    this.calls.push(['showLoading']);
  }

  dismissLoading(): void {
    this.calls.push(['dismissLoading']);
  }

  async showWaning(message: string): Promise<void> {
    this.calls.push(['showWaning', message]);
  }

  async handleExceptionDialog(error: unknown): Promise<void> {
    this.calls.push(['handleException', error]);
  }

  async executeAndShowLoadingDialog(action: () => Promise<boolean>, onSuccess?: () => void): Promise<void> {
    this.showLoadingDialog();
    let result = false;
    try {
      result = await action();
    } catch (error) {
      await this.handleExceptionDialog(error);
    }
    this.dismissLoading();
    if (result && onSuccess) onSuccess();
  }
}

export interface FakeSignInDeps extends SignInDeps {
  readonly auth: FakeAuth;
  readonly calls: Call[];
  /** What the PIN page's route closes with (the user's answer on it). */
  pinPageResult: unknown;
}

/** Dependencies whose calls all land in one ordered list; texts in English. */
export function fakeSignInDeps(): FakeSignInDeps {
  const calls: Call[] = [];
  const deps: FakeSignInDeps = {
    calls,
    auth: new FakeAuth(calls),
    dialog: new FakeDialog(calls),
    pinPageResult: undefined,
    navigatorAuth: {
      navigateToPinVerify: async (phoneNo: string) => {
        calls.push(['navigateToPinVerify', phoneNo]);
        return deps.pinPageResult;
      },
      navigateToOtpPage: async (args: OtpPageArguments, options?: { replace?: boolean }) => {
        calls.push(['navigateToOtpPage', args, options ?? {}]);
        return null;
      },
    },
    appNavigator: {
      routeToSplash: () => calls.push(['routeToSplash']),
      pop: (options?: { result?: unknown }) => calls.push(['pop', ...(options ? [options.result] : [])]),
    },
    push: async (route: AppRoute<unknown>) => {
      calls.push(['push', route]);
      return undefined;
    },
    log: {
      logException: (error: unknown, _stack?: string, name?: string) => void calls.push(['logException', name, error]),
    },
    texts: () => lookupAppLocalizations('en'),
    formatVN2Int: (phone: string) => StringExt.formatVN2Int(phone),
    wait: async (ms: number) => void calls.push(['wait', ms]),
  };
  return deps;
}

export function flowResponse(type: string, verifyId = 'verify-1'): VerifyFlowResponse {
  return new VerifyFlowResponse(verifyId, type);
}

/** The names of the recorded calls, for checking their order. */
export function callNames(calls: Call[]): string[] {
  return calls.map((c) => c[0]);
}
