/*
 * Drives LoginPageState without rendering, against fake dependencies that record each call in one
 * ordered list. The first group covers which typed texts pass validation and the form in which
 * they reach getUserStatus. The second covers the branch taken for each status, then the PIN
 * page's result, failures and a page disposed midway. Since dialogs, gateway and navigation share
 * the list, comparing it whole also proves their order, for example that the overlay is down
 * before the PIN page opens.
 */
import { describe, expect, it } from 'vitest';
import { UserStatusModel } from '@/core/session/models/user_status_model';
import { VerifyFlowType } from '@/core/session/models/verify_flow';
import { authEn } from '@/l10n/areas/en/auth';
import { coreEn } from '@/l10n/areas/en/core';
import { LoginPageState } from './login_page_controller';
import { PinCodeVerificationResult } from './pin_code_verification_result';
import { callNames, fakeSignInDeps, tokens } from '../../../test/sign_in_test_support';

/**
 * Types the text, presses "Continue" once and waits until the whole press has settled, so the
 * returned calls are complete. Without a status the fake's own default answer applies.
 */
async function pressContinue(text: string, status?: UserStatusModel) {
  const deps = fakeSignInDeps();
  if (status) deps.auth.status = status;
  const state = new LoginPageState(deps);
  state.phoneNumberController.text = text;
  await state.onLoginPressed();
  return { deps, state, calls: deps.calls };
}

describe('phone number validation and normalisation', () => {
  // Acceptance and normalisation are separate steps. "0912345678" passes as ten plain digits,
  // because taking "09" as the prefix would leave only eight, and is then sent with 84 for its
  // leading 0. "+9123456789" passes as "+9" followed by nine digits and is sent unchanged.
  it.each([
    ['0912345678', '84912345678'],
    ['912345678', '84912345678'],
    ['84912345678', '84912345678'],
    ['012345678', '012345678'], // nine digits with a leading 0 pass the pattern and stay as typed
    ['+9123456789', '+9123456789'],
    ['09123456789', '09123456789'],
  ])('accepts %s and asks the gateway for %s', async (typed, sent) => {
    const { state, calls } = await pressContinue(typed);
    expect(state.phoneError).toBeNull();
    expect(calls.find((c) => c[0] === 'getUserStatus')).toEqual(['getUserStatus', sent]);
  });

  // The length rows sit just outside the 9 to 11 digits: "12345678" has eight and "123456789012"
  // has twelve, with no "09" or "+9" in front to absorb the excess. The row ending in a line feed
  // holds because "$" without the multiline flag matches only at the very end of the text.
  it.each([
    ['', authEn.loginPhoneRequired],
    ['+84912345678', authEn.loginPhoneInvalid], // a plus sign only before a 9
    ['091 234 5678', authEn.loginPhoneInvalid],
    ['091-234-5678', authEn.loginPhoneInvalid],
    [' 0912345678', authEn.loginPhoneInvalid], // the raw text is matched, untrimmed
    ['0912345678 ', authEn.loginPhoneInvalid],
    ['12345678', authEn.loginPhoneInvalid],
    ['123456789012', authEn.loginPhoneInvalid],
    ['0912345678\n', authEn.loginPhoneInvalid],
    ['abcdefghij', authEn.loginPhoneInvalid],
  ])('refuses %j with its message and sends nothing', async (typed, message) => {
    const { state, calls } = await pressContinue(typed);
    expect(state.phoneError).toBe(message);
    // Validation returns before the loading overlay is shown, so even showLoading must be missing
    // from the list.
    expect(calls).toEqual([]);
  });

  it('keeps the message while the user types, until the next "Continue"', async () => {
    const { state, deps } = await pressContinue('12');
    // Setting the text runs no validation. The old message therefore stays although the new number
    // is valid, until the next press validates again and clears it.
    state.phoneNumberController.text = '0912345678';
    expect(state.phoneError).toBe(authEn.loginPhoneInvalid);
    await state.onLoginPressed();
    expect(state.phoneError).toBeNull();
    expect(callNames(deps.calls)).toContain('getUserStatus');
  });
});

describe("what the number's status leads to", () => {
  // The arguments follow the order in which the controller tests them: whitelist, active,
  // canRegister, then the code.
  const status = (whitelist: boolean, active: boolean, canRegister: boolean, code: string) =>
    new UserStatusModel(whitelist, active, canRegister, code);

  // The first row is active and may register, yet it is refused, because the whitelist is checked
  // before anything else. The codes are compared exactly, so a lower-case "i" misses the "I"
  // branch and ends in the generic message with the code appended.
  it.each([
    ['not whitelisted, even when active', status(false, true, true, 'I'), authEn.loginNotInWhitelist],
    ['inactive', status(true, false, false, 'I'), authEn.loginAccountInactive],
    ['deleted', status(true, false, false, 'D'), authEn.loginAccountDeleted],
    ['number changed', status(true, false, false, 'O'), authEn.loginPhoneChanged],
    ['an unknown code', status(true, false, false, 'X'), `${coreEn.genericError} X`],
    ['a code of another case', status(true, false, false, 'i'), `${coreEn.genericError} i`],
  ])('%s: the warning, and the user stays', async (_name, answer, message) => {
    const { calls } = await pressContinue('0912345678', answer);
    expect(calls.filter((c) => c[0] === 'showWaning')).toEqual([['showWaning', message]]);
    // The finally block dismisses the overlay once more after the warning, whichever branch was
    // taken, so a dismissal closes the list.
    expect(calls.at(-1)).toEqual(['dismissLoading']);
    expect(callNames(calls)).not.toContain('navigateToPinVerify');
    expect(callNames(calls)).not.toContain('navigateToOtpPage');
  });

  it('an active number goes to the PIN page even when it may also register', async () => {
    // Both flags are true here, which pins the order of the branches: active is tested before
    // canRegister.
    const { calls } = await pressContinue('0912345678', status(true, true, true, 'A'));
    expect(calls).toContainEqual(['navigateToPinVerify', '84912345678']);
    expect(callNames(calls)).not.toContain('navigateToOtpPage');
    expect(callNames(calls)).not.toContain('showWaning');
  });

  it('a number that may register opens the registration flow over the page, with the code unread', async () => {
    // Code "D" would give the deleted-account warning, but canRegister is tested before the codes
    // are looked at.
    const { calls } = await pressContinue('912345678', status(true, false, true, 'D'));
    // The empty options object stands for a flow opened over the login page. The PIN page's reset
    // passes replace: true instead.
    expect(calls).toContainEqual([
      'navigateToOtpPage',
      { phoneNo: '84912345678', type: VerifyFlowType.REGISTER_DRIVER },
      {},
    ]);
    expect(callNames(calls)).not.toContain('showWaning');
  });

  it('a sign-in on the PIN page keeps the session and routes by role again', async () => {
    const deps = fakeSignInDeps();
    // The result has to be a real PinCodeVerificationResult, since doPinConfirmation tests it with
    // instanceof and treats anything else as a page closed without signing in.
    deps.pinPageResult = new PinCodeVerificationResult(true, tokens);
    const state = new LoginPageState(deps);
    state.phoneNumberController.text = '0912345678';
    await state.onLoginPressed();
    // The first dismissLoading comes before the navigation, so the overlay does not cover the PIN
    // page while the user types. The second comes from the finally block, after the session is
    // stored and the route has changed.
    expect(callNames(deps.calls)).toEqual([
      'showLoading',
      'getUserStatus',
      'dismissLoading',
      'navigateToPinVerify',
      'updateUser',
      'routeToSplash',
      'dismissLoading',
    ]);
    expect(deps.calls).toContainEqual(['updateUser', tokens]);
  });

  it('a PIN page closed without a result leaves the page with the number still typed', async () => {
    // With no pinPageResult set, doPinConfirmation returns before it touches the session or the
    // route.
    const { state, calls } = await pressContinue('0912345678');
    expect(callNames(calls)).not.toContain('updateUser');
    expect(callNames(calls)).not.toContain('routeToSplash');
    expect(state.phoneNumberController.text).toBe('0912345678');
  });

  it('a failing status call goes to the exception dialog and the overlay comes down', async () => {
    const deps = fakeSignInDeps();
    const failure = new Error('offline');
    deps.auth.failures.getUserStatus = failure;
    const state = new LoginPageState(deps);
    state.phoneNumberController.text = '0912345678';
    await state.onLoginPressed();
    // One dismissal here, not two: the rejected status call skips the one after checkWhitelist and
    // leaves only the one in finally. The number in the list is already normalised.
    expect(deps.calls).toEqual([
      ['showLoading'],
      ['getUserStatus', '84912345678'],
      ['handleException', failure],
      ['dismissLoading'],
    ]);
  });

  it('a failure while the session is stored after the PIN page is shown, not thrown', async () => {
    const deps = fakeSignInDeps();
    deps.pinPageResult = new PinCodeVerificationResult(true, tokens);
    const failure = new Error('bad token');
    // The controller does not await updateUser, so the failure has to be thrown during the call
    // itself to reach the catch in onLoginPressed. The throw also skips routeToSplash, which
    // follows it.
    deps.auth.failures.updateUser = failure;
    const state = new LoginPageState(deps);
    state.phoneNumberController.text = '0912345678';
    await state.onLoginPressed();
    expect(deps.calls).toContainEqual(['handleException', failure]);
    expect(callNames(deps.calls)).not.toContain('routeToSplash');
  });

  it('a status that arrives after the page went away leads nowhere and shows nothing', async () => {
    const deps = fakeSignInDeps();
    // A number off the whitelist would normally bring up a warning, so its absence from the list
    // shows that the mounted check comes first.
    deps.auth.status = status(false, false, false, 'I');
    const state = new LoginPageState(deps);
    state.phoneNumberController.text = '0912345678';
    // The press is deliberately not awaited. It runs up to the pending status call, so the dispose
    // on the next line happens before the answer is handled.
    const pressed = state.onLoginPressed();
    state.dispose();
    await pressed;
    // Both dismissals still run after dispose, one after checkWhitelist returns false and one in
    // finally, so the overlay does not outlive the page.
    expect(callNames(deps.calls)).toEqual(['showLoading', 'getUserStatus', 'dismissLoading', 'dismissLoading']);
  });
});
