/*
 * Drives `NavigatorAuth` over a live navigator stack and checks which pages end up on it, the
 * arguments they were built with and what the returned promise gives. `recordingPages` serves as
 * route factory and fills `built`, which starts empty for each test. The one-time-password tests
 * mock `initVerifyFlow`, then pop the page or warning on top, because the call under test waits
 * for that route to close before it settles.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingNotifier } from './state/loading_notifier';
import { flush, setUpDialogWorld, tearDownDialogWorld, type DialogWorld } from '../../test/dialog_test_support';
import { KDialog } from './dialog/k_dialog';
import { JsonTypeError } from './json/json_read';
import { GeneralException } from './network/general_exception';
import { AuthService } from './session/auth_service';
import { VerifyFlowResponse, VerifyFlowType } from './session/models/verify_flow';
import { navigatorKey } from './navigator/global_key_util';
import type { RouteSettings } from './navigator/route';
import { pageRoute } from './navigator/route';
import { NavigatorAuth } from './navigator_auth';

/** Every page built, with the arguments it was given. */
let built: RouteSettings[];
/**
 * Records at the moment a route is created, before its content is drawn, so a page that was asked
 * for but never shown would still be noticed.
 */
const recordingPages = (settings: RouteSettings) => {
  built.push(settings);
  return pageRoute(() => <div data-testid={`page:${settings.name}`}>{settings.name}</div>);
};

/**
 * Names run from the bottom of the stack to the top. A route without settings, such as one made by
 * `popupRoute`, gives undefined.
 */
const stackNames = () => navigatorKey.currentState!.stack.map((e) => e.route.settings?.name);
/**
 * Null when no dialog is drawn, so a missing warning fails the comparison instead of throwing.
 */
const warning = () => screen.queryByTestId('yes-no-dialog')?.querySelector('.kor-dialog-message')?.textContent ?? null;
const answer = new VerifyFlowResponse('verify-9', 'REGISTER_DRIVER');
const args = { phoneNo: '84901234567', type: VerifyFlowType.REGISTER_DRIVER };

describe('sign-in navigation', () => {
  let world: DialogWorld;
  beforeEach(() => {
    // Assigned before the world is set up, because creating the initial route can already call the
    // factory, which pushes into this list.
    built = [];
    world = setUpDialogWorld('en_US', { initialRoute: '/home', onGenerateRoute: recordingPages });
  });
  afterEach(() => {
    tearDownDialogWorld();
    vi.restoreAllMocks();
  });

  it('routeToLogin leaves the sign-in page alone on the stack', () => {
    // Puts two pages over the first one, so both steps of `routeToLogin` matter: popping to the
    // root clears /a and /b, and the replacement then swaps /home for /login.
    act(() => {
      void navigatorKey.currentState!.pushNamed('/a');
      void navigatorKey.currentState!.pushNamed('/b');
    });
    act(() => void NavigatorAuth.instance.routeToLogin());
    expect(stackNames()).toEqual(['/login']);
  });

  it('navigateToPinVerify pushes the PIN page with the phone number', () => {
    act(() => void NavigatorAuth.instance.navigateToPinVerify('84901234567'));
    expect(stackNames()).toEqual(['/home', '/pinVerify']);
    expect(built.at(-1)?.arguments).toBe('84901234567');
  });

  describe('navigateToOtpPage', () => {
    it('starts the flow, pushes the page with the answer and gives its result', async () => {
      const init = vi.spyOn(AuthService.instance, 'initVerifyFlow').mockResolvedValue(answer);
      // A marker that tells a promise still open from one that settled with null or undefined.
      let result: unknown = 'pending';
      act(() => {
        void NavigatorAuth.instance.navigateToOtpPage(args).then((r) => (result = r));
      });
      await flush();
      expect(init).toHaveBeenCalledWith('84901234567', VerifyFlowType.REGISTER_DRIVER);
      expect(stackNames()).toEqual(['/home', '/otpPage']);
      // `type` went in as the requested flow type and reaches the page as the whole answer of the
      // flow's start.
      expect(built.at(-1)?.arguments).toEqual({ phoneNo: '84901234567', type: answer });
      act(() => void navigatorKey.currentState!.pop('done'));
      await flush();
      expect(result).toBe('done');
    });

    it('with replace takes the place of the current page', async () => {
      vi.spyOn(AuthService.instance, 'initVerifyFlow').mockResolvedValue(answer);
      // Gives the replacement something to replace: /home, /pinVerify becomes /home, /otpPage,
      // where a plain push would leave three entries.
      act(() => void navigatorKey.currentState!.pushNamed('/pinVerify', '84901234567'));
      act(
        () =>
          void NavigatorAuth.instance.navigateToOtpPage({ ...args, type: VerifyFlowType.RESET_PIN }, { replace: true }),
      );
      await flush();
      expect(stackNames()).toEqual(['/home', '/otpPage']);
    });

    it('lowers the loading overlay only once the page has closed', async () => {
      vi.spyOn(AuthService.instance, 'initVerifyFlow').mockResolvedValue(answer);
      act(() => KDialog.instance.showLoadingDialog());
      act(() => void NavigatorAuth.instance.navigateToOtpPage(args));
      await flush();
      // Still raised while the page is open, since the `finally` that lowers it runs only after
      // the awaited page has given its result.
      expect(loadingNotifier.get().isLoading).toBe(true);
      act(() => void navigatorKey.currentState!.pop());
      await flush();
      expect(loadingNotifier.get().isLoading).toBe(false);
    });

    // The two rows take different paths to the same text: the rejection goes through the catch
    // block and `handleExceptionDialog`, the null answer through the early return after
    // `showWaning`.
    it.each<[string, () => Promise<VerifyFlowResponse>]>([
      ['the gateway gives no answer', () => Promise.reject(new JsonTypeError('answer', 'an object', null))],
      ['the start yields nothing', () => Promise.resolve(null as unknown as VerifyFlowResponse)],
    ])('shows the generic warning and opens no page when %s', async (_case, start) => {
      vi.spyOn(AuthService.instance, 'initVerifyFlow').mockImplementation(start);
      let result: unknown = 'pending';
      act(() => {
        void NavigatorAuth.instance.navigateToOtpPage(args).then((r) => (result = r));
      });
      await flush();
      expect(warning()).toBe('Server error has occurred. please try again');
      // Filters by name because the open warning may have an entry of its own on the stack.
      expect(stackNames().filter((n) => n === '/otpPage')).toHaveLength(0);
      expect(built.map((s) => s.name)).not.toContain('/otpPage');
      // Closes the warning; `navigateToOtpPage` awaits it before returning null.
      act(() => void navigatorKey.currentState!.pop());
      await flush();
      expect(result).toBeNull();
    });

    it('logs a refusal under its own name, shows its message and gives null', async () => {
      vi.spyOn(AuthService.instance, 'initVerifyFlow').mockRejectedValue(new GeneralException('PHONE_BLOCKED'));
      let result: unknown = 'pending';
      act(() => {
        void NavigatorAuth.instance.navigateToOtpPage(args).then((r) => (result = r));
      });
      await flush();
      // The second element of a debug entry is the name handed to `logException`.
      expect(world.debug.some((entry) => entry[1] === 'navigateToOtpPage')).toBe(true);
      // Here the exception's own text is appended to the generic one, unlike the cases above.
      expect(warning()).toBe('Server error has occurred. please try againPHONE_BLOCKED');
      act(() => void navigatorKey.currentState!.pop());
      await flush();
      expect(result).toBeNull();
    });
  });
});
