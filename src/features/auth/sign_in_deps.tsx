/*
 * Gathers the services the sign-in pages call into one object and hands it down through a React
 * context. useSignInDeps takes the object of the nearest SignInDepsScope; without a scope it falls
 * back to one object for the whole app, built on first use and kept at module level. The types
 * pick single members out of the services, so a fake has to supply no more than those.
 */
import { textsOf } from '@/l10n/use_texts';
import { createContext, useContext, type ReactNode } from 'react';
import { AppNavigator } from '@/core/navigator/app_navigator';
import { navigatorKey } from '@/core/navigator/global_key_util';
import { NavigatorAuth, type OtpPageArguments } from '@/core/navigator_auth';
import type { AppRoute } from '@/core/navigator/route';
import { KDialog } from '@/core/dialog/k_dialog';

import { StringExt } from '@/core/format/string_ext';
import { LogService } from '@/core/log/log_service';
import { AuthService } from '@/core/session/auth_service';
import type { AppLocalizations } from '@/l10n/app_localizations';

type Auth = Pick<
  AuthService,
  'getUserStatus' | 'sendOTP' | 'confirmOTP' | 'registerUser' | 'updatePin' | 'doAuthenticate' | 'updateUser'
>;
type Dialog = Pick<
  KDialog,
  'showLoadingDialog' | 'dismissLoading' | 'showWaning' | 'handleExceptionDialog' | 'executeAndShowLoadingDialog'
>;

/** Everything the sign-in pages reach outside themselves; tests hand in fakes. */
export interface SignInDeps {
  readonly auth: Auth;
  readonly dialog: Dialog;
  readonly navigatorAuth: {
    navigateToPinVerify(phoneNo: string): Promise<unknown> | null;
    navigateToOtpPage(args: OtpPageArguments, options?: { replace?: boolean }): Promise<unknown>;
  };
  readonly appNavigator: {
    routeToSplash(): unknown;
    /** Pops the top page when there is one below it. */
    pop(options?: { result?: unknown }): void;
  };
  /** Pushes a page built here onto the navigator and waits until it is popped. */
  readonly push: (route: AppRoute<unknown>) => Promise<unknown>;
  readonly log: Pick<LogService, 'logException'>;
  readonly texts: () => AppLocalizations;
  readonly formatVN2Int: (phone: string) => string;
  readonly wait: (ms: number) => Promise<void>;
}

/** A pause of `ms` milliseconds. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function appSignInDeps(): SignInDeps {
  return {
    auth: AuthService.instance,
    dialog: KDialog.instance,
    navigatorAuth: NavigatorAuth.instance,
    appNavigator: AppNavigator.instance,
    // With no navigator attached the promise resolves to null at once, so a caller that awaits the
    // page goes on as if it had been popped.
    push: (route) => navigatorKey.currentState?.push(route) ?? Promise.resolve(null),
    log: LogService.instance,
    // A function, so the texts are looked up at each call and not frozen when the object is built.
    texts: () => textsOf(),
    formatVN2Int: (phone) => StringExt.formatVN2Int(phone),
    wait: delay,
  };
}

const SignInDepsContext = createContext<SignInDeps | null>(null);

/** Puts other dependencies under the sign-in pages (tests). */
export function SignInDepsScope({ deps, children }: { deps: SignInDeps; children: ReactNode }) {
  return <SignInDepsContext.Provider value={deps}>{children}</SignInDepsContext.Provider>;
}

let appDeps: SignInDeps | null = null;

export function useSignInDeps(): SignInDeps {
  // The fallback is built once and then reused, so every render gets the same object and effects
  // that depend on it do not run again. It also keeps the service instances read at that first
  // call.
  return useContext(SignInDepsContext) ?? (appDeps ??= appSignInDeps());
}
