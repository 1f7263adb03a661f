/*
 * Tests the state objects behind the two PIN pages without rendering them. The confirmation page
 * compares the second entry with the first, then registers or changes the PIN depending on the
 * flow's type. The sign-in page authenticates or starts a reset. Gateway, dialog, navigation and
 * waiting all record into one list, so most checks compare that list to fix the order of steps as
 * well as their arguments.
 */
import { describe, expect, it, vi } from 'vitest';
import { VerifyFlowType } from '@/core/session/models/verify_flow';
import { authEn } from '@/l10n/areas/en/auth';
import { ConfirmNewPinPageState, signInAfterRegisterMs } from './confirm_new_pin_controller';
import { PinCodeVerificationResult } from './pin_code_verification_result';
import { PinCodeVerificationPageState } from './pin_code_verification_controller';
import { delay } from './sign_in_deps';
import { callNames, fakeSignInDeps, flowResponse, tokens } from '../../../test/sign_in_test_support';
import { VerifyFlowBloc } from './verify_flow_bloc';

/**
 * Builds the confirmation state as if the first PIN had just been entered. The flow's type selects
 * registration or reset, and the id "v-9" should turn up in the gateway calls.
 */
function confirmPage(type: string, firstPin = '1234') {
  const deps = fakeSignInDeps();
  const bloc = new VerifyFlowBloc('84912345678', flowResponse(type, 'v-9'));
  return { deps, state: new ConfirmNewPinPageState(firstPin, bloc, deps) };
}

describe('the confirm-PIN page', () => {
  it('a PIN other than the first shows "Incorrect PIN", calls nothing, and the next digit clears it', async () => {
    const { deps, state } = confirmPage('REGISTER_DRIVER');
    await state.onPINCompleted('4321');
    expect(state.errorText).toBe(authEn.confirmPinMismatch);
    // The comparison comes before the overlay and the gateway, so a mismatch leaves the list
    // empty.
    expect(deps.calls).toEqual([]);
    state.onPINChanged();
    expect(state.errorText).toBe('');
  });

  it('registers, waits a second, signs in, keeps the session and routes by role, under the overlay', async () => {
    const { deps, state } = confirmPage('REGISTER_DRIVER');
    await state.onPINCompleted('1234');
    // The whole sequence runs under one overlay, which comes down only after the route has
    // changed. The wait is recorded here instead of slept, so this test needs no timers.
    expect(deps.calls).toEqual([
      ['showLoading'],
      ['registerUser', 'v-9', '1234'],
      ['wait', signInAfterRegisterMs],
      ['doAuthenticate', '84912345678', '1234'],
      ['updateUser', tokens],
      ['routeToSplash'],
      ['dismissLoading'],
    ]);
    expect(signInAfterRegisterMs).toBe(1000);
  });

  it('makes the sign-in call one second after the register call, never before', async () => {
    vi.useFakeTimers();
    try {
      const deps = fakeSignInDeps();
      const bloc = new VerifyFlowBloc('84912345678', flowResponse('REGISTER_DRIVER'));
      // The spread keeps the same fakes and the same call list but swaps the recorded wait for the
      // real timer-based delay. That is why no "wait" entry appears in the lists below.
      const done = new ConfirmNewPinPageState('1234', bloc, { ...deps, wait: delay }).onPINCompleted('1234');
      // One millisecond short of the 1000, the sign-in call must still be missing. The next step
      // supplies the last millisecond and fires the timer.
      await vi.advanceTimersByTimeAsync(999);
      expect(callNames(deps.calls)).toEqual(['showLoading', 'registerUser']);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(callNames(deps.calls)).toEqual([
        'showLoading',
        'registerUser',
        'doAuthenticate',
        'updateUser',
        'routeToSplash',
        'dismissLoading',
      ]);
    } finally {
      // Placed in finally so that a failed check does not leave fake timers on for the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  // The last column is what has run by the time of the failure. A failed sign-in has already
  // registered and waited, yet it is logged under the same "registerUser" name as a failed
  // registration.
  it.each([
    ['the register call', 'registerUser', ['showLoading', 'registerUser']],
    ['the sign-in after it', 'doAuthenticate', ['showLoading', 'registerUser', 'wait', 'doAuthenticate']],
  ])('a failure of %s is logged as "registerUser", shown, and the page stays', async (_n, failing, before) => {
    const { deps, state } = confirmPage('REGISTER_DRIVER');
    const failure = new Error('refused');
    deps.auth.failures[failing] = failure;
    await state.onPINCompleted('1234');
    expect(callNames(deps.calls)).toEqual([...before, 'logException', 'handleException', 'dismissLoading']);
    expect(deps.calls).toContainEqual(['logException', 'registerUser', failure]);
    // Typing the PIN again repeats the register call with the same flow.
    delete deps.auth.failures[failing];
    // The state can be used again after a failure. The list still holds the first attempt, so two
    // registerUser entries are expected, even in the row where registration had succeeded and only
    // the sign-in failed.
    await state.onPINCompleted('1234');
    expect(deps.calls.filter((c) => c[0] === 'registerUser')).toEqual([
      ['registerUser', 'v-9', '1234'],
      ['registerUser', 'v-9', '1234'],
    ]);
    // Second from the end, because the dismissal of the overlay comes last.
    expect(callNames(deps.calls).at(-2)).toBe('routeToSplash');
  });

  it('a reset changes the PIN, shows the notice, then pops this page, the new-PIN page and the code page', async () => {
    const { deps, state } = confirmPage('RESET_PIN', '0000');
    await state.onPINCompleted('0000');
    // Gives work still queued behind the awaited promise another turn, so that the notice and the
    // pops are in the list before it is compared.
    await Promise.resolve();
    // The overlay is down before the notice appears, and the pops come after it. No sign-in or
    // session call takes part in a reset.
    expect(deps.calls).toEqual([
      ['showLoading'],
      ['updatePin', 'v-9', '0000'],
      ['dismissLoading'],
      ['showWaning', authEn.pinChanged],
      ['pop'],
      ['pop'],
      ['pop'],
    ]);
  });

  it('a failed PIN change shows the exception dialog and pops nothing', async () => {
    const { deps, state } = confirmPage('RESET_PIN');
    deps.auth.failures.updatePin = new Error('expired');
    await state.onPINCompleted('1234');
    // The extra turn gives a mistaken late pop the chance to show up in the list.
    await Promise.resolve();
    expect(callNames(deps.calls)).toEqual(['showLoading', 'updatePin', 'handleException', 'dismissLoading']);
  });

  // Types are matched exactly, so lower-case "reset_pin" is unknown too. Both entries are "1234",
  // which rules out a mismatch as the reason why nothing is called.
  it.each(['reset_pin', 'REGISTER', ''])('a flow of the unknown type %j does nothing', async (type) => {
    const { deps, state } = confirmPage(type);
    await state.onPINCompleted('1234');
    expect(deps.calls).toEqual([]);
    expect(state.errorText).toBe('');
  });
});

describe('the sign-in PIN page', () => {
  it('signs in and closes with the tokens', async () => {
    const deps = fakeSignInDeps();
    const state = new PinCodeVerificationPageState('84912345678', deps);
    await state.onPinCompleted('2468');
    // The overlay is removed before the page is popped. There is no updateUser here, since storing
    // the session is left to the page that receives the result.
    expect(callNames(deps.calls)).toEqual(['showLoading', 'doAuthenticate', 'dismissLoading', 'pop']);
    expect(deps.calls).toContainEqual(['doAuthenticate', '84912345678', '2468']);
    // The fake records the value handed back by pop, already taken out of its options object.
    const result = deps.calls.at(-1)![1] as PinCodeVerificationResult;
    expect(result).toBeInstanceOf(PinCodeVerificationResult);
    expect(result.authenticated).toBe(true);
    expect(result.token).toBe(tokens);
  });

  it('a refused PIN shows the failure and keeps the page', async () => {
    const deps = fakeSignInDeps();
    const refused = new Error('wrong PIN');
    // The rejected call leaves no token, and the pop belongs to the success callback, so neither a
    // result nor a pop may follow.
    deps.auth.failures.doAuthenticate = refused;
    await new PinCodeVerificationPageState('84912345678', deps).onPinCompleted('0000');
    expect(deps.calls).toContainEqual(['handleException', refused]);
    expect(callNames(deps.calls)).not.toContain('pop');
    expect(callNames(deps.calls)).not.toContain('updateUser');
  });

  // The number is normalised again before the reset starts. One that already begins with 84 has to
  // come through unchanged.
  it.each([
    ['84912345678', '84912345678'],
    ['0912345678', '84912345678'],
  ])('"Forgot PIN?" with %s starts the reset for %s in place of this page', async (number, sent) => {
    const deps = fakeSignInDeps();
    await new PinCodeVerificationPageState(number, deps).onForgotPin();
    expect(deps.calls).toEqual([
      ['navigateToOtpPage', { phoneNo: sent, type: VerifyFlowType.RESET_PIN }, { replace: true }],
    ]);
  });

  it('a second tap on "Forgot PIN?" while the reset starts opens no second flow', async () => {
    const deps = fakeSignInDeps();
    const state = new PinCodeVerificationPageState('84912345678', deps);
    // Both taps start before either finishes. The first sets the flag before its await, so the
    // second returns at once. Awaiting them one after the other would open two flows, because the
    // flag is cleared when the first ends.
    await Promise.all([state.onForgotPin(), state.onForgotPin()]);
    expect(callNames(deps.calls)).toEqual(['navigateToOtpPage']);
  });
});
