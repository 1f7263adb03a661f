// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type RunningStandin } from '../../../standin/server';
import { RemoteConfigService } from '../config/remote_config_service';
import { JsonTypeError } from '../json/json_read';
import { DioClient } from '../network/dio_client';
import { GeneralException } from '../network/general_exception';
import { NetworkExceptions } from '../network/network_exceptions';
import { RestService } from './rest_service';
import { AuthService } from './auth_service';
import { userLoginKey } from './local_storage_service';
import { VerifyFlowType } from './models/verify_flow';
import { settle, setUpSession, type SessionWorld } from '../../../test/session_test_support';

/**
 * A driver the server already knows. One test below changes this PIN, so the others depend on the
 * reset before each test to sign in with it.
 */
const driver = { phoneNo: '84901000001', pin: '1234' };

// These tests run the session code against a running local server, so a flow's steps depend on
// state the server keeps between calls. Paths under `/__test/` steer it: they reset it, queue
// canned answers and reveal the last one-time password.
describe('against the gateway stand-in', () => {
  let standin: RunningStandin;
  let world: SessionWorld;
  const auth = () => AuthService.instance;
  const post = (path: string, body: unknown) =>
    fetch(`${standin.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  /** The next `count` calls to the path get this answer. */
  const cannedAnswer = (path: string, answer: { status?: number; body?: unknown; hang?: boolean; count?: number }) =>
    post('/__test/answers', { path, count: 1, ...answer });
  const lastOtp = async (phoneNo: string) =>
    ((await (await fetch(`${standin.url}/__test/otp?phoneNo=${phoneNo}`)).json()) as { otp: string }).otp;

  // One server serves the whole block; isolation between tests comes from the reset in
  // `beforeEach`, not from a restart.
  beforeAll(async () => {
    standin = await startStandin({ testMode: true, log: () => {} });
  });
  // The `?.` covers a start that failed, where `standin` was never assigned and a second error
  // would hide the first.
  afterAll(async () => {
    await standin?.stop();
  });
  // The order matters: server state is reset, then a new session world takes the server's own
  // remote values, and only `init` loads them. Without that last step the gateway refuses calls,
  // as a test below shows.
  beforeEach(async () => {
    await post('/__test/reset', {});
    world = setUpSession(standin.url, { remoteValues: standin.ctx.remoteConfig() });
    await RemoteConfigService.instance.init();
  });
  afterEach(() => vi.restoreAllMocks());

  // Signing in takes two steps: `doAuthenticate` only fetches the tokens, and `updateUser` turns
  // them into the current user, which is returned.
  async function signIn() {
    return auth().updateUser(await auth().doAuthenticate(driver.phoneNo, driver.pin));
  }

  it("accepts the signed status call and answers the number's state", async () => {
    const status = await auth().getUserStatus(driver.phoneNo);
    expect(status.toJson()).toEqual({ whitelist: true, active: true, canRegister: false, userStatus: 'A' });
  });

  it('is refused before remote configuration loads, and accepted by the next call after it', async () => {
    // Setting the session up again undoes the `init` done in `beforeEach`, so this call goes out
    // without remote configuration.
    world = setUpSession(standin.url, { remoteValues: standin.ctx.remoteConfig() });
    // The catch turns the rejection into a value. Had the call succeeded, `refused` would be a
    // status model and the type check would fail.
    const refused = await auth()
      .getUserStatus(driver.phoneNo)
      .catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(GeneralException);
    await RemoteConfigService.instance.init();
    expect((await auth().getUserStatus(driver.phoneNo)).active).toBe(true);
  });

  it('signs in with the PIN and builds the user from the issued token', async () => {
    const user = await signIn();
    expect(user).toMatchObject({
      userCode: 'KV0001',
      phoneNo: driver.phoneNo,
      b2bCode: 'D001',
      roles: ['ROLE_DISTRIBUTOR_DRIVER'],
    });
    expect(user.createdAt.getTime()).toBeLessThan(Date.now());
    // `updateUser` returns before the user has been written to storage, so the test waits before
    // looking there.
    await settle();
    expect(JSON.parse(world.storage.values.get(userLoginKey)!).accessToken).toBe(user.accessToken);
    expect(world.crash.userId).toBe(driver.phoneNo);
  });

  it('a wrong PIN is a business refusal with a text code', async () => {
    const refused = await auth()
      .doAuthenticate(driver.phoneNo, '0000')
      .catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(GeneralException);
    expect(typeof (refused as GeneralException).code).toBe('string');
    // The refusal must not leave a half-made session behind.
    expect(auth().currentUser).toBeNull();
  });

  // The steps share one `verifyId` and run in order: init, send, confirm, register. The number
  // starts out as one that may register, and the new PIN works for sign-in straight afterwards.
  it('registers a new driver through the one-time password, who can then sign in', async () => {
    const phoneNo = '84907000001';
    expect((await auth().getUserStatus(phoneNo)).canRegister).toBe(true);
    const flow = await auth().initVerifyFlow(phoneNo, VerifyFlowType.REGISTER_DRIVER);
    expect(flow.type).toBe('REGISTER_DRIVER');
    await auth().sendOTP(flow.verifyId, 'SMS');
    const otp = await lastOtp(phoneNo);
    // Guarantees a code that differs from the real one: if the password is '000000' it tries
    // '111111', otherwise '000000'.
    const wrong = otp === '000000' ? '111111' : '000000';
    expect((await auth().confirmOTP(flow.verifyId, wrong)).matched).toBe(false);
    // A failed attempt does not use up the flow: the same `verifyId` still accepts the right code.
    expect((await auth().confirmOTP(flow.verifyId, otp)).matched).toBe(true);
    expect(await auth().registerUser(flow.verifyId, '2468')).toBe(true);
    const tokens = await auth().doAuthenticate(phoneNo, '2468');
    expect(auth().updateUser(tokens).phoneNo).toBe(phoneNo);
  });

  it('sets a new PIN after a reset flow', async () => {
    const flow = await auth().initVerifyFlow(driver.phoneNo, VerifyFlowType.RESET_PIN);
    await auth().sendOTP(flow.verifyId, 'ZNS');
    expect((await auth().confirmOTP(flow.verifyId, await lastOtp(driver.phoneNo))).matched).toBe(true);
    expect(await auth().updatePin(flow.verifyId, '8642')).toBe(true);
    // The old PIN has to stop working; checking only the new one would miss a server that accepts
    // both.
    await expect(auth().doAuthenticate(driver.phoneNo, driver.pin)).rejects.toBeInstanceOf(GeneralException);
    expect((await auth().doAuthenticate(driver.phoneNo, '8642')).accessToken).not.toBe('');
  });

  describe('a 401', () => {
    // The full path, as canned answers need it. The clients below have `/api/auth` in their base
    // address and so ask for `/profile/driver` only.
    const profile = '/api/auth/profile/driver';

    it('refreshes the session at the gateway and replays the call', async () => {
      const before = (await signIn()).accessToken;
      // With the default count of 1 the canned 401 is used up by the first call, so the replay
      // reaches the real profile answer.
      await cannedAnswer(profile, { status: 401, body: {} });
      const answer = (await new DioClient(`${standin.url}/api/auth`, new RestService()).get('/profile/driver')) as {
        user: { userCode: string };
      };
      expect(answer.user.userCode).toBe('KV0001');
      // A changed access token shows that the call succeeded through a refresh and not by a plain
      // retry.
      expect(auth().currentUser?.accessToken).not.toBe(before);
    });

    it('gets no second recovery when the replay is answered 401 too', async () => {
      await signIn();
      // A count of 2 covers the original call and its replay. A third attempt would get the real
      // profile and no failure, so the expected 401 also proves that recovery stops after one
      // round.
      await cannedAnswer(profile, { status: 401, body: {}, count: 2 });
      const failure = await new DioClient(`${standin.url}/api/auth`, new RestService())
        .get('/profile/driver')
        .catch((e: unknown) => e);
      expect((failure as NetworkExceptions).message).toBe('Đã có lỗi xãy ra ! 401');
      expect(auth().currentUser).toBeNull();
    });

    it('after a good refresh and a refused replay passes on the first 401, which signs out', async () => {
      await signIn();
      await cannedAnswer(profile, { status: 401, body: {} });
      // Queued behind the 401 for the same path, so the original call gets the 401 and the replay
      // gets this 409.
      await cannedAnswer(profile, { status: 409, body: { code: 'PROFILE_BUSY', message: 'busy' } });
      const failure = await new DioClient(`${standin.url}/api/auth`, new RestService())
        .get('/profile/driver')
        .catch((e: unknown) => e);
      // The caller sees the 401 of the first call, not the 409 of the replay, and the user is
      // signed out although the refresh itself worked.
      expect((failure as NetworkExceptions).message).toBe('Đã có lỗi xãy ra ! 401');
      expect(auth().currentUser).toBeNull();
    });

    it('whose refresh is refused signs the user out', async () => {
      await signIn();
      await cannedAnswer(profile, { status: 401, body: {} });
      await cannedAnswer('/api/auth/token/refresh', { status: 401, body: {} });
      // The error is swallowed because only its effect on the session is under test here.
      await new DioClient(`${standin.url}/api/auth`, new RestService()).get('/profile/driver').catch(() => {});
      expect(auth().currentUser).toBeNull();
      // The user is gone from memory at once, while the stored copy is checked only after pending
      // work has run.
      await settle();
      expect(world.storage.values.has(userLoginKey)).toBe(false);
    });
  });

  it('refreshes with the real refresh token, without touching the session', async () => {
    const user = await signIn();
    const renewed = await auth().refreshToken(user.refreshToken);
    expect(renewed.accessToken).not.toBe('');
    // Identity, not equality: the renewed tokens are only returned, and the session keeps the same
    // user object until someone passes them to `updateUser`.
    expect(auth().currentUser).toBe(user);
  });

  it('signs out at the gateway and for good', async () => {
    await signIn();
    // Lets the write started by the sign-in finish first, so the later storage check concerns a
    // record that was there.
    await settle();
    auth().logoutUIandApi();
    // `logoutUIandApi` is not awaited, so its request and storage work need this pause to
    // complete.
    await settle();
    expect(auth().currentUser).toBeNull();
    expect(await auth().getCurrentToken()).toBeNull();
    expect(world.storage.values.has(userLoginKey)).toBe(false);
    // The stand-in accepted the sign-out: nothing was recorded as a failed call.
    expect(world.debug.filter((e) => e.length === 4)).toEqual([]);
  });

  // `sendOTP` needs nothing from the answer and resolves, whereas `initVerifyFlow` has to read a
  // flow from it and rejects.
  it('treats 909 as no answer: sending completes, reading fails', async () => {
    const flow = await auth().initVerifyFlow(driver.phoneNo, VerifyFlowType.RESET_PIN);
    await cannedAnswer('/api/auth/verify-flow/send-otp', { status: 909, body: '' });
    await expect(auth().sendOTP(flow.verifyId, 'SMS')).resolves.toBeUndefined();
    await cannedAnswer('/api/auth/verify-flow/init', { status: 909, body: '' });
    await expect(auth().initVerifyFlow(driver.phoneNo, VerifyFlowType.RESET_PIN)).rejects.toBeInstanceOf(JsonTypeError);
  });

  it('gives up on a gateway that never answers', async () => {
    await cannedAnswer('/api/auth/user-status', { hang: true });
    // The 200 ms limit keeps the test short; the hanging answer would otherwise hold the call for
    // as long as the client's usual limit.
    const client = new DioClient(`${standin.url}/api/auth`, new RestService(), { connectMs: 200 });
    const failure = await client.get('/user-status', { phoneNo: driver.phoneNo }).catch((e: unknown) => e);
    expect((failure as NetworkExceptions).message).toBe('Request connect timeout');
  });
});
