// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoteConfigService } from '../config/remote_config_service';
import { AuthService } from '../session/auth_service';
import { userLoginKey } from '../session/local_storage_service';
import { AuthTokenResponse } from '../session/models/auth_token_response';
import {
  driverClaims,
  makeToken,
  settle,
  setUpSession,
  startRecordingGateway,
  type RecordedRequest,
  type Reply,
  type SessionWorld,
} from '../../../test/session_test_support';
import { DioClient } from './dio_client';
import { GeneralException } from './general_exception';
import { NetworkExceptions } from './network_exceptions';
import { RestService } from '../session/rest_service';

/**
 * The two tokens differ in the full name, so a test can see a renewal both in the header sent and
 * in the current user.
 */
const oldToken = makeToken(driverClaims);
const newToken = makeToken({ ...driverClaims, fullName: 'Renewed' });
const renewed = { accessToken: newToken, refreshToken: 'refresh-2', firebaseToken: 'fb-2' };

/** Answers the refresh with a new triple and "/api/x" with the given replies, in turn. */
function script(xReplies: Reply[], refreshReply: Reply = { body: renewed }) {
  // Counts the "/api/x" requests only. The last reply repeats once the list runs out: with a
  // single 401 in it, the first request and its replay are both answered 401.
  let n = 0;
  return (request: RecordedRequest): Reply | undefined => {
    if (request.target === '/api/auth/token/refresh') return refreshReply;
    // Matched by its beginning so that addresses with a query, such as "/api/x?n=1", draw from the
    // same list.
    if (request.target.startsWith('/api/x')) return xReplies[Math.min(n++, xReplies.length - 1)];
    return undefined;
  };
}

describe('401 recovery', () => {
  let gateway: Awaited<ReturnType<typeof startRecordingGateway>>;
  let world: SessionWorld;
  // Computed anew on each call, so a polling check sees requests that arrived in the meantime.
  const targets = () => gateway.requests.map((r) => r.target);

  beforeEach(async () => {
    // The gateway has to run first, because its address goes into the session setup and into every
    // client made below.
    gateway = await startRecordingGateway();
    world = setUpSession(gateway.url, {
      remoteValues: { clientId: 'c', signatureSalt: 's', TRACKING_MIN_SUPPORTED_VERSION: '1' },
    });
    await RemoteConfigService.instance.init();
    AuthService.instance.updateUser(new AuthTokenResponse(oldToken, 'refresh-1', 'fb-1'));
    await settle();
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await gateway.stop();
  });

  // Each call makes its own client and header service; what the calls share is the session in
  // `AuthService.instance`.
  const client = () => new DioClient(gateway.url, new RestService());

  it('refreshes once and replays with fresh headers; the replay answers the call', async () => {
    gateway.answer(script([{ status: 401, body: {} }, { body: { ok: true } }]));
    expect(await client().post('/api/x', '{"a":1}')).toEqual({ ok: true });
    // The exact list proves the order and also that no further request was sent.
    expect(targets()).toEqual(['/api/x', '/api/auth/token/refresh', '/api/x']);
    const [first, refresh, replay] = gateway.requests;
    expect(refresh.body).toBe('{"refreshToken":"refresh-1"}');
    expect(first.headers.authorization).toBe(`Bearer ${oldToken}`);
    // The replay is signed again after the refresh, so it must carry the new token and not a copy
    // of the first header.
    expect(replay.headers.authorization).toBe(`Bearer ${newToken}`);
    expect(replay.body).toBe('{"a":1}');
    expect(AuthService.instance.currentUser?.fullName).toBe('Renewed');
    await settle();
    // Read after settling, so that work the call did not wait for has had time to finish.
    expect(JSON.parse(world.storage.values.get(userLoginKey)!)).toEqual(renewed);
  });

  it('gives a replay answered 401 no second recovery: the user is signed out', async () => {
    gateway.answer(script([{ status: 401, body: {} }]));
    // The rejection is turned into a value to inspect; a NetworkExceptions is thrown although it
    // is not an Error.
    const failure = await client()
      .get('/api/x')
      .catch((e: unknown) => e);
    expect((failure as NetworkExceptions).message).toBe('Đã có lỗi xãy ra ! 401');
    expect(targets().filter((t) => t === '/api/auth/token/refresh')).toHaveLength(1);
    expect(targets().filter((t) => t === '/api/x')).toHaveLength(2);
    expect(AuthService.instance.currentUser).toBeNull();
  });

  // Whatever the replay ends with is dropped in favour of the first 401. Mapped on its own, the
  // 409 would be a GeneralException and the 909 would give null, so either would show up as a
  // different outcome here.
  it.each<[string, Reply]>([
    ['a business refusal', { status: 409, body: { code: 'ORDER_LOCKED' } }],
    ['a server error', { status: 500, body: 'down' }],
    ['no answer at all', { status: 909, body: '' }],
  ])(
    'passes on the first 401 when the replay fails after a good refresh (%s): the bare 401 signs out',
    async (_case, reply) => {
      gateway.answer(script([{ status: 401, body: {} }, reply]));
      const failure = await client()
        .get('/api/x')
        .catch((e: unknown) => e);
      expect((failure as NetworkExceptions).message).toBe('Đã có lỗi xãy ra ! 401');
      expect(targets().filter((t) => t === '/api/x')).toHaveLength(2);
      expect(AuthService.instance.currentUser).toBeNull();
      // The mapping calls the sign-out without waiting for it, so its logout request may reach the
      // gateway after the call has already failed.
      await settle();
      expect(targets()).toContain('/api/auth/logout');
    },
  );

  it('passes on a first 401 with a business code when the replay fails, and keeps the user signed in', async () => {
    gateway.answer(
      script([
        { status: 401, body: { code: 'SESSION_MOVED' } },
        { status: 500, body: 'down' },
      ]),
    );
    expect(
      await client()
        .get('/api/x')
        .catch((e: unknown) => e),
    ).toEqual(new GeneralException('SESSION_MOVED'));
    // The refresh succeeded before the replay failed, so the renewed session stays; the business
    // code on the first 401 is what prevents the sign-out.
    expect(AuthService.instance.currentUser?.fullName).toBe('Renewed');
  });

  it('passes on the first 401 when the refresh fails, and never replays', async () => {
    gateway.answer(script([{ status: 401, body: {} }], { status: 401, body: {} }));
    const failure = await client()
      .get('/api/x')
      .catch((e: unknown) => e);
    expect((failure as NetworkExceptions).message).toBe('Đã có lỗi xãy ra ! 401');
    expect(targets().filter((t) => t === '/api/x')).toHaveLength(1);
    // A 401 on the refresh itself must not start another refresh, or the recovery could go round
    // in circles.
    expect(targets().filter((t) => t === '/api/auth/token/refresh')).toHaveLength(1);
    expect(AuthService.instance.currentUser).toBeNull();
  });

  it('does not try to recover without a session', async () => {
    AuthService.instance.logoutUIandApi();
    await settle();
    // Emptied in place after settling, so requests caused by the sign-out are not counted with
    // those of the call under test.
    gateway.requests.length = 0;
    gateway.answer(script([{ status: 401, body: {} }]));
    await client()
      .get('/api/x')
      .catch(() => {});
    expect(targets()).not.toContain('/api/auth/token/refresh');
  });

  it('recovers a 401 with a business code too, then maps the replay', async () => {
    // Recovery looks at the status alone; the business code would matter only if the mapping were
    // reached, and here the replay succeeds. Its empty list comes back as a list, not as null.
    gateway.answer(script([{ status: 401, body: { code: 'SESSION_MOVED' } }, { body: [] }]));
    expect(await client().get('/api/x')).toEqual([]);
  });

  it('drops a refresh that a sign-out overtook: no session comes back and nothing is replayed', async () => {
    let release = () => {};
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // gateway script is set.
    const released = new Promise<void>((resolve) => (release = resolve));
    gateway.answer((r) => {
      if (r.target === '/api/auth/token/refresh') return { body: renewed, after: released };
      if (r.target.startsWith('/api/x')) return { status: 401, body: {} };
      return undefined;
    });
    // Left running on purpose, with its catch attached straight away so the later rejection is
    // handled.
    const call = client()
      .get('/api/x')
      .catch((e: unknown) => e);
    // Signing out before the refresh is on its way would test a call without a session instead of
    // a refresh overtaken by a sign-out.
    await expect.poll(() => targets()).toContain('/api/auth/token/refresh');
    AuthService.instance.logoutUIandApi();
    release();
    expect(((await call) as NetworkExceptions).message).toBe('Đã có lỗi xãy ra ! 401');
    await settle();
    expect(AuthService.instance.currentUser).toBeNull();
    expect(await AuthService.instance.getCurrentToken()).toBeNull();
    expect(world.storage.values.has(userLoginKey)).toBe(false);
    expect(targets().filter((t) => t === '/api/x')).toHaveLength(1);
    // The sign-out made by the test accounts for this one request; the bare 401 mapped afterwards
    // must not send a second.
    expect(targets().filter((t) => t === '/api/auth/logout')).toHaveLength(1);
  });

  it('refreshes once per request when several are answered 401 at once', async () => {
    // The two first attempts take the two 401 replies and both replays get the last one, the body
    // 1. This relies on both first attempts arriving before either replay.
    gateway.answer(script([{ status: 401, body: {} }, { status: 401, body: {} }, { body: 1 }]));
    const results = await Promise.all([client().get('/api/x?n=1'), client().get('/api/x?n=2')]);
    expect(results).toEqual([1, 1]);
    // Two refreshes are the expected count: simultaneous 401 answers do not share one.
    expect(targets().filter((t) => t === '/api/auth/token/refresh')).toHaveLength(2);
  });
});
