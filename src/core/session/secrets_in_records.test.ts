// @vitest-environment node
import { inspect } from 'node:util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoteConfigService } from '../config/remote_config_service';
import { DioClient } from '../network/dio_client';
import { RestService } from './rest_service';
import { AuthService } from './auth_service';
import { userLoginKey } from './local_storage_service';
import { AuthTokenResponse } from './models/auth_token_response';
import {
  driverClaims,
  makeToken,
  settle,
  setUpSession,
  startRecordingGateway,
  type SessionWorld,
} from '../../../test/session_test_support';

const accessToken = makeToken({ ...driverClaims, fullName: 'Secret Holder' });
/**
 * Each value is later searched for as literal text in everything recorded. `issued` is never sent
 * by the app; it comes back only inside the gateway's refusals.
 */
const secrets = {
  accessToken,
  refreshToken: 'refresh-secret-77',
  firebaseToken: 'firebase-secret-88',
  pin: '246810',
  newPin: '975310',
  otp: '135790',
  issued: 'issued-in-an-error-answer',
};

describe('logs, crash records and failure records', () => {
  let gateway: Awaited<ReturnType<typeof startRecordingGateway>>;
  let world: SessionWorld;

  // The pattern picks the answer by path: "/signin/pin", "/verify-flow/confirm-otp" and
  // "/token/refresh" get the token-bearing 500, while "/api/profile" gets the plain "down" one.
  beforeEach(async () => {
    // The secret-carrying calls are refused with an answer that holds a token all the same.
    gateway = await startRecordingGateway((r) =>
      /signin|verify-flow|token/.test(r.target)
        ? { status: 500, body: { accessToken: secrets.issued, refreshToken: secrets.issued } }
        : { status: 500, body: { message: 'down' } },
    );
    world = setUpSession(gateway.url, {
      production: true,
      remoteValues: { clientId: 'c', signatureSalt: 's', TRACKING_MIN_SUPPORTED_VERSION: '1' },
    });
    // `RestService` takes the client id and the signature salt from this service when it builds
    // headers, so it is initialised before any call is made.
    await RemoteConfigService.instance.init();
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await gateway.stop();
  });

  it('never hold a token, a PIN or a one-time password', async () => {
    const auth = AuthService.instance;
    // Every call here is refused, so rejections are swallowed; what matters is the trace each
    // failure leaves behind.
    const attempt = (work: () => Promise<unknown>) => work().catch(() => {});
    await attempt(() => auth.doAuthenticate('84901234567', secrets.pin));
    await attempt(() => auth.confirmOTP('verify-1', secrets.otp));
    await attempt(() => auth.registerUser('verify-1', secrets.pin));
    await attempt(() => auth.updatePin('verify-1', secrets.newPin));
    await attempt(() => auth.refreshToken(secrets.refreshToken));
    // From here the secret triple is the session, so the next requests carry its access token in
    // their Authorization header.
    auth.updateUser(new AuthTokenResponse(secrets.accessToken, secrets.refreshToken, secrets.firebaseToken));
    // A signed-in call that fails, a 401 whose refresh fails, and the sign-out it causes.
    await attempt(() => new DioClient(gateway.url, new RestService()).get('/api/profile'));
    // This replaces the answer for every path, "/token/refresh" included. The refresh client does
    // not recover from a 401 of its own, so the attempt ends there instead of looping.
    gateway.answer(() => ({ status: 401, body: {} }));
    await attempt(() => new DioClient(gateway.url, new RestService()).get('/api/profile'));
    // The sign-out awaits neither its "/logout" call nor the deletion of the stored record, so
    // both are given time to finish.
    await settle();
    // A stored record that cannot be read.
    world.storage.values.set(
      userLoginKey,
      `{"accessToken":"${secrets.accessToken}","refreshToken":"${secrets.refreshToken}"`,
    );
    auth.updateUser(new AuthTokenResponse(makeToken(driverClaims), 'r', 'f'));
    AuthService.resetInstance();
    await AuthService.instance.getCurrentToken();
    await settle();

    // The calls were all recorded and the test saw them.
    expect(
      world.crash.records.filter((r) => r.error === 'logResponse' || r.error instanceof Error).length,
    ).toBeGreaterThan(6);
    // Without these lower bounds the search below would also pass on empty records, having proved
    // nothing.
    expect(world.audits.length).toBeGreaterThan(6);
    expect(world.audits.some((a) => a.path === '/signin/pin')).toBe(true);

    // `inspect` with `showHidden` reaches non-enumerable properties such as an error's message and
    // stack, which `JSON.stringify` leaves out; the crash records are therefore rendered both
    // ways. `vi.mocked` only changes the type, so `console.log` must already be a spy at this
    // point.
    const seen = [
      inspect(world.crash.records, { depth: Infinity, showHidden: true }),
      JSON.stringify(world.crash.records),
      JSON.stringify(world.audits),
      inspect(world.debug, { depth: Infinity }),
      inspect(vi.mocked(console.log).mock.calls, { depth: Infinity }),
    ].join('\n');
    // Comparing a boolean and naming only the key keeps the secret and the joined text out of the
    // failure message.
    for (const [name, secret] of Object.entries(secrets)) {
      expect(seen.includes(secret), `${name} reached a record`).toBe(false);
    }
    // The gateway did get them, where they belong.
    const bodies = gateway.requests.map((r) => r.body).join('\n');
    // Shows that the PIN and the one-time password really travelled through the client, so their
    // absence from the records means something.
    expect(bodies).toContain(secrets.pin);
    expect(bodies).toContain(secrets.otp);
  });
});
