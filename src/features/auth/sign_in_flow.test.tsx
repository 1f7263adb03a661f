/*
 * Drives the sign-in pages through a real Navigator, with a fake auth service in place of the
 * gateway. The fake and a spy on AuthService write into one shared list of calls, so a test can
 * check what was sent and in which order. Each test mounts the app, walks through the pages with
 * the helpers for phone number, PIN, code and dialog, then compares the names on the navigator
 * stack. The helpers look inside the top page because covered pages keep their own keypads and
 * fields in the document.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '@/core/navigator/global_key_util';
import { Navigator } from '@/core/navigator/navigator_view';
import { pageRoute, type RouteSettings } from '@/core/navigator/route';
import { AppRoutes as AuthRoutes } from '@/app/routes/auth_routes';
import { setUpDialogWorld, tearDownDialogWorld, type DialogWorld } from '../../../test/dialog_test_support';
import { GeneralException } from '@/core/network/general_exception';
import { AuthService } from '@/core/session/auth_service';
import { UserStatusModel } from '@/core/session/models/user_status_model';
import { VerifyFlowResponse, type VerifyFlowType } from '@/core/session/models/verify_flow';
import { appSignInDeps, SignInDepsScope } from './sign_in_deps';
import { callNames, FakeAuth, tokens, type Call } from '../../../test/sign_in_test_support';

/**
 * The auth routes are asked first; the stubs stand for the two destinations outside the sign-in
 * pages. Other names give null.
 */
function routes(settings: RouteSettings) {
  return (
    AuthRoutes.instance.generateRoute(settings) ??
    (settings.name === '/splash' ? pageRoute(() => <div data-testid="splash-stub" />) : null) ??
    (settings.name === '/profile' ? pageRoute(() => <div data-testid="profile-stub" />) : null)
  );
}

/** The page on top of the stack (covered pages stay mounted, hidden). */
function topPage(): HTMLElement {
  // Relies on the pages standing in the document in stack order, so the last match is the top one.
  const pages = [...document.querySelectorAll<HTMLElement>('.kor-route-page')];
  return pages[pages.length - 1];
}

function stackNames(): string[] {
  // A page pushed as a ready-made route without a name shows up as "(page)".
  return navigatorKey.currentState!.stack.map((e) => e.route.settings?.name ?? '(page)');
}

async function tapPin(pin: string) {
  const keypad = await within(topPage()).findByTestId('pin-keypad');
  for (const digit of pin) {
    const key = [...keypad.querySelectorAll('button')].find((b) => b.textContent === digit)!;
    // One act per digit lets the page take in each key before the next is pressed, as the last
    // digit may already replace the keypad's page.
    await act(async () => {
      fireEvent.click(key);
    });
  }
}

async function typeCode(code: string) {
  const input = await within(topPage()).findByTestId('otp-input');
  // The whole code arrives in one change event, and no button is pressed after it: the page
  // confirms a full code by itself.
  await act(async () => {
    fireEvent.change(input, { target: { value: code } });
  });
}

async function closeDialog(message: string) {
  const dialog = await screen.findByTestId('yes-no-dialog');
  // A string here matches as a substring, so the message may stand among the dialog's other texts.
  expect(dialog).toHaveTextContent(message);
  await act(async () => {
    fireEvent.click(within(dialog).getByText('Yes'));
  });
}

describe('the sign-in pages on the navigator', () => {
  let world: DialogWorld;
  let calls: Call[];
  let auth: FakeAuth;

  function mount(initialRoute = '/login') {
    // Only auth and the pauses are replaced; dialogs and navigation stay the real ones. The empty
    // wait resolves at once, so no test sits through a delay.
    const deps = { ...appSignInDeps(), auth, wait: async () => {} };
    render(
      <SignInDepsScope deps={deps}>
        <Navigator initialRoute={initialRoute} onGenerateRoute={routes} />
      </SignInDepsScope>,
    );
  }

  async function continueWith(number: string) {
    const field = await screen.findByLabelText('Enter your phone number');
    fireEvent.change(field, { target: { value: number } });
    await act(async () => {
      fireEvent.click(screen.getByText('Continue'));
    });
  }

  beforeEach(() => {
    world = setUpDialogWorld('en_US', { mount: false });
    calls = [];
    auth = new FakeAuth(calls);
    // initVerifyFlow is not among the methods SignInDeps picks, so the fake cannot be handed in
    // for it and the shared instance is spied on. The flow id is fixed to "v-1", which later calls
    // such as sendOTP and confirmOTP are checked against.
    vi.spyOn(AuthService.instance, 'initVerifyFlow').mockImplementation(
      async (phoneNo: string, type: VerifyFlowType) => {
        calls.push(['initVerifyFlow', phoneNo, type]);
        return new VerifyFlowResponse('v-1', type);
      },
    );
  });

  afterEach(() => {
    // Puts the real initVerifyFlow back, so the next test's spy does not wrap this one.
    vi.restoreAllMocks();
    world.unmount();
    tearDownDialogWorld();
  });

  it('an active number signs in with its PIN and only the splash page is left', async () => {
    mount();
    await continueWith('0912345678');
    const pinPage = await screen.findByTestId('pin-page');
    // The leading 0 gives way to the country code: 0912345678 is shown as (+84)912345678 and sent
    // as 84912345678.
    expect(pinPage).toHaveTextContent('(+84)912345678');
    expect(stackNames()).toEqual(['/login', '/pinVerify']);
    await tapPin('1357');
    await screen.findByTestId('splash-stub');
    expect(calls).toContainEqual(['doAuthenticate', '84912345678', '1357']);
    expect(calls).toContainEqual(['updateUser', tokens]);
    expect(stackNames()).toEqual(['/splash']);
  });

  it("a refused PIN shows the gateway's message; the page stays with its dots cleared", async () => {
    auth.failures.doAuthenticate = new GeneralException('AUTH_401');
    mount();
    await continueWith('0912345678');
    await screen.findByTestId('pin-page');
    await tapPin('0000');
    await closeDialog('Server error has occurred. please try againAUTH_401');
    expect(stackNames()).toEqual(['/login', '/pinVerify']);
    const dots = within(topPage()).getAllByTestId('pin-position');
    // An empty list would pass this check, but getAllByTestId has already thrown if there were no
    // dots.
    expect(dots.every((d) => d.dataset.filled === 'false')).toBe(true);
    expect(callNames(calls)).not.toContain('updateUser');
  });

  it("the PIN page's back button returns to the phone page with the number still typed", async () => {
    mount();
    await continueWith('0912345678');
    await screen.findByTestId('pin-page');
    await act(async () => {
      fireEvent.click(within(topPage()).getByTestId('app-bar-back'));
    });
    expect(stackNames()).toEqual(['/login']);
    // The number survives because the phone page stayed mounted under the PIN page.
    expect(screen.getByLabelText('Enter your phone number')).toHaveValue('0912345678');
    expect(callNames(calls)).not.toContain('updateUser');
  });

  it('a new driver confirms the code, chooses a PIN twice and lands alone on the splash page', async () => {
    // This status leads to the code page with a REGISTER_DRIVER flow instead of the PIN page.
    auth.status = new UserStatusModel(true, false, true, 'N');
    mount();
    // Typed without the leading 0, the number still becomes 84912345678.
    await continueWith('912345678');
    await screen.findByTestId('otp-page');
    expect(calls).toContainEqual(['initVerifyFlow', '84912345678', 'REGISTER_DRIVER']);
    // The code is requested after the page has appeared, so the call has to be waited for.
    await waitFor(() => expect(calls).toContainEqual(['sendOTP', 'v-1', 'SMS']));
    await typeCode('246810');
    await within(topPage()).findByTestId('new-pin-page');
    expect(calls).toContainEqual(['confirmOTP', 'v-1', '246810']);
    await tapPin('4321');
    await within(topPage()).findByTestId('confirm-pin-page');
    // Differs from 4321 in the last digit only, so the mismatch shows up once the fourth digit is
    // in.
    await tapPin('4322');
    expect(within(topPage()).getByRole('alert')).toHaveTextContent('Incorrect PIN');
    expect(callNames(calls)).not.toContain('registerUser');
    // The first digit of a new try removes the error and already counts: with 321 after it the
    // entry is 4321.
    await tapPin('4');
    expect(within(topPage()).queryByRole('alert')).toBeNull();
    await tapPin('321');
    await screen.findByTestId('splash-stub');
    // Comparing the filtered list as a whole checks the order too: registration, then sign-in with
    // the new PIN, then storing the tokens, each done once.
    expect(calls.filter((c) => ['registerUser', 'doAuthenticate', 'updateUser'].includes(c[0]))).toEqual([
      ['registerUser', 'v-1', '4321'],
      ['doAuthenticate', '84912345678', '4321'],
      ['updateUser', tokens],
    ]);
    // Nothing of the sign-in is left to go back to.
    expect(stackNames()).toEqual(['/splash']);
  });

  it('"Forgot PIN?" resets the PIN in place of the PIN page and ends on the phone page', async () => {
    mount();
    await continueWith('0912345678');
    await screen.findByTestId('pin-page');
    await act(async () => {
      fireEvent.click(screen.getByText('Forgot PIN?'));
    });
    await screen.findByTestId('otp-page');
    expect(calls).toContainEqual(['initVerifyFlow', '84912345678', 'RESET_PIN']);
    // The code page took the place of "/pinVerify"; a plain push would have left three entries.
    expect(stackNames()).toEqual(['/login', '/otpPage']);
    await typeCode('111111');
    await within(topPage()).findByTestId('new-pin-page');
    await tapPin('2580');
    await within(topPage()).findByTestId('confirm-pin-page');
    await tapPin('2580');
    await closeDialog('PIN has been changed.');
    expect(calls).toContainEqual(['updatePin', 'v-1', '2580']);
    expect(stackNames()).toEqual(['/login']);
    expect(screen.getByTestId('login-page')).toBeVisible();
    expect(callNames(calls)).not.toContain('updateUser');
  });

  it('a PIN change from the profile ends on the profile after the notice is closed', async () => {
    mount('/profile');
    await act(async () => {
      // The push promise settles only when the page is popped, so awaiting it here would block the
      // test.
      void navigatorKey.currentState!.pushNamed('/otpPage', {
        phoneNo: '84912345678',
        type: new VerifyFlowResponse('v-2', 'RESET_PIN'),
      });
    });
    await typeCode('222222');
    await within(topPage()).findByTestId('new-pin-page');
    await tapPin('1111');
    await within(topPage()).findByTestId('confirm-pin-page');
    await tapPin('1111');
    await closeDialog('PIN has been changed.');
    // The flow returns to the page it was started from: "/login" in the test before, "/profile"
    // here.
    expect(stackNames()).toEqual(['/profile']);
  });

  it("the new-PIN page's back button returns to the code page, whose countdown has gone on", async () => {
    // The fake clock also moves along with real time, so the polling of findBy and waitFor keeps
    // working while the test can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      mount();
      auth.status = new UserStatusModel(true, false, true, 'N');
      await continueWith('0912345678');
      const otpPage = await screen.findByTestId('otp-page');
      await act(async () => {
        fireEvent.click(within(otpPage).getByText('Resent'));
      });
      expect(within(otpPage).getByText('Resent (60)')).toBeDisabled();
      await typeCode('333333');
      await within(topPage()).findByTestId('new-pin-page');
      await act(async () => {
        // Ten seconds off a countdown of 60 leaves 50; the pattern below takes 49 to 51 because
        // real time passes on the fake clock as well.
        await vi.advanceTimersByTimeAsync(10_000);
      });
      await act(async () => {
        fireEvent.click(within(topPage()).getByTestId('app-bar-back'));
      });
      // The very same element is on top again, so the page was kept and not built anew, which is
      // why its countdown ran on.
      expect(topPage()).toContainElement(otpPage);
      expect(within(otpPage).getByRole('button', { name: /^Resent \((49|50|51)\)$/ })).toBeDisabled();
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock to the tests after
      // it.
      vi.useRealTimers();
    }
  });
});
