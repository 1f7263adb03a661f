/*
 * Drives the one-time-password page's state object and the flow's bloc directly, without
 * rendering. The fake dependencies log calls as a name followed by its arguments, and fake timers
 * stand in for the one-second interval, so sends, errors and countdown steps can be checked at
 * exact moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageRoute } from '@/core/navigator/route';
import { authEn } from '@/l10n/areas/en/auth';
import { _ForgotPinPageState, resendWaitSeconds } from './forgot_pin_page_controller';
import { OTPType } from './otp_type';
import { fakeSignInDeps, flowResponse } from '../../../test/sign_in_test_support';
import { VerifyFlowBloc } from './verify_flow_bloc';
import { VerifyFlowOTPChangeEvent } from './verify_flow_event';

/**
 * Starting the state here means a test begins with the interval running and one code already
 * requested; counts of sent codes include that first one.
 */
function openPage() {
  const deps = fakeSignInDeps();
  const bloc = new VerifyFlowBloc('84912345678', flowResponse('REGISTER_DRIVER', 'v-7'));
  const newPinRoute = pageRoute(() => null);
  const state = new _ForgotPinPageState(bloc, deps, () => newPinRoute);
  state.initState();
  return { deps, bloc, state, newPinRoute, sent: () => deps.calls.filter((c) => c[0] === 'sendOTP') };
}

describe('the one-time-password page', () => {
  // The fake clock must be in place before openPage starts its interval. Most tests leave that
  // interval running, and it goes away with the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('offers a resend at once while the first code goes out by SMS', async () => {
    const { state, sent } = openPage();
    // Advancing by zero fires no tick; it only lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.countdown).toBe(0);
    expect(sent()).toEqual([['sendOTP', 'v-7', 'SMS']]);
  });

  it('after "Resent" counts 60 down to 1 in one-second ticks, then offers again', async () => {
    const { state, sent } = openPage();
    await vi.advanceTimersByTimeAsync(400); // mid-tick: the countdown does not wait for a tick to start
    state.onResentOTP();
    expect(state.countdown).toBe(resendWaitSeconds);
    expect(resendWaitSeconds).toBe(60);
    const seen: number[] = [];
    state.subscribe(() => seen.push(state.countdown));
    // The page's one timer keeps its phase: the first tick comes 600 ms after the press.
    await vi.advanceTimersByTimeAsync(599);
    expect(state.countdown).toBe(60);
    // The press came at 400 ms, so this reaches the tick at 1000 ms and the 58 after it: 59 ticks
    // take 60 down to 1.
    await vi.advanceTimersByTimeAsync(1 + 58_000);
    // The list starts at 59 because the subscription was made after the press had already set 60.
    expect(seen).toEqual(Array.from({ length: 59 }, (_, i) => 59 - i));
    expect(state.countdown).toBe(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(state.countdown).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.countdown).toBe(0);
    // Ticks go on after zero, but the countdown is lowered only while it is above zero.
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.countdown).toBe(0);
    expect(sent()).toHaveLength(2);
  });

  it('starts the countdown even when the resend fails', async () => {
    const { state, deps } = openPage();
    await vi.advanceTimersByTimeAsync(0);
    const failure = new Error('no network');
    // The failure is set after the first send has gone through, so it hits the resend alone.
    deps.auth.failures.sendOTP = failure;
    state.onResentOTP();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.countdown).toBe(60);
    expect(deps.calls).toContainEqual(['handleException', failure]);
  });

  it('sends the next code by the chosen channel; choosing alone sends nothing', async () => {
    const { bloc, state, sent } = openPage();
    bloc.add(new VerifyFlowOTPChangeEvent(OTPType.ZALO));
    await vi.advanceTimersByTimeAsync(0);
    // The first code was already on its way by SMS when the page opened.
    expect(sent()).toEqual([['sendOTP', 'v-7', 'SMS']]);
    // The channel is read from the bloc at the moment of sending, so the earlier choice takes
    // effect only with this press.
    state.onResentOTP();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toEqual([
      ['sendOTP', 'v-7', 'SMS'],
      ['sendOTP', 'v-7', 'ZNS'],
    ]);
  });

  it('stops ticking when the page is disposed', async () => {
    const { state } = openPage();
    state.onResentOTP();
    state.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    // With the interval still running, ten seconds would have brought this down to 50.
    expect(state.countdown).toBe(60);
  });

  it('a wrong code shows the error, keeps the user on the page, and the next edit clears it', async () => {
    const { state, deps } = openPage();
    deps.auth.matched = false;
    // An unmatched answer makes confirmOTP return false, and the callback that pushes the next
    // page is not run.
    await state.onOTPCompleted('123456');
    expect(deps.calls).toContainEqual(['confirmOTP', 'v-7', '123456']);
    expect(state.errorText).toBe(authEn.otpInvalid);
    expect(deps.calls.some((c) => c[0] === 'push')).toBe(false);
    state.onCodeChanged();
    expect(state.errorText).toBe('');
  });

  it('a matching code opens the new-PIN page', async () => {
    const { state, deps, newPinRoute } = openPage();
    await state.onOTPCompleted('654321');
    expect(deps.calls).toContainEqual(['push', newPinRoute]);
    expect(state.errorText).toBe('');
  });

  it('a failed confirmation shows the exception dialog and leaves the error line as it was', async () => {
    const { state, deps } = openPage();
    deps.auth.matched = false;
    await state.onOTPCompleted('111111');
    const failure = new Error('timeout');
    deps.auth.failures.confirmOTP = failure;
    // The rejection leaves confirmOTP before it can touch the error text, so the message from the
    // first attempt stays.
    await state.onOTPCompleted('111112');
    expect(deps.calls).toContainEqual(['handleException', failure]);
    expect(state.errorText).toBe(authEn.otpInvalid);
  });
});

describe('VerifyFlowBloc', () => {
  it("starts on SMS with the route's number and answer, and emits only a changed channel", () => {
    const response = flowResponse('RESET_PIN');
    const bloc = new VerifyFlowBloc('84912345678', response);
    expect(bloc.state.otpType).toBe(OTPType.SMS);
    expect(bloc.state.response).toBe(response);
    const emitted: OTPType[] = [];
    bloc.subscribe((s) => emitted.push(s.otpType));
    bloc.add(new VerifyFlowOTPChangeEvent(OTPType.SMS));
    bloc.add(new VerifyFlowOTPChangeEvent(OTPType.ZALO));
    bloc.add(new VerifyFlowOTPChangeEvent(OTPType.ZALO));
    bloc.add(new VerifyFlowOTPChangeEvent(OTPType.SMS));
    // The first SMS equals the starting channel and the second ZALO repeats the current one, so
    // four events give two emissions.
    expect(emitted).toEqual([OTPType.ZALO, OTPType.SMS]);
    expect(bloc.state.response).toBe(response);
    expect(bloc.state.phoneNumber).toBe('84912345678');
  });

  it('names its channels with their wire values and labels', () => {
    // The wire value is what sendOTP receives, and for ZALO it differs from both the name and the
    // label.
    expect(OTPType.values.map((t) => [String(t), t.value, t.label])).toEqual([
      ['OTPType.SMS', 'SMS', 'SMS'],
      ['OTPType.ZALO', 'ZNS', 'Zalo'],
    ]);
  });
});
