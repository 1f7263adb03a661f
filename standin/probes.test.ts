import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { clientOf, type CloudTestClient } from './cloud/test_support';
import { signedCaller } from './gateway/gateway_test_kit';
import { createStandin, type Standin } from './server';

// What an attacker would try against a running stand-in; after each refusal it still answers.
let standin: Standin;
let gateway: ReturnType<typeof signedCaller>;
let driver: CloudTestClient;

/**
 * The server reads index.html while it is being created if this folder exists, so the page has to
 * be written before the first beforeEach runs.
 */
const distDir = mkdtempSync(join(tmpdir(), 'probes-dist-'));
writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>app</title>');
afterAll(() => rmSync(distDir, { recursive: true, force: true }));

beforeEach(async () => {
  // With no dataDir the database lives in memory. The session lifetime of 3600 seconds is what the
  // lifetime test below steps across, so the two must change together.
  standin = createStandin({ testMode: true, log: () => {}, distDir, cloud: { sessionSeconds: 3600 } });
  gateway = signedCaller(standin.app, standin.ctx);
  driver = await clientOf(standin, 'KV0001');
});

const commit = (client: CloudTestClient, writes: unknown[]) => client.call('/cloud/db/commit', { writes });
/**
 * The caller's data is spread last, so a test can replace the valid defaults or add a bad key
 * beside them.
 */
const feedback = (id: string, data: Record<string, unknown> = {}) => ({
  op: 'set',
  collection: 'feedbacks',
  id,
  data: { userCode: 'KV0001', feedback: 'ok', ...data },
});

/** The gateway signs in and the cloud writes: the server is whole. */
async function stillAnswers(): Promise<void> {
  // This number must stay different from the one in the PIN tests: it has to sign in even while
  // 84901000001 is locked.
  expect(
    (await gateway.call('POST', '/api/auth/signin/pin', { body: { phoneNo: '84902000002', pin: '1234' } })).status,
  ).toBe(200);
  // The random id makes this a new document at each call, whatever the test wrote before.
  expect((await commit(driver, [feedback(`alive-${Math.random()}`)])).status).toBe(200);
}

/**
 * The halves shape their errors differently: the cloud nests the code under error, the gateway
 * puts it at the top of the body.
 */
const cloudError = (answer: { status: number; body: any }) => [answer.status, answer.body?.error?.code];
const gatewayError = (answer: { status: number; body: any }) => [answer.status, answer.body?.code];

describe('prototype keys', () => {
  // Field paths and nested data are separate ways for such a key to arrive, so both are covered.
  // In an object literal only the exact key __proto__ sets the prototype; '__proto__.x' is an
  // ordinary key and needs no JSON.parse.
  it.each<[string, unknown[]]>([
    ['the field path __proto__.x', [{ op: 'update', collection: 'feedbacks', id: 'f', fields: { '__proto__.x': 1 } }]],
    [
      'the field path a.constructor.prototype',
      [{ op: 'update', collection: 'feedbacks', id: 'f', fields: { 'a.constructor.prototype': 1 } }],
    ],
    [
      'a "__proto__" key in document data',
      [{ op: 'set', collection: 'feedbacks', id: 'f', data: JSON.parse('{"userCode":"KV0001","__proto__":{"x":1}}') }],
    ],
    ['a "prototype" key deep in document data', [feedback('f', { a: { b: { prototype: 1 } } })]],
  ])('%s is refused', async (_name, writes) => {
    // The document exists beforehand, so a refused update cannot be put down to a missing target.
    standin.ctx.documents.setDocument('feedbacks', 'f', { userCode: 'KV0001' });
    const response = await standin.app.request('/cloud/db/commit', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${driver.sessionToken}` },
      // A "__proto__" made by JSON.parse is an own key, which JSON.stringify keeps.
      body: JSON.stringify({ writes }),
    });
    expect(response.status).toBe(400);
    // A new object inherits from Object.prototype, so x would show up here if a write had reached
    // the shared prototype.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
    await stillAnswers();
  });

  it('a "__proto__" key in a gateway body is refused', async () => {
    // The body is ready-made JSON text, because an object literal would take __proto__ as its
    // prototype and JSON.stringify would then leave it out.
    const answer = await gateway.call('POST', '/api/auth/signin/pin', {
      body: '{"phoneNo":"84901000001","pin":"1234","__proto__":{"admin":true}}',
    });
    expect(gatewayError(answer)).toEqual([400, 'INVALID_REQUEST']);
    await stillAnswers();
  });
});

describe('objects and pages', () => {
  // The declared type and the bytes are separate arguments, so a case can claim one format and
  // send another.
  const upload = (name: string, type: string, bytes: Uint8Array<ArrayBuffer>) =>
    standin.app.request(`/cloud/storage/upload?name=${encodeURIComponent(name)}`, {
      method: 'POST',
      headers: { 'content-type': type, authorization: `Bearer ${driver.sessionToken}` },
      body: bytes,
    });
  const html = new TextEncoder().encode('<html><script>alert(document.cookie)</script></html>');

  // The first and third cases can be refused by their declared type. The second and fourth claim
  // image/jpeg under a .jpg name, so only their bytes give them away.
  it.each<[string, string, Uint8Array<ArrayBuffer>]>([
    ['an HTML page', 'text/html', html],
    ['an HTML page declared as a JPEG', 'image/jpeg', html],
    [
      'an SVG image (it runs scripts)',
      'image/svg+xml',
      new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'),
    ],
    ['a PNG declared as a JPEG', 'image/jpeg', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
  ])('refuses the upload of %s', async (_name, type, bytes) => {
    const response = await upload('invoices/260101/x.jpg', type, bytes);
    expect([response.status, ((await response.json()) as any).error.code]).toEqual([400, 'invalid-argument']);
    await stillAnswers();
  });

  it('serves an image so that it never runs as a page of this origin', async () => {
    // These five bytes begin like a JPEG but hold no picture; the upload is expected to pass on
    // that beginning.
    expect(
      (await upload('invoices/260101/p.jpg', 'image/jpeg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1]))).status,
    ).toBe(200);
    const { url } = (await driver.call('/cloud/storage/url', { name: 'invoices/260101/p.jpg' })).body;
    // The answer holds an absolute URL. Its path and query are requested in process, without an
    // authorization header, as an image element in a page would do.
    const download = await standin.app.request(new URL(url).pathname + new URL(url).search);
    expect(download.headers.get('x-content-type-options')).toBe('nosniff');
    expect(download.headers.get('content-disposition')).toBe('inline; filename="p.jpg"');
    expect(download.headers.get('content-security-policy')).toContain('sandbox');
    expect(download.headers.get('content-security-policy')).toContain("default-src 'none'");
  });

  // The first and last paths are answered from the folder, while /login names no file and falls
  // through to the page kept in memory. Both routes have to carry the same headers.
  it.each(['/', '/login', '/index.html'])(
    'the app page %s comes with nosniff and a policy that allows scripts of this origin only',
    async (path) => {
      const page = await standin.app.request(path);
      expect(page.headers.get('x-content-type-options')).toBe('nosniff');
      const policy = page.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain("object-src 'none'");
      expect(policy).toContain("frame-ancestors 'none'");
    },
  );
});

describe('access of the cloud half', () => {
  it("a retail shop owner's session reads no order", async () => {
    const owner = await clientOf(standin, 'KV0006');
    // Listing and reading by id are two paths to the same data, so both have to be refused.
    expect(cloudError(await owner.call('/cloud/db/query', { collection: 'orders' }))).toEqual([
      403,
      'permission-denied',
    ]);
    expect(cloudError(await owner.call('/cloud/db/get', { collection: 'orders', id: 'ORD-D001-0101' }))).toEqual([
      403,
      'permission-denied',
    ]);
    await stillAnswers();
  });

  it("a supervisor does not overwrite a driver's order", async () => {
    const supervisor = await clientOf(standin, 'KV0004');
    expect(
      cloudError(
        await commit(supervisor, [
          { op: 'set', collection: 'orders', id: 'ORD-D001-0101', data: { status: 'DELIVERED' } },
        ]),
      ),
    ).toEqual([403, 'permission-denied']);
    // The status is read from the store itself, since a 403 alone would not prove that nothing was
    // written. NEW is the value from before the attempt.
    expect(standin.ctx.documents.getDocument('orders', 'ORD-D001-0101')?.status).toBe('NEW');
    await stillAnswers();
  });
});

describe('cloud sessions end with the gateway session', () => {
  // The answer carries two tokens: accessToken for further gateway calls, and firebaseToken, which
  // cloudSignIn exchanges for a cloud session.
  const signInPin = async (phoneNo: string) =>
    (await gateway.call('POST', '/api/auth/signin/pin', { body: { phoneNo, pin: '1234' } })).body;
  const cloudSignIn = (token: string) =>
    standin.app.request('/cloud/auth/sign-in', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token }),
    });
  const sessionOf = async (token: string) => ((await (await cloudSignIn(token)).json()) as any).sessionToken as string;
  // Used as a sign of life for a session: 200 while it holds, 401 once it has ended.
  const query = (session: string) =>
    standin.app.request('/cloud/db/query', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${session}` },
      body: JSON.stringify({ collection: 'trips' }),
    });

  // Each case ends the gateway session in its own way; the last two call the same path and differ
  // only in the delete flag.
  it.each<[string, (tokens: { accessToken: string }) => Promise<unknown>]>([
    [
      'sign-out',
      (t) => gateway.call('POST', '/api/auth/logout', { body: { userCode: 'KV0001' }, token: t.accessToken }),
    ],
    [
      'deactivation',
      (t) =>
        gateway.call('POST', '/api/auth/verify-flow/deactivate', { body: { delete: false }, token: t.accessToken }),
    ],
    [
      'deletion',
      (t) => gateway.call('POST', '/api/auth/verify-flow/deactivate', { body: { delete: true }, token: t.accessToken }),
    ],
  ])('%s ends the cloud session, and its custom token signs in no more', async (_name, end) => {
    const tokens = await signInPin('84901000001');
    const session = await sessionOf(tokens.firebaseToken);
    // Without this success first, the 401 after the ending could come from a session that never
    // worked.
    expect((await query(session)).status).toBe(200);
    await end(tokens);
    expect((await query(session)).status).toBe(401);
    // The same token was accepted a moment ago, so its refusal now comes from the ended session
    // and not from its form.
    const again = await cloudSignIn(tokens.firebaseToken);
    expect([again.status, ((await again.json()) as any).error.code]).toEqual([400, 'invalid-custom-token']);
  });

  it('a cloud session has a lifetime', async () => {
    const tokens = await signInPin('84902000002');
    const session = await sessionOf(tokens.firebaseToken);
    // Shifts add up: 3599 seconds is one short of the lifetime, and two more make 3601. The query
    // in between does not renew the session, which runs from sign-in.
    standin.ctx.clock.shift(3599_000);
    expect((await query(session)).status).toBe(200);
    standin.ctx.clock.shift(2_000);
    expect((await query(session)).status).toBe(401);
  });
});

describe('limits before reading', () => {
  // 2,097,152 one-byte characters, about twice the 1 MB limits tested here.
  const big = 'x'.repeat(2 * 1024 * 1024);

  it('an unsigned gateway body over 1 MB is refused unread', async () => {
    // The body is unsigned and is not even JSON, so the 413 shows that size is judged before
    // signature and syntax.
    const response = await standin.app.request('/api/auth/signin/pin', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: big,
    });
    expect([response.status, ((await response.json()) as any).code]).toEqual([413, 'PAYLOAD_TOO_LARGE']);
    await stillAnswers();
  });

  it('a document over 1 MB is refused', async () => {
    // Here the caller is signed in and the request well formed; the limit on a single document
    // answers 400, unlike the gateway's 413.
    expect(cloudError(await commit(driver, [feedback('big', { feedback: big })]))).toEqual([400, 'invalid-argument']);
    await stillAnswers();
  });

  // A stream announces no length, so the cap must also hold while the body is being read. Request
  // demands duplex 'half' for a stream body.
  it.each([
    ['with its length', (body: string) => ({ body })],
    ['streamed without a length', (body: string) => ({ body: new Blob([body]).stream(), duplex: 'half' })],
  ])('a crash report over the cap, sent without sign-in %s, is refused', async (_name, make) => {
    const response = await standin.app.request('/cloud/crash-reports', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      ...make(JSON.stringify({ error: big })),
    } as RequestInit);
    expect([response.status, ((await response.json()) as any).error.code]).toEqual([400, 'invalid-argument']);
    // An empty table shows that no shortened part of the report was kept.
    expect(standin.ctx.db.prepare('SELECT count(*) AS n FROM cl_crash_reports').get()).toEqual({ n: 0 });
    await stillAnswers();
  });

  it('5000 filters in one query are an invalid argument', async () => {
    // Each filter is valid alone, such as f0 == 0, so only their number can be the reason for the
    // refusal.
    const where = Array.from({ length: 5000 }, (_, i) => ({ field: `f${i}`, op: '==', value: i }));
    expect(cloudError(await driver.call('/cloud/db/query', { collection: 'trips', where }))).toEqual([
      400,
      'invalid-argument',
    ]);
    await stillAnswers();
  });

  // JSON can carry each of these characters as an escape, so parsing lets them through and the
  // check of the id has to stop them.
  it.each([
    ['a NUL', 'a\u0000b'],
    ['a line break', 'a\nb'],
    ['a lone surrogate (no valid UTF-8)', 'a\ud800b'],
    ['a lone low surrogate', '\udc00'],
  ])('a document id with %s is refused', async (_name, id) => {
    // The id is tried in a write and in a read, because either could pass it on to the database.
    expect(cloudError(await commit(driver, [feedback(id)]))).toEqual([400, 'invalid-argument']);
    expect(cloudError(await driver.call('/cloud/db/get', { collection: 'trips', id }))).toEqual([
      400,
      'invalid-argument',
    ]);
    await stillAnswers();
  });

  it('an id with a whole emoji is kept', async () => {
    // An emoji is a high and a low surrogate together, so the check may refuse only unpaired
    // halves, not every surrogate.
    expect((await commit(driver, [feedback('a😀b')])).status).toBe(200);
  });
});

describe('ranges', () => {
  // Signs in afresh and sends a fulfilment with plausible defaults; a case overrides a single
  // field through the final spread, so the refusal points to that field.
  const fulfil = async (body: Record<string, unknown>) => {
    const { accessToken } = (
      await gateway.call('POST', '/api/auth/signin/pin', { body: { phoneNo: '84901000002', pin: '1234' } })
    ).body;
    return gateway.call('POST', '/api/omb2c/order/fulfillment', {
      token: accessToken,
      body: {
        orderId: 'B2C-1',
        deliveryId: null,
        deliveryStatus: 'COMPLETED',
        reason: null,
        note: null,
        distance: 0.1,
        geoPoint: { latitude: 21, longitude: 105 },
        proofImageUrls: ['u'],
        ...body,
      },
    });
  };

  // The valid ranges are -90 to 90 for latitude and -180 to 180 for longitude, so -181 lies just
  // one degree outside.
  it.each<[string, Record<string, unknown>]>([
    ['latitude 999', { geoPoint: { latitude: 999, longitude: 105 } }],
    ['longitude -181', { geoPoint: { latitude: 21, longitude: -181 } }],
    ['a negative distance', { distance: -0.5 }],
  ])('a B2C fulfilment at %s is refused', async (_name, body) => {
    expect(gatewayError(await fulfil(body))).toEqual([400, 'INVALID_REQUEST']);
    await stillAnswers();
  });
});

describe('attempts', () => {
  const pin = (p: string) => gateway.call('POST', '/api/auth/signin/pin', { body: { phoneNo: '84901000001', pin: p } });

  it('five wrong PINs lock the number for a while, the right PIN included', async () => {
    // The fifth wrong PIN still answers INVALID_PIN; the lock shows first on the sixth call, even
    // though that one brings the right PIN.
    for (let i = 0; i < 5; i++) expect(gatewayError(await pin('0000'))).toEqual([400, 'INVALID_PIN']);
    expect(gatewayError(await pin('1234'))).toEqual([429, 'PIN_LOCKED']);
    // Another number is not touched.
    await stillAnswers();
    // 901,000 ms, one second past the fifteen-minute lock.
    standin.ctx.clock.shift(15 * 60_000 + 1000);
    expect((await pin('1234')).status).toBe(200);
  });

  it('a right PIN clears the count of wrong ones', async () => {
    // Four stays one below the lock. If the right PIN did not clear the count, the second round
    // would reach five on its first try and the last sign-in would be refused.
    for (let i = 0; i < 4; i++) await pin('0000');
    expect((await pin('1234')).status).toBe(200);
    for (let i = 0; i < 4; i++) await pin('0000');
    expect((await pin('1234')).status).toBe(200);
  });

  it('one number may start five verifications an hour', async () => {
    // None of these flows goes any further, so starting one is enough to count.
    const init = () =>
      gateway.call('POST', '/api/auth/verify-flow/init', { body: { phoneNo: '84901000001', flowType: 'RESET_PIN' } });
    for (let i = 0; i < 5; i++) expect((await init()).status).toBe(200);
    expect(gatewayError(await init())).toEqual([429, 'OTP_FLOW_LIMIT']);
    // 3,601,000 ms takes all five starts out of the hour.
    standin.ctx.clock.shift(60 * 60_000 + 1000);
    expect((await init()).status).toBe(200);
  });

  it.each(['PIN_LOCKED', 'OTP_FLOW_LIMIT', 'PAYLOAD_TOO_LARGE'])(
    'the app has a text for %s in both languages',
    (code) => {
      // Configuration values are strings, so the list of messages is JSON inside one of them and
      // needs its own parse.
      const messages = JSON.parse(standin.ctx.remoteConfig().errorMessages) as Array<{
        code: string;
        text: { en: string; vi: string };
      }>;
      const entry = messages.find((m) => m.code === code);
      // Fails for an empty text as well as for a missing entry.
      expect(entry?.text.en).toBeTruthy();
      expect(entry?.text.vi).toBeTruthy();
    },
  );
});
