/*
 * Maps the sign-in names to their pages and checks the arguments two of them need. Finding a row
 * runs just its outer function, which keeps the raw arguments; the checks sit in the inner
 * function. A wrong argument therefore still gives a route, and its build throws a TypeError.
 */
import { createElement } from 'react';
import { VerifyFlowResponse } from '@/core/session/models/verify_flow';
import { lazyPage } from './lazy_page';
import { RouteBase } from './route_base';
import { appObject } from '@/core/app_objects';

export const LoginPage = lazyPage(() => import('@/features/auth/login_page'), 'LoginPage');
const PinCodeVerificationPage = lazyPage<{ phoneNumber: string }>(
  () => import('@/features/auth/pin_code_verification_page'),
  'PinCodeVerificationPage',
);
const VerifyFlowBlocWrapper = lazyPage<{ phoneNo: string; type: VerifyFlowResponse }>(
  () => import('@/features/auth/verify_flow_bloc_wrapper'),
  'VerifyFlowBlocWrapper',
);

/**
 * Null and undefined are refused as well, but an empty string passes.
 */
function requireText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`${what}: expected a text`);
  return value;
}

const authRoutesObject = appObject('AuthRoutes', () => new AppRoutes());

/** The sign-in table, searched first. */
export class AppRoutes extends RouteBase {
  static get instance(): AppRoutes {
    return authRoutesObject.get();
  }

  /**
   * '/otpPage' takes a map with phoneNo and type, while '/pinVerify' takes the phone number
   * itself.
   */
  protected readonly table = [
    [
      '/otpPage',
      (args: unknown) => () => {
        // Missing arguments become an empty map, so the error names phoneNo.
        const map = (args ?? {}) as Record<string, unknown>;
        const phoneNo = requireText(map['phoneNo'] ?? null, 'phoneNo');
        const type = map['type'] ?? null;
        // A plain object with the same fields is refused too; it has to be an instance of the
        // class.
        if (!(type instanceof VerifyFlowResponse)) throw new TypeError('type: expected a VerifyFlowResponse');
        return createElement(VerifyFlowBlocWrapper, { phoneNo, type });
      },
    ],
    [
      '/pinVerify',
      (args: unknown) => () =>
        createElement(PinCodeVerificationPage, { phoneNumber: requireText(args, 'phone number') }),
    ],
    ['/login', () => () => createElement(LoginPage)],
  ] as const;
}
