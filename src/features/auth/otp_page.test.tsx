/*
 * Renders the code page inside its real flow wrapper and a Navigator, with fake dependencies and
 * fake timers. Each test mounts the page, lets the opening work settle, then acts through the DOM
 * and checks the visible text along with the recorded sendOTP calls. The locale is shared by all
 * the tests, so it is put back after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localeNotifier } from '@/l10n/locale';
import { Navigator } from '@/core/navigator/navigator_view';
import { pageRoute } from '@/core/navigator/route';
import { fakeSignInDeps, flowResponse, type FakeSignInDeps } from '../../../test/sign_in_test_support';
import { SignInDepsScope } from './sign_in_deps';
import { VerifyFlowBlocWrapper } from './verify_flow_bloc_wrapper';

/**
 * The wrapper gets an already started flow with id "v-3". That id is what the sendOTP entries
 * carry, and the number is the one the description displays.
 */
function mount(deps: FakeSignInDeps) {
  return render(
    <SignInDepsScope deps={deps}>
      <Navigator
        initialRoute="/otpPage"
        onGenerateRoute={() =>
          pageRoute(() => <VerifyFlowBlocWrapper phoneNo="84912345678" type={flowResponse('REGISTER_DRIVER', 'v-3')} />)
        }
      />
    </SignInDepsScope>,
  );
}

describe('OtpPage', () => {
  // The countdown advances on timers, so fake ones let a test step through a full minute without
  // waiting. They have to be in place before the page mounts.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    localeNotifier.locale = 'en_US';
  });

  it('shows the title, the number and, at once, the channel choice with "Resent"', async () => {
    const deps = fakeSignInDeps();
    mount(deps);
    // Advancing by zero runs what is already due and lets pending promises settle, so the code
    // sent on opening is recorded before the checks.
    await act(() => vi.advanceTimersByTimeAsync(0));
    const page = screen.getByTestId('otp-page');
    // Compared through textContent because toHaveTextContent collapses white space and would hide
    // the line break in the title.
    expect(within(page).getByRole('heading').textContent).toBe('Phone Number \nVerification');
    expect(page).toHaveTextContent('We sent 6-digit verification code on your phone number (+84)912345678');
    const area = screen.getByTestId('otp-resend-area');
    expect(area).toHaveTextContent("Didn't receive the code? Choose the method to receive the code back");
    expect(
      within(area)
        .getAllByRole('radio')
        .map((r) => [r.textContent, r.getAttribute('aria-checked')]),
    ).toEqual([
      ['SMS', 'true'],
      ['Zalo', 'false'],
    ]);
    expect(within(area).getByText('Resent')).toBeEnabled();
    // The code has already been sent once on opening, yet the choice is still offered: that first
    // send starts no countdown.
    expect(deps.calls.filter((c) => c[0] === 'sendOTP')).toEqual([['sendOTP', 'v-3', 'SMS']]);
  });

  it('after "Resent" by Zalo shows only the disabled countdown, then offers again after 60 ticks', async () => {
    const deps = fakeSignInDeps();
    mount(deps);
    await act(() => vi.advanceTimersByTimeAsync(0));
    const area = screen.getByTestId('otp-resend-area');
    fireEvent.click(within(area).getByText('Zalo'));
    expect(within(area).getByText('Zalo')).toHaveAttribute('aria-checked', 'true');
    // The async act waits for the promises started by the click, so the send and the switch to the
    // countdown are both done before the checks.
    await act(async () => {
      fireEvent.click(within(area).getByText('Resent'));
    });
    // The page shows the label "Zalo", but the gateway is sent the channel's value, "ZNS".
    expect(deps.calls.filter((c) => c[0] === 'sendOTP').at(-1)).toEqual(['sendOTP', 'v-3', 'ZNS']);
    expect(within(area).queryAllByRole('radio')).toEqual([]);
    expect(within(area).getByRole('button')).toHaveTextContent('Resent (60)');
    expect(within(area).getByRole('button')).toBeDisabled();
    // Stops one tick short: 60 less 59 leaves "Resent (1)". The next second reaches 0, and the
    // page swaps the disabled button for the channel choice.
    await act(() => vi.advanceTimersByTimeAsync(59_000));
    expect(within(area).getByRole('button')).toHaveTextContent('Resent (1)');
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(within(area).getByText('Resent')).toBeEnabled();
    expect(within(area).getAllByRole('radio')).toHaveLength(2);
  });

  it('writes the countdown in Vietnamese as "Gửi lại OTP (60)"', async () => {
    localeNotifier.locale = 'vi_VN';
    mount(fakeSignInDeps());
    await act(() => vi.advanceTimersByTimeAsync(0));
    await act(async () => {
      fireEvent.click(screen.getByText('Gửi lại OTP'));
    });
    expect(screen.getByText('Gửi lại OTP (60)')).toBeDisabled();
  });

  it('a wrong code shows the error under the field until the next edit; the code stays', async () => {
    const deps = fakeSignInDeps();
    // Makes the fake gateway answer that the code does not match, which is an ordinary answer and
    // not a thrown failure.
    deps.auth.matched = false;
    mount(deps);
    await act(() => vi.advanceTimersByTimeAsync(0));
    const input = screen.getByTestId('otp-input');
    await act(async () => {
      fireEvent.change(input, { target: { value: '999999' } });
    });
    expect(screen.getByRole('alert')).toHaveTextContent('PIN is invalid or has been expired');
    expect(input).toHaveValue('999999');
    // Five characters count as an edit but not as a complete code, so the error is cleared and no
    // new check is started.
    fireEvent.change(input, { target: { value: '99999' } });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
