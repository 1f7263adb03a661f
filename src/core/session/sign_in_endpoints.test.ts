// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonTypeError } from '../json/json_read';
import { GeneralException } from '../network/general_exception';
import { AuthService } from './auth_service';
import { AuthTokenResponse } from './models/auth_token_response';
import { ConfirmOTPResponse, VerifyFlowResponse, VerifyFlowType } from './models/verify_flow';
import { UserStatusModel } from './models/user_status_model';
import { driverClaims, makeToken, setUpSession, startRecordingGateway } from '../../../test/session_test_support';

// The first table fixes the wire format of the calls, the second and third how they take a 909,
// and the last two tests what `doAuthenticate` does to the session. The gateway is started anew
// for each test, so its recorded requests and chosen answer never carry over.
describe('sign-in and verification calls', () => {
  let gateway: Awaited<ReturnType<typeof startRecordingGateway>>;
  const auth = () => AuthService.instance;
  // Reads the list when called, so it must run after the awaited call; before any request it is
  // undefined despite the `!`.
  const last = () => gateway.requests.at(-1)!;

  // The gateway comes first because the session is set up with its address.
  beforeEach(async () => {
    gateway = await startRecordingGateway();
    setUpSession(gateway.url);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await gateway.stop();
  });

  const triple = { accessToken: makeToken(driverClaims), refreshToken: 'r', firebaseToken: 'f' };

  // The columns are the name, the call, the request line, the exact body sent, the gateway's
  // answer and the expected result. Calls are wrapped in functions because the table is built
  // before `beforeEach` has set up a session.
  it.each<[string, () => Promise<unknown>, string, string, unknown, unknown]>([
    [
      'getUserStatus',
      () => auth().getUserStatus('84901234567'),
      'GET /api/auth/user-status?phoneNo=84901234567',
      '',
      { whitelist: true, active: false, canRegister: true, userStatus: 'I' },
      new UserStatusModel(true, false, true, 'I'),
    ],
    [
      'initVerifyFlow',
      () => auth().initVerifyFlow('84901234567', VerifyFlowType.RESET_PIN),
      'POST /api/auth/verify-flow/init',
      '{"phoneNo":"84901234567","flowType":"RESET_PIN","customerCode":null}',
      { verifyId: 'v-1', type: 'RESET_PIN' },
      new VerifyFlowResponse('v-1', 'RESET_PIN'),
    ],
    [
      'sendOTP',
      () => auth().sendOTP('v-1', 'ZNS'),
      'POST /api/auth/verify-flow/send-otp',
      '{"verifyId":"v-1","otpType":"ZNS"}',
      {},
      undefined,
    ],
    [
      'confirmOTP, not matched',
      () => auth().confirmOTP('v-1', '000000'),
      'POST /api/auth/verify-flow/confirm-otp',
      '{"verifyId":"v-1","otp":"000000"}',
      { matched: false },
      new ConfirmOTPResponse(false),
    ],
    [
      'registerUser',
      () => auth().registerUser('v-1', '1357'),
      'POST /api/auth/verify-flow/register',
      '{"verifyId":"v-1","pin":"1357"}',
      'OK',
      true,
    ],
    [
      'updatePin',
      () => auth().updatePin('v-1', '2468'),
      'POST /api/auth/verify-flow/update-pin',
      '{"verifyId":"v-1","newPin":"2468"}',
      {},
      true,
    ],
    [
      'doAuthenticate',
      () => auth().doAuthenticate('84901234567', '1357'),
      'POST /api/auth/signin/pin',
      '{"phoneNo":"84901234567","pin":"1357"}',
      triple,
      new AuthTokenResponse(triple.accessToken, 'r', 'f'),
    ],
  ])('%s sends its body and reads its answer', async (_name, call, request, body, answer, result) => {
    // The answer has to be in place before the call, which is sent as soon as `call()` runs.
    gateway.answer(() => ({ body: answer }));
    expect(await call()).toEqual(result);
    expect(`${last().method} ${last().target}`).toBe(request);
    // Compared as text, so key order counts and so does an explicit null: `initVerifyFlow` without
    // a customer code must still send `"customerCode":null`. The GET row expects an empty string.
    expect(last().body).toBe(body);
  });

  // These three calls read no field from the answer, so an empty one still gives their fixed
  // result: undefined for `sendOTP`, true for the other two.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['sendOTP', () => auth().sendOTP('v', 'SMS'), undefined],
    ['registerUser', () => auth().registerUser('v', '1'), true],
    ['updatePin', () => auth().updatePin('v', '1'), true],
  ])('%s completes when the gateway gives no answer (909)', async (_name, call, result) => {
    gateway.answer(() => ({ status: 909, body: '' }));
    expect(await call()).toBe(result);
  });

  // These four build a model from the answer, so a missing body must fail rather than yield a
  // half-filled object.
  it.each<[string, () => Promise<unknown>]>([
    ['getUserStatus', () => auth().getUserStatus('849')],
    ['initVerifyFlow', () => auth().initVerifyFlow('849', VerifyFlowType.REGISTER_DRIVER)],
    ['confirmOTP', () => auth().confirmOTP('v', '1')],
    ['doAuthenticate', () => auth().doAuthenticate('849', '1')],
  ])('%s fails with a type error on no answer and on a malformed one', async (_name, call) => {
    gateway.answer(() => ({ status: 909, body: '' }));
    await expect(call()).rejects.toBeInstanceOf(JsonTypeError);
    // The second run gets a normal status with a body that lacks the expected fields, which must
    // end in the same error type as no body.
    gateway.answer(() => ({ body: { unexpected: true } }));
    await expect(call()).rejects.toBeInstanceOf(JsonTypeError);
  });

  it('a refused sign-in leaves the session as it was and stores nothing', async () => {
    // Puts a session in place whose refresh token, 'r-old', differs from the 'r' of `triple`, so a
    // replaced session would show below.
    auth().updateUser(new AuthTokenResponse(makeToken(driverClaims), 'r-old', 'f'));
    gateway.answer(() => ({ status: 400, body: { code: 'PIN_WRONG' } }));
    await expect(auth().doAuthenticate('84901234567', '9999')).rejects.toEqual(new GeneralException('PIN_WRONG'));
    expect((await auth().getCurrentToken())?.refreshToken).toBe('r-old');
  });

  // The caller has to hand the tokens to `updateUser`; until then both the current user and the
  // current token stay null.
  it('a sign-in answer does not become the session by itself', async () => {
    gateway.answer(() => ({ body: triple }));
    await auth().doAuthenticate('84901234567', '1357');
    expect(auth().currentUser).toBeNull();
    expect(await auth().getCurrentToken()).toBeNull();
  });
});
