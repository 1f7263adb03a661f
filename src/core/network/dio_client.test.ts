// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoteConfigService } from '../config/remote_config_service';
import { AuthService } from '../session/auth_service';
import { AuthTokenResponse } from '../session/models/auth_token_response';
import {
  driverClaims,
  makeToken,
  setUpSession,
  startRecordingGateway,
  type RecordedRequest,
  type Reply,
  type SessionWorld,
} from '../../../test/session_test_support';
import { DioClient, type DioClientTimeouts } from './dio_client';
import { GatewayAddressError } from './gateway_address';
import { NetworkExceptions } from './network_exceptions';
import { RestService } from '../session/rest_service';

/**
 * The client sees these values only after `RemoteConfigService` has been initialised, which
 * `beforeEach` does for every test.
 */
const remoteValues = { clientId: 'kor-client', signatureSalt: 'pepper', TRACKING_MIN_SUPPORTED_VERSION: '1.0.0' };

/**
 * Recomputes the signature from what the gateway received, using Node's own hash instead of the
 * client's helper, so a path, header or body altered after signing breaks the match. Path p, time
 * t, device d and body b give the text p.t.d.b, and p.t.d.b.pepper with the salt.
 */
function expectedSignature(request: RecordedRequest, salt: string): string {
  const h = request.headers;
  const parts = [request.target, String(h['x-timestamp']), String(h['x-device-info']), request.body];
  if (salt) parts.push(salt);
  return createHash('sha256').update(parts.join('.'), 'utf8').digest('hex');
}

describe('signed gateway client', () => {
  let gateway: Awaited<ReturnType<typeof startRecordingGateway>>;
  let world: SessionWorld;

  beforeEach(async () => {
    // Started first because its address is needed to set up the session.
    gateway = await startRecordingGateway();
    world = setUpSession(gateway.url, { remoteValues });
    await RemoteConfigService.instance.init();
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await gateway.stop();
  });

  // Its base path is part of what gets signed: `/user-status` is sent, and hashed, as
  // `/api/auth/user-status`.
  const authClient = () => new DioClient(`${gateway.url}/api/auth`, new RestService());

  it('signs a GET over its path and query with an empty body part', async () => {
    await authClient().get('/user-status', { phoneNo: '84901234567' });
    const [request] = gateway.requests;
    expect(request.target).toBe('/api/auth/user-status?phoneNo=84901234567');
    expect(request.body).toBe('');
    expect(request.headers['x-signature']).toBe(expectedSignature(request, 'pepper'));
    // SHA-256 gives 32 bytes, two digits each; a byte below 16 needs its leading zero to keep the
    // length at 64.
    expect(request.headers['x-signature']).toMatch(/^[0-9a-f]{64}$/);
  });

  it('sends a POST body exactly as given and signs that text', async () => {
    // The uneven spacing is deliberate: parsing and writing the text again would drop it, and both
    // the body and its signature would differ.
    const body = '{ "phoneNo" : "84901234567",  "flowType":"RESET_PIN" }  ';
    await authClient().post('/verify-flow/init', body);
    // An object is sent as compact JSON. The letter outside ASCII checks that both sides hash the
    // same UTF-8 bytes.
    await authClient().post('/x', { b: [1, 'đ'] });
    await authClient().post('/no-body');
    const [asText, asMap, none] = gateway.requests;
    expect(asText.body).toBe(body);
    expect(asText.headers['x-signature']).toBe(expectedSignature(asText, 'pepper'));
    expect(asMap.body).toBe('{"b":[1,"đ"]}');
    expect(asMap.headers['x-signature']).toBe(expectedSignature(asMap, 'pepper'));
    expect(none.body).toBe('');
    // A POST without a body may omit the length or state it as 0; both pass.
    expect(none.headers['content-length'] ?? '0').toBe('0');
  });

  it('sends every gateway header, and Authorization only with a session', async () => {
    await authClient().get('/a');
    // Signing in between the two requests makes the session the difference between their headers.
    AuthService.instance.updateUser(new AuthTokenResponse(makeToken(driverClaims), 'refresh-1', 'fb-1'));
    await authClient().get('/b');
    const [without, withSession] = gateway.requests.map((r) => r.headers);
    const info = JSON.parse(String(without['x-device-info']));
    expect(info).toMatchObject({ model: 'Galaxy A52', deviceId: 'android-id-1', appBuildNumber: '7' });
    expect(without).toMatchObject({
      'content-type': 'application/json',
      'client-id': 'kor-client',
      'user-agent': without['x-device-info'],
      accept: '*/*',
      'x-terminal-type': 'DELIVERY',
      'x-terminal': '1000000000000001',
    });
    // The timestamp counts milliseconds since the epoch; five seconds leave room for a slow run.
    expect(Math.abs(Number(without['x-timestamp']) - Date.now())).toBeLessThan(5_000);
    expect(without.authorization).toBeUndefined();
    expect(withSession.authorization).toBe(`Bearer ${makeToken(driverClaims)}`);
  });

  it('picks up client id and salt once remote configuration has loaded', async () => {
    // Replaces the world from `beforeEach`, whose configuration is already loaded, with one where
    // it is not.
    world = setUpSession(gateway.url, { remoteValues });
    // One client makes both requests, which shows that client id and salt are read for each
    // request and not kept from construction.
    const client = authClient();
    await client.get('/before');
    await RemoteConfigService.instance.init();
    await client.get('/after');
    const [before, after] = gateway.requests;
    expect(before.headers['client-id']).toBe('');
    expect(before.headers['x-signature']).toBe(expectedSignature(before, ''));
    expect(after.headers['client-id']).toBe('kor-client');
    expect(after.headers['x-signature']).toBe(expectedSignature(after, 'pepper'));
  });

  it.each<[string, number, unknown, unknown]>([
    ['a JSON object', 200, { verifyId: 'v1' }, { verifyId: 'v1' }],
    ['a JSON list', 200, [1, 2], [1, 2]],
    ['a text that is not JSON', 200, 'OK fine', 'OK fine'],
    ['an empty answer', 200, '', null],
  ])('gives the decoded answer: %s', async (_case, status, body, decoded) => {
    gateway.answer(() => ({ status, body }));
    expect(await authClient().get('/x')).toEqual(decoded);
  });

  // Only 200 counts as success, so even the other 2xx statuses reject. A 204 cannot carry a body,
  // hence the separate reply for it.
  it.each([201, 204, 302])('takes status %s as an error answer', async (status) => {
    gateway.answer(() => ({ status, body: status === 204 ? '' : {} }));
    // Turns the rejection into a value to inspect; if the call succeeded, the `NetworkExceptions`
    // check would fail.
    const failure = await authClient()
      .get('/created')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NetworkExceptions);
    expect((failure as NetworkExceptions).message).toBe(`Đã có lỗi xãy ra ! ${status}`);
  });

  it('gives no answer and no error for 909', async () => {
    gateway.answer(() => ({ status: 909, body: '' }));
    expect(await authClient().post('/verify-flow/send-otp', '{}')).toBeNull();
  });

  it.each([
    ['another host', 'http://localhost:1/api/steal'],
    ['another port', 'http://127.0.0.1:1/api/steal'],
    ['another scheme', 'https://127.0.0.1/api/steal'],
  ])('refuses an absolute address on %s and sends nothing', async (_case, address) => {
    // With a session there is a token to send, so the empty request list below shows that the
    // refusal comes before anything goes out.
    AuthService.instance.updateUser(new AuthTokenResponse(makeToken(driverClaims), 'r', 'f'));
    await expect(authClient().get(address)).rejects.toBeInstanceOf(GatewayAddressError);
    expect(gateway.requests).toHaveLength(0);
  });

  it('signs an absolute address on the gateway over its path', async () => {
    // An absolute address is not joined to the client's base path: the target has no `/api/auth`
    // in front.
    await authClient().get(`${gateway.url}/api/omb2c/join?store=S1`);
    const [request] = gateway.requests;
    expect(request.target).toBe('/api/omb2c/join?store=S1');
    expect(request.headers['x-signature']).toBe(expectedSignature(request, 'pepper'));
  });

  it('sends the request without gateway headers when building them fails', async () => {
    // The function given to `RestService` rejects, so the headers cannot be built; the request
    // still goes out and the failure is logged under `headerBuilder`.
    const client = new DioClient(
      `${gateway.url}/api/auth`,
      new RestService(() => Promise.reject(new Error('keystore locked'))),
    );
    await client.get('/x');
    expect(gateway.requests[0].headers['x-signature']).toBeUndefined();
    expect(world.debug.some((entry) => entry[1] === 'headerBuilder')).toBe(true);
  });

  // The first row has a receive bound of 20 ms, far below its connect bound of 150 ms, yet expects
  // the connect message: the receive clock must not run before the headers arrive. In the second
  // row the headers do arrive, so only the 150 ms receive bound can end the wait.
  it.each<[string, Reply, Partial<DioClientTimeouts>, string]>([
    [
      'no answer begins: the connect bound',
      { hang: true },
      { connectMs: 150, receiveMs: 20 },
      'Request connect timeout',
    ],
    [
      'the body stalls after the headers: the receive bound',
      { stallBody: true },
      { connectMs: 5_000, receiveMs: 150 },
      'Request receive timeout',
    ],
  ])('times out by phase (%s)', async (_case, reply, timeouts, message) => {
    gateway.answer(() => reply);
    const client = new DioClient(`${gateway.url}/api/auth`, new RestService(), timeouts);
    const failure = await client.get('/slow').catch((e: unknown) => e);
    expect((failure as NetworkExceptions).message).toBe(message);
  });

  it('gives a slow answer its connect bound before the headers and its receive bound only after them', async () => {
    // The answer is held back for 200 ms, within the connect bound of 5000 but beyond the receive
    // bound of 50. Counting the receive bound from the start of the request would make this fail.
    gateway.answer(() => ({ body: { late: true }, after: new Promise((resolve) => setTimeout(resolve, 200)) }));
    const client = new DioClient(`${gateway.url}/api/auth`, new RestService(), { connectMs: 5_000, receiveMs: 50 });
    await expect(client.post('/slow', '{}')).resolves.toEqual({ late: true });
  });

  it('reports a refused connection as a connect error', async () => {
    // Starting a gateway and stopping it yields an address on which nothing listens any more.
    const closed = await startRecordingGateway();
    await closed.stop();
    world = setUpSession(closed.url, { remoteValues });
    const failure = await new DioClient(closed.url, new RestService()).get('/x').catch((e: unknown) => e);
    expect((failure as NetworkExceptions).message).toBe('Request connect error');
  });

  it('writes the request as a cURL line without the token', async () => {
    const token = makeToken(driverClaims);
    AuthService.instance.updateUser(new AuthTokenResponse(token, 'r', 'f'));
    await authClient().post('/profile', '{"fullName":"B"}');
    // The debug log holds other entries too, so the line is found by how `curlLine` begins it.
    const curl = world.debug.map((e) => String(e[0])).find((line) => line.startsWith('curl -i'));
    expect(curl).toContain('-X POST');
    expect(curl).toContain('-H "x-terminal-type: DELIVERY"');
    // `curlLine` wraps the body in double quotes and puts a backslash before each quote inside it.
    expect(curl).toContain('-d "{\\"fullName\\":\\"B\\"}"');
    expect(curl).not.toContain(token);
  });
});
