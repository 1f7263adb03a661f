/*
 * Drives the phone verification over HTTP, from opening it and sending a code to registering or
 * setting a new PIN, with the refusals along the way. The helpers build on each other: one stops
 * once a code is sent, the next goes on until it matched, so a test picks the state it needs.
 * Codes are random, so the tests read the latest one from a test route. Limits and lifetimes are
 * shortened through the kit's settings, and expiry is reached by shifting its clock.
 */
import { describe, expect, it } from 'vitest';
import { gatewayKit, type GatewayKit } from './gateway_test_kit';

/**
 * Asks by phone number and not by verification id, so call it after the send whose code is wanted.
 */
async function lastOtp(kit: GatewayKit, phoneNo: string): Promise<string> {
  const response = await kit.app.request(`/__test/otp?phoneNo=${phoneNo}`);
  return ((await response.json()) as { otp: string }).otp;
}

/**
 * Opens a verification and sends its first code. Both answers are checked here, so a failed setup
 * shows at once and not as a puzzling refusal later. The send counts toward the otpSends limit.
 */
async function openFlow(kit: GatewayKit, phoneNo: string, flowType: string) {
  const init = await kit.call('POST', '/api/auth/verify-flow/init', {
    body: { phoneNo, flowType, customerCode: null },
  });
  expect(init.status).toBe(200);
  const verifyId = init.body.verifyId as string;
  expect(
    (await kit.call('POST', '/api/auth/verify-flow/send-otp', { body: { verifyId, otpType: 'SMS' } })).status,
  ).toBe(200);
  return verifyId;
}

/**
 * Continues from openFlow to a verified flow, the state that register and update-pin demand. The
 * code can be read only after openFlow has sent it.
 */
async function confirmed(kit: GatewayKit, phoneNo: string, flowType: string) {
  const verifyId = await openFlow(kit, phoneNo, flowType);
  const otp = await lastOtp(kit, phoneNo);
  const answer = await kit.call('POST', '/api/auth/verify-flow/confirm-otp', { body: { verifyId, otp } });
  expect(answer.body).toEqual({ matched: true });
  return verifyId;
}

/**
 * Returns the whole answer unchecked, because callers expect a match, a mismatch or an error
 * status.
 */
const confirm = (kit: GatewayKit, verifyId: string, otp: string) =>
  kit.call('POST', '/api/auth/verify-flow/confirm-otp', { body: { verifyId, otp } });

describe('verify flow', () => {
  it('registers a new driver who then signs in with his PIN', async () => {
    const kit = gatewayKit();
    const init = await kit.call('POST', '/api/auth/verify-flow/init', {
      body: { phoneNo: '84907000001', flowType: 'REGISTER_DRIVER', customerCode: null },
    });
    expect(init.body).toEqual({ verifyId: expect.any(String), type: 'REGISTER_DRIVER' });
    const verifyId = init.body.verifyId;
    await kit.call('POST', '/api/auth/verify-flow/send-otp', { body: { verifyId, otpType: 'ZNS' } });
    const otp = await lastOtp(kit, '84907000001');
    // The code is text of exactly six digits, leading zeros included, so a drawn 42 has to arrive
    // as 000042.
    expect(otp).toMatch(/^\d{6}$/);
    expect(kit.logs.some((line) => line.includes(otp) && line.includes('84907000001') && line.includes('ZNS'))).toBe(
      true,
    );
    expect((await confirm(kit, verifyId, otp)).body).toEqual({ matched: true });
    expect((await kit.call('POST', '/api/auth/verify-flow/register', { body: { verifyId, pin: '2468' } })).status).toBe(
      200,
    );

    const claims = kit.claimsOf((await kit.signIn('84907000001', '2468')).accessToken);
    // The request to register holds only the verification id and the PIN. D001 comes from the
    // registration entry of the number, which the route copies into the new account.
    expect(claims).toMatchObject({ phoneNumber: '84907000001', roles: ['ROLE_DISTRIBUTOR_DRIVER'], b2bCode: 'D001' });
    const state = await kit.call('GET', '/api/auth/user-status?phoneNo=84907000001');
    expect(state.body).toMatchObject({ active: true, canRegister: false });
  });

  it('lets a repeated register call of the same verification set the PIN again', async () => {
    const kit = gatewayKit();
    const verifyId = await confirmed(kit, '84907000002', 'REGISTER_DRIVER');
    // This first call stores the new user code on the flow. The second call finds it there and
    // replaces only the PIN; without that branch it would end in 409 USER_EXISTS.
    await kit.call('POST', '/api/auth/verify-flow/register', { body: { verifyId, pin: '1111' } });
    expect((await kit.call('POST', '/api/auth/verify-flow/register', { body: { verifyId, pin: '2222' } })).status).toBe(
      200,
    );
    await kit.signIn('84907000002', '2222');
    // This flow is fully confirmed, so only its type can be what register refuses.
    const other = await confirmed(kit, '84901000001', 'RESET_PIN');
    expect(
      (await kit.call('POST', '/api/auth/verify-flow/register', { body: { verifyId: other, pin: '1111' } })).body.code,
    ).toBe('FLOW_TYPE_MISMATCH');
  });

  it('sets a new PIN after a reset; the old one stops working', async () => {
    const kit = gatewayKit();
    const session = await kit.signIn('84901000001');
    const verifyId = await confirmed(kit, '84901000001', 'RESET_PIN');
    expect(
      (await kit.call('POST', '/api/auth/verify-flow/update-pin', { body: { verifyId, newPin: '9753' } })).status,
    ).toBe(200);
    const old = await kit.call('POST', '/api/auth/signin/pin', { body: { phoneNo: '84901000001', pin: '1234' } });
    expect(old.body.code).toBe('INVALID_PIN');
    await kit.signIn('84901000001', '9753');
    expect((await kit.call('GET', '/api/auth/profile/driver', { token: session.accessToken })).status).toBe(200);
  });

  // Each row holds the end of the test's name, the number, the flow type, and the expected status
  // and code. The numbers are chosen so that each one meets a different refusal of the init route.
  it.each([
    ['registers a number that has an account', '84901000001', 'REGISTER_DRIVER', 409, 'USER_EXISTS'],
    ['registers a number not allowed to', '84999999999', 'REGISTER_DRIVER', 403, 'CANNOT_REGISTER'],
    ['resets the PIN of an unknown number', '84999999999', 'RESET_PIN', 404, 'USER_NOT_FOUND'],
    ['resets the PIN of an inactive account', '84906000001', 'RESET_PIN', 403, 'ACCOUNT_NOT_ACTIVE'],
    ['resets the PIN of a number off the whitelist', '84905000001', 'RESET_PIN', 403, 'PHONE_NOT_WHITELISTED'],
    ['asks for an unknown flow', '84901000001', 'CHANGE_PHONE', 400, 'INVALID_FLOW_TYPE'],
  ])('refuses a flow that %s', async (_case, phoneNo, flowType, status, code) => {
    const kit = gatewayKit();
    const answer = await kit.call('POST', '/api/auth/verify-flow/init', {
      body: { phoneNo, flowType, customerCode: null },
    });
    expect(answer).toMatchObject({ status, body: { code } });
  });

  it('answers a wrong code with matched false until the attempts run out', async () => {
    const kit = gatewayKit({ settings: { otpAttempts: 3 } });
    const verifyId = await openFlow(kit, '84901000001', 'RESET_PIN');
    const otp = await lastOtp(kit, '84901000001');
    // 000000 is itself a possible draw, so the wrong code switches to 111111 in that case.
    // Otherwise about one run in a million would fail.
    const wrong = otp === '000000' ? '111111' : '000000';
    for (let i = 0; i < 3; i += 1) expect((await confirm(kit, verifyId, wrong)).body).toEqual({ matched: false });
    // The limit is checked before the code is compared, so after three wrong tries even the right
    // code answers 429.
    expect(await confirm(kit, verifyId, otp)).toMatchObject({ status: 429, body: { code: 'OTP_ATTEMPTS_EXCEEDED' } });
    // A resend opens a new round of attempts, so the same verification can still succeed after its
    // limit was reached.
    await kit.call('POST', '/api/auth/verify-flow/send-otp', { body: { verifyId, otpType: 'SMS' } });
    expect((await confirm(kit, verifyId, await lastOtp(kit, '84901000001'))).body).toEqual({ matched: true });
  });

  it('answers an expired code with matched false', async () => {
    const kit = gatewayKit({ settings: { otpSeconds: 60 } });
    const verifyId = await openFlow(kit, '84901000001', 'RESET_PIN');
    const otp = await lastOtp(kit, '84901000001');
    // 61 seconds outlast the 60-second code but not the verification itself, which would answer
    // with an error. To the caller, an expired code looks the same as a wrong one.
    kit.ctx.clock.shift(61_000);
    expect((await confirm(kit, verifyId, otp)).body).toEqual({ matched: false });
  });

  it('replaces the code on a resend', async () => {
    const kit = gatewayKit();
    const verifyId = await openFlow(kit, '84901000001', 'RESET_PIN');
    const first = await lastOtp(kit, '84901000001');
    let second = first;
    // A resend may draw the same six digits; draw until it differs.
    while (second === first) {
      await kit.call('POST', '/api/auth/verify-flow/send-otp', { body: { verifyId, otpType: 'SMS' } });
      second = await lastOtp(kit, '84901000001');
    }
    // The old code is tried first and costs one attempt; the new one must still match afterwards.
    expect((await confirm(kit, verifyId, first)).body).toEqual({ matched: false });
    expect((await confirm(kit, verifyId, second)).body).toEqual({ matched: true });
  });

  it('limits the codes one verification sends', async () => {
    const kit = gatewayKit({ settings: { otpSends: 2 } });
    // openFlow already makes the first send and the next call the second. With a limit of 2, the
    // third finds two sends counted and is refused.
    const verifyId = await openFlow(kit, '84901000001', 'RESET_PIN');
    await kit.call('POST', '/api/auth/verify-flow/send-otp', { body: { verifyId, otpType: 'SMS' } });
    const third = await kit.call('POST', '/api/auth/verify-flow/send-otp', { body: { verifyId, otpType: 'SMS' } });
    expect(third).toMatchObject({ status: 429, body: { code: 'OTP_SEND_LIMIT' } });
  });

  it.each([
    ['an unknown verification', { verifyId: 'nope', otpType: 'SMS' }, 404, 'VERIFY_FLOW_NOT_FOUND'],
    ['an unknown channel', { otpType: 'EMAIL' }, 400, 'INVALID_OTP_TYPE'],
  ])('refuses to send for %s', async (_case, body, status, code) => {
    const kit = gatewayKit();
    const init = await kit.call('POST', '/api/auth/verify-flow/init', {
      body: { phoneNo: '84901000001', flowType: 'RESET_PIN', customerCode: null },
    });
    // The row is spread last and overrides the real id where it brings its own. The first row thus
    // sends 'nope', while the second keeps the valid id and fails only on its channel.
    const answer = await kit.call('POST', '/api/auth/verify-flow/send-otp', {
      body: { verifyId: init.body.verifyId, ...body },
    });
    expect(answer).toMatchObject({ status, body: { code } });
  });

  // Each body breaks a single length limit: 20 characters for the phone number, 64 for the others.
  // REGISTER is not a known flow type, so these rows also show that lengths are checked before the
  // type; otherwise the code would be INVALID_FLOW_TYPE.
  it.each<[string, string, Record<string, unknown>]>([
    [
      'a phone number of 21 characters',
      '/api/auth/verify-flow/init',
      { phoneNo: '8'.repeat(21), flowType: 'REGISTER' },
    ],
    [
      'a flow type of 20,000 characters',
      '/api/auth/verify-flow/init',
      { phoneNo: '84907000001', flowType: 'R'.repeat(20_000) },
    ],
    [
      'a customer code of 20,000 characters',
      '/api/auth/verify-flow/init',
      { phoneNo: '84907000001', flowType: 'REGISTER', customerCode: 'C'.repeat(20_000) },
    ],
    [
      'a verification id of 20,000 characters',
      '/api/auth/verify-flow/send-otp',
      { verifyId: 'v'.repeat(20_000), otpType: 'SMS' },
    ],
    ['a code of 20,000 characters', '/api/auth/verify-flow/confirm-otp', { verifyId: 'open', otp: '1'.repeat(20_000) }],
  ])('refuses %s with a clear 400', async (_case, path, body) => {
    const kit = gatewayKit();
    // "open" stands for a verification that exists and has sent its code.
    const verifyId = body.verifyId === 'open' ? await openFlow(kit, '84901000001', 'RESET_PIN') : body.verifyId;
    // verifyId comes after the spread so that the id of the opened flow replaces the word "open".
    // In the rows for init it is undefined, and that route does not read it.
    const answer = await kit.call('POST', path, { body: { ...body, verifyId } });
    // The words 'at most' tie the refusal to the length check, since INVALID_REQUEST also stands
    // for other malformed input.
    expect(answer).toMatchObject({
      status: 400,
      body: { code: 'INVALID_REQUEST', message: expect.stringContaining('at most') },
    });
  });

  it('refuses to confirm before a code was sent, and to finish before a code matched', async () => {
    const kit = gatewayKit();
    const init = await kit.call('POST', '/api/auth/verify-flow/init', {
      body: { phoneNo: '84907000001', flowType: 'REGISTER_DRIVER', customerCode: null },
    });
    const verifyId = init.body.verifyId;
    // The flow exists but holds no code yet, so the content of the guess does not matter.
    expect((await confirm(kit, verifyId, '123456')).body.code).toBe('OTP_NOT_SENT');
    await kit.call('POST', '/api/auth/verify-flow/send-otp', { body: { verifyId, otpType: 'SMS' } });
    // A code was sent but not confirmed, and the PIN is well formed, so the missing confirmation
    // is the only reason left to refuse.
    const early = await kit.call('POST', '/api/auth/verify-flow/register', { body: { verifyId, pin: '1234' } });
    expect(early).toMatchObject({ status: 403, body: { code: 'OTP_NOT_VERIFIED' } });
  });

  // Too short, a letter among digits, too long, and empty. %j prints the value as JSON, which
  // keeps the empty PIN visible as "" in the test name.
  it.each(['123', '12a4', '12345', ''])('refuses the new PIN %j', async (pin) => {
    const kit = gatewayKit();
    // The route checks the flow before the PIN, so only a confirmed flow gets as far as the format
    // error.
    const verifyId = await confirmed(kit, '84907000001', 'REGISTER_DRIVER');
    const answer = await kit.call('POST', '/api/auth/verify-flow/register', { body: { verifyId, pin } });
    expect(answer).toMatchObject({ status: 400, body: { code: 'INVALID_PIN_FORMAT' } });
  });

  it('lets a verification expire', async () => {
    const kit = gatewayKit({ settings: { verifyFlowSeconds: 120 } });
    const verifyId = await confirmed(kit, '84901000001', 'RESET_PIN');
    // The lifetime counts from the opening and a confirmed code does not extend it: 121 seconds
    // exceed the 120 although the flow was verified in time.
    kit.ctx.clock.shift(121_000);
    const answer = await kit.call('POST', '/api/auth/verify-flow/update-pin', { body: { verifyId, newPin: '1357' } });
    expect(answer.body.code).toBe('VERIFY_FLOW_EXPIRED');
  });
});
