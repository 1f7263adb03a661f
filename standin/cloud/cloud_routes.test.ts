import Database from 'better-sqlite3';
import { SignJWT } from 'jose';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Clock } from '../core/clock';
import { signToken } from '../core/tokens';
import { startStandin } from '../server';
import { objectRuleOf, roleDriver } from './access_rules';
import { ObjectStore } from './object_store';
import { clientOf, signedInClient } from './test_support';
import { cloudTokenFor } from './test_tokens';

/**
 * Returns the path and the request options apart, so that a case can send them to whichever app it
 * holds. JSON.stringify drops undefined fields, so a body of { token: undefined } goes out as {}.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) => ({
  path,
  init: { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) },
});

describe('cloud sign-in', () => {
  it.each([
    ['an expired token', async (ctx: any) => signToken(ctx, 'firebase', { uid: 'KV0001' }, -5)],
    [
      'a token signed with another secret',
      async () =>
        new SignJWT({ uid: 'KV0001', tokenKind: 'firebase' })
          .setProtectedHeader({ alg: 'HS256' })
          .setExpirationTime('1h')
          .sign(new TextEncoder().encode('not the secret')),
    ],
    ['an access token', async (ctx: any) => signToken(ctx, 'access', { uid: 'KV0001' }, 3600)],
    ['a token without a user', async (ctx: any) => signToken(ctx, 'firebase', { userCode: '' }, 3600)],
    [
      'a token whose signature was changed',
      async (ctx: any) => (await signToken(ctx, 'firebase', { uid: 'KV0001' }, 3600)).slice(0, -2) + 'xx',
    ],
    ['no token', async () => undefined],
  ])('refuses %s', async (_name, make) => {
    const { standin } = await signedInClient();
    const { path, init } = post('/cloud/auth/sign-in', { token: await make(standin.ctx) });
    const response = await standin.app.request(path, init);
    expect(response.status).toBe(400);
    expect((await response.json()).error.code).toBe('invalid-custom-token');
  });

  it('a token expires by the stand-in clock', async () => {
    const { standin } = await signedInClient();
    const token = await signToken(standin.ctx, 'firebase', { uid: 'KV0001' }, 60);
    // The token lives 60 seconds and the clock moves on 61,000 ms, one second past its end. No
    // real time passes, so a check against the system clock would still accept the token and fail
    // this case.
    standin.ctx.clock.shift(61_000);
    const { path, init } = post('/cloud/auth/sign-in', { token });
    expect((await standin.app.request(path, init)).status).toBe(400);
  });

  it('gives the session of the token user', async () => {
    const { standin } = await signedInClient();
    const token = await cloudTokenFor(standin.ctx, 'KV0002', 60);
    const { path, init } = post('/cloud/auth/sign-in', { token });
    const answer = await (await standin.app.request(path, init)).json();
    expect(answer.uid).toBe('KV0002');
    // One row comes from signedInClient and one from the sign-in above, so a new sign-in adds a
    // session and leaves the existing one in place.
    expect(standin.ctx.db.prepare('SELECT count(*) AS n FROM cl_sessions').get()).toEqual({ n: 2 });
  });
});

describe('calls without sign-in', () => {
  // Nothing here stores an order o1 or an object a.jpg. The expected 401 therefore also fixes the
  // order of the checks: the session comes before any lookup that could answer "not-found".
  const calls: Array<[string, unknown]> = [
    ['/cloud/db/get', { collection: 'orders', id: 'o1' }],
    ['/cloud/db/query', { collection: 'orders' }],
    ['/cloud/db/commit', { writes: [{ op: 'set', collection: 'orders', id: 'o1', data: {} }] }],
    ['/cloud/functions/asia-southeast1/calcCompletedHours', { data: { orderRefIds: '' } }],
    ['/cloud/storage/upload?name=a.jpg', {}],
    ['/cloud/storage/url', { name: 'a.jpg' }],
  ];

  it.each(calls)('refuses %s without a session, with a made-up one and after sign-out', async (path, body) => {
    const client = await signedInClient();
    // The client has a live session during this loop, but its token is not sent. A call must be
    // judged by its own header, not by the fact that some session exists.
    for (const headers of [{}, { authorization: 'Bearer made-up' }] as Array<Record<string, string>>) {
      const { init } = post(path, body, headers);
      const response = await client.standin.app.request(path, init);
      expect(response.status).toBe(401);
      expect((await response.json()).error.code).toBe('unauthenticated');
    }
    // Sign-out ends the session whose token client.call sends. The next line uses the same client
    // and so presents a token that was valid a moment ago.
    await client.call('/cloud/auth/sign-out', {});
    expect((await client.call(path, body)).status).toBe(401);
  });

  it('serves remote configuration and takes crash reports without sign-in', async () => {
    const { standin } = await signedInClient();
    const config = await (await standin.app.request('/cloud/remote-config')).json();
    expect(config.entries.signatureSalt).toBe('korvanta-local-salt');
    // The entry is a string that itself holds JSON, so it needs a second parse after that of the
    // answer.
    expect(JSON.parse(config.entries.completedDeliveryConfig).default.allowDistance).toBe(0.3);
    const { path, init } = post('/cloud/crash-reports', { error: 'TypeError: x' });
    expect((await standin.app.request(path, init)).status).toBe(200);
  });
});

describe('documents over HTTP', () => {
  // The data names KV0001 as userCode because the create rule for trips asks a driver to be the
  // owner of the trip he writes.
  it('a document written by one commit reads back with its version', async () => {
    const client = await signedInClient();
    await client.call('/cloud/db/commit', {
      writes: [{ op: 'set', collection: 'trips', id: 't1', data: { name: 'D001_1', userCode: 'KV0001' } }],
    });
    // The first write of a document gives it version 1. Later commits can name that number as a
    // precondition.
    expect((await client.call('/cloud/db/get', { collection: 'trips', id: 't1' })).body).toEqual({
      id: 't1',
      exists: true,
      data: { name: 'D001_1', userCode: 'KV0001' },
      version: 1,
    });
    // A document that does not exist is a normal answer with version 0, not an error, so a client
    // can tell "never written" from "written once" by the version alone.
    expect((await client.call('/cloud/db/get', { collection: 'trips', id: 't2' })).body).toMatchObject({
      exists: false,
      version: 0,
    });
  });

  // An undefined body marks the row that sends broken JSON. All rows carry a valid session, since
  // without one the answer would be 401 and the argument check would not show.
  it.each([
    ['an id with "/"', '/cloud/db/get', { collection: 'orders', id: 'a/b' }],
    ['an empty id', '/cloud/db/commit', { writes: [{ op: 'set', collection: 'orders', id: '', data: {} }] }],
    ['no writes', '/cloud/db/commit', { writes: [] }],
    ['an unknown write', '/cloud/db/commit', { writes: [{ op: 'delete', collection: 'orders', id: 'x' }] }],
    ['a body that is not JSON', '/cloud/db/query', undefined],
  ])('answers 400 to %s', async (_name, path, body) => {
    const client = await signedInClient();
    // post() always produces valid JSON, so the broken text has to be sent with options written
    // out by hand.
    const response =
      body === undefined
        ? await client.standin.app.request(path, {
            method: 'POST',
            headers: { authorization: `Bearer ${client.sessionToken}` },
            body: '{not json',
          })
        : await client.standin.app.request(
            path,
            post(path, body, { authorization: `Bearer ${client.sessionToken}` }).init,
          );
    expect(response.status).toBe(400);
    // The error carries the same name in two spellings, and both are part of the contract. The
    // message is left open by toMatchObject.
    expect((await response.json()).error).toMatchObject({ code: 'invalid-argument', status: 'INVALID_ARGUMENT' });
  });

  it('a stale precondition answers 409 "aborted"', async () => {
    const client = await signedInClient();
    await client.call('/cloud/db/commit', { writes: [{ op: 'set', collection: 'c', id: 'x', data: { n: 1 } }] });
    // The commit before this one took the document from version 0 to 1. This one still claims to
    // have seen version 0, so it must be refused instead of overwriting n.
    const stale = await client.call('/cloud/db/commit', {
      writes: [{ op: 'set', collection: 'c', id: 'x', data: { n: 2 } }],
      preconditions: [{ collection: 'c', id: 'x', version: 0 }],
    });
    expect(stale.status).toBe(409);
    expect(stale.body.error.code).toBe('aborted');
  });

  it('the test switches reach the cloud paths', async () => {
    const client = await signedInClient();
    // A prepared answer serves one request and is then used up: the first query gets the 503, the
    // second reaches the real route and gets 200.
    await client.call('/__test/answers', {
      path: '/cloud/db/query',
      status: 503,
      body: { error: { code: 'unavailable' } },
    });
    expect((await client.call('/cloud/db/query', { collection: 'c' })).status).toBe(503);
    expect((await client.call('/cloud/db/query', { collection: 'c' })).status).toBe(200);
  });
});

// 2^63 is one more than the largest signed 64-bit integer, and both numbers lie far above the
// whole numbers that JavaScript holds exactly. JSON.parse accepts them all the same, so the routes
// must check the range themselves.
describe('query and commit arguments', () => {
  // Raw JSON: 2^63 written out, as a client in another language would send it.
  it.each([
    ['a limit of 1e21', '{"collection":"c","limit":1e21}', '/cloud/db/query'],
    ['a limit of 2^63', '{"collection":"c","limit":9223372036854775808}', '/cloud/db/query'],
    [
      'a precondition version of 1e21',
      '{"writes":[{"op":"set","collection":"c","id":"x","data":{}}],"preconditions":[{"collection":"c","id":"x","version":1e21}]}',
      '/cloud/db/commit',
    ],
  ])('refuses %s as "invalid-argument"', async (_name, body, path) => {
    const client = await signedInClient();
    // The body goes out as the text of the row. Passed through post(), 2^63 would be written as
    // 9223372036854776000, which is a different text from the one meant here.
    const response = await client.standin.app.request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${client.sessionToken}` },
      body,
    });
    expect(response.status).toBe(400);
    expect((await response.json()).error.code).toBe('invalid-argument');
  });
});

describe('functions over HTTP', () => {
  // The argument travels under "data" and the return value under "result". The inner "data" in the
  // first answer belongs to the function's own return value, not to the envelope.
  it('answers {"result"} and reports a function error with code, status and details', async () => {
    const client = await signedInClient();
    expect(
      (await client.call('/cloud/functions/asia-southeast1/extractDayQRCode', { data: 'INV_DATE:12/05/2024' })).body,
    ).toEqual({ result: { data: '12/05/2024' } });
    // The details name the order that was not found, so a client need not read the id out of the
    // message.
    const missing = await client.call('/cloud/functions/asia-southeast1/calcCompletedHours', {
      data: { orderRefIds: 'nope' },
    });
    expect(missing.status).toBe(404);
    expect(missing.body.error).toEqual({
      code: 'not-found',
      status: 'NOT_FOUND',
      message: 'No order nope',
      details: { orderId: 'nope' },
    });
  });

  it.each(['calcCompletedHours', 'extractQRCode', 'extractDayQRCode', 'extractRecognizedText'])(
    'refuses %s to a supervisor',
    async (name) => {
      const { standin } = await signedInClient();
      const supervisor = await clientOf(standin, 'KV0004');
      // calcCompletedHours gets an object and the others a text, so that the role is what stands
      // in the way and not an argument of the wrong shape.
      const answer = await supervisor.call(`/cloud/functions/asia-southeast1/${name}`, {
        data: name === 'calcCompletedHours' ? { orderRefIds: '' } : 'INV_NO:1',
      });
      expect(answer.status).toBe(403);
      expect(answer.body.error.code).toBe('permission-denied');
    },
  );

  it('refuses the hours of an order of another distributor, and answers those of his own', async () => {
    const { standin } = await signedInClient();
    const hours = (client: Awaited<ReturnType<typeof clientOf>>, id: string) =>
      client.call('/cloud/functions/asia-southeast1/calcCompletedHours', { data: { orderRefIds: id } });
    const stamp = { __type: 'timestamp', seconds: Math.floor(standin.ctx.clock.now() / 1000) - 7200, nanoseconds: 0 };
    // Written straight into the store, since the access rules give orders no create or update rule
    // for any caller.
    standin.ctx.documents.setDocument('orders', 'ours', { dcCode: 'D001', orderTimestamp: stamp });
    const d001 = await clientOf(standin, 'KV0001');
    const d002 = await clientOf(standin, 'KV0003');
    expect((await hours(d001, 'ours')).body).toEqual({ result: [2] });
    // The order exists but carries dcCode D001, so a driver of another distributor gets 403 and
    // not the 404 of an unknown id.
    const refused = await hours(d002, 'ours');
    expect(refused.status).toBe(403);
    expect(refused.body.error.code).toBe('permission-denied');
  });

  // Plain objects inherit toString, so a lookup by name that ignores inheritance would find a
  // function there. It must answer 404 like any unknown name.
  it.each([
    ['another region', '/cloud/functions/us-central1/calcCompletedHours'],
    ['an unknown function', '/cloud/functions/asia-southeast1/deleteEverything'],
    ['a name of the object prototype', '/cloud/functions/asia-southeast1/toString'],
  ])('has no function in %s', async (_name, path) => {
    const client = await signedInClient();
    expect((await client.call(path, { data: null })).status).toBe(404);
  });
});

const jpegBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 8, 9]);

describe('objects', () => {
  // Sends the bytes as they are, with the name encoded into the query so that slashes, spaces and
  // backslashes arrive as part of one parameter. It returns the response unchecked; a case that
  // depends on the status has to look at it.
  async function upload(
    client: Awaited<ReturnType<typeof signedInClient>>,
    name: string,
    bytes: Uint8Array<ArrayBuffer>,
    type = 'image/jpeg',
  ) {
    return client.standin.app.request(`/cloud/storage/upload?name=${encodeURIComponent(name)}`, {
      method: 'POST',
      headers: { 'content-type': type, authorization: `Bearer ${client.sessionToken}` },
      body: bytes,
    });
  }

  // The space in the name shows the encoding: slashes stay as path separators, while the space
  // becomes %20 in the address.
  it('keeps the bytes and content type; the address holds the name and a token', async () => {
    const client = await signedInClient();
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x01]);
    expect((await upload(client, 'invoices/240512/abc 1.jpg', bytes)).status).toBe(200);
    const { url } = (await client.call('/cloud/storage/url', { name: 'invoices/240512/abc 1.jpg' })).body;
    expect(url).toMatch(/\/cloud\/storage\/o\/invoices\/240512\/abc%201\.jpg\?token=/);
    // The address is absolute, but the in-process app is asked by path and query, so the host is
    // cut off. The token sits in the query and must be kept.
    const path = new URL(url).pathname + new URL(url).search;
    const download = await client.standin.app.request(path);
    expect(download.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(bytes);
    // Downloads carry no session; the token in the address is what grants them. A missing or wrong
    // token gives 404, the same status as for an object that does not exist.
    expect((await client.standin.app.request(new URL(url).pathname)).status).toBe(404);
    expect((await client.standin.app.request(`${new URL(url).pathname}?token=wrong`)).status).toBe(404);
  });

  // No object rule covers any of these names, as none starts with "invoices/". Status 400 shows
  // that they are turned down as malformed names and not as forbidden ones.
  it.each(['../secret', 'a//b', 'a/./b', '', 'a\\b'])('refuses the object name %j', async (name) => {
    const client = await signedInClient();
    expect((await upload(client, name, new Uint8Array([1]))).status).toBe(400);
  });

  it('does not serve a name that climbs out of the store', async () => {
    const client = await signedInClient();
    expect((await client.standin.app.request('/cloud/storage/o/%2E%2E/%2E%2E/etc/passwd?token=x')).status).toBe(404);
  });

  it('under a data folder, objects are files that outlive the process and go with a reset', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'cloud-objects-'));
    try {
      const first = await signedInClient({ dataDir });
      await upload(first, 'invoices/240512/p.jpg', jpegBytes);
      const { url } = (await first.call('/cloud/storage/url', { name: 'invoices/240512/p.jpg' })).body;
      // The object name is used as the path below "objects", one folder for each part of the name.
      expect(readFileSync(join(dataDir, 'objects', 'invoices', '240512', 'p.jpg'))).toEqual(Buffer.from(jpegBytes));
      first.standin.close();
      const second = await signedInClient({ dataDir });
      const download = await second.standin.app.request(new URL(url).pathname + new URL(url).search);
      expect(new Uint8Array(await download.arrayBuffer())).toEqual(jpegBytes);
      await second.call('/__test/reset', {});
      // A reset removes the whole folder, not just the files in it.
      expect(existsSync(join(dataDir, 'objects'))).toBe(false);
      second.standin.close();
    } finally {
      // Runs also when an expectation fails, so no temporary folder is left behind.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('a data folder of before uploaders were kept opens; its objects are replaced by nobody', () => {
    const db = new Database(':memory:');
    // This table has no columns for the uploader or his distributor. Opening an ObjectStore on it
    // must still work and must keep the row inserted below.
    db.exec(`CREATE TABLE cl_objects (name TEXT PRIMARY KEY, content_type TEXT NOT NULL, size INTEGER NOT NULL,
      download_token TEXT NOT NULL, updated_ms INTEGER NOT NULL)`);
    db.prepare("INSERT INTO cl_objects VALUES ('invoices/old.jpg', 'image/jpeg', 3, 'tok', 0)").run();
    const objects = new ObjectStore(db, null, new Clock());
    const stored = objects.meta('invoices/old.jpg');
    // What the older row cannot tell reads back as uploader null and an empty dcCode.
    expect(stored).toMatchObject({ downloadToken: 'tok', owner: { uploader: null, dcCode: '' } });
    const driver = { userCode: 'KV0001', phoneNo: 'p', roles: [roleDriver], b2bCode: 'D001', b2cCode: null };
    // The write rule allows an upload when stored is null, meaning no object yet, or when the
    // uploader is the caller. Here an owner is present but its uploader is null, which differs
    // from KV0001, so even a driver with a distributor is refused.
    expect(objectRuleOf('invoices/old.jpg')?.write?.(driver, stored!.owner)).toBe(false);
  });

  it('the address of a missing object is "not-found"', async () => {
    const client = await signedInClient();
    // The name lies under "invoices/", where a read rule exists, but that rule judges the stored
    // owner. With nothing stored there is no owner to judge, and the answer is "not-found".
    expect((await client.call('/cloud/storage/url', { name: 'invoices/nope.jpg' })).body.error.code).toBe('not-found');
  });
});

describe('crash sink', () => {
  it('lists the reports newest first, on a page that shows their text and escapes it', async () => {
    const client = await signedInClient();
    // The reason is a nested object with an empty field. It must come back unchanged, not
    // flattened and without losing that field.
    await client.call('/cloud/crash-reports', { error: 'first', reason: { e: '', logError: 'x' } });
    await client.call('/cloud/crash-reports', {
      error: '<script>alert(1)</script>',
      information: ['line'],
      userId: 'KV0001',
    });
    const { reports } = (await client.call('/cloud/crash-reports.json')).body;
    expect(reports.map((r: any) => r.error)).toEqual(['<script>alert(1)</script>', 'first']);
    expect(reports[1].reason).toEqual({ e: '', logError: 'x' });
    const page = (await client.call('/cloud/crash-reports')).body as string;
    // Both checks are needed: this one proves that the text is shown, the next that no unescaped
    // copy of it stands elsewhere on the page.
    expect(page).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(page).not.toContain('<script>alert');
  });
});

describe('trusted time', () => {
  it('both sources follow the stand-in clock', async () => {
    const { standin } = await signedInClient();
    // Five hours is far beyond the two-second tolerance below, so a source that used the system
    // clock would be caught.
    standin.ctx.clock.shift(5 * 3_600_000);
    const expected = standin.ctx.clock.now();
    const page = await standin.app.request('/time/page');
    expect(page.status).toBe(200);
    // Browsers hide the Date header from scripts of another origin unless the response exposes it
    // by name.
    expect(page.headers.get('access-control-expose-headers')).toBe('Date');
    // The header holds whole seconds, so up to 999 ms are lost by its format alone. The tolerance
    // covers that and the time the request takes.
    expect(Math.abs(Date.parse(page.headers.get('date')!) - expected)).toBeLessThan(2000);
    const api = await (await standin.app.request('/api/Time/current/zone?timeZone=Asia/Ho_Chi_Minh')).json();
    // Vietnam is UTC+7 all year; the answer is its wall-clock time without a zone.
    expect(api.dateTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    // Adding "Z" reads the wall-clock time as if it were UTC, and taking off seven hours undoes
    // that. At 03:00 UTC the answer says 10:00, which is read as 10:00 UTC and comes back to
    // 03:00.
    expect(Math.abs(Date.parse(`${api.dateTime}Z`) - 7 * 3_600_000 - expected)).toBeLessThan(2000);
  });

  it('the "Date" header is the stand-in clock over real HTTP too, not the server default', async () => {
    // Node's HTTP server adds a Date header of its own when a response has none. In-process
    // requests do not pass through that server, so this needs a real one and a real fetch.
    const running = await startStandin({ testMode: true, log: () => {} });
    try {
      running.ctx.clock.shift(-2 * 3_600_000);
      const response = await fetch(`${running.url}/time/page`);
      expect(Math.abs(Date.parse(response.headers.get('date')!) - running.ctx.clock.now())).toBeLessThan(2000);
    } finally {
      // The server must be stopped even after a failed expectation, or it would go on running past
      // the case.
      await running.stop();
    }
  });

  // The first row leaves the zone out, the second names one that does not exist. Both are errors
  // of the caller; neither falls back to a default zone.
  it.each(['', '?timeZone=Mars/Olympus'])('the time API refuses %j', async (query) => {
    const { standin } = await signedInClient();
    expect((await standin.app.request(`/api/Time/current/zone${query}`)).status).toBe(400);
  });
});

describe('map tiles', () => {
  // Both addresses ask for the same tile, x 26079 and y 14399 at zoom 15, in the two forms the
  // routes accept.
  it.each(['/tiles/15/26079/14399.png', '/vt/lyrs=m&x=26079&y=14399&z=15'])(
    'serves a 256 × 256 PNG at %s',
    async (path) => {
      const { standin } = await signedInClient();
      const response = await standin.app.request(path);
      const png = Buffer.from(await response.arrayBuffer());
      expect(response.headers.get('content-type')).toBe('image/png');
      expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      // In a PNG, width and height follow the 8-byte signature and the length and type of the
      // first chunk, 4 bytes each. That puts them at bytes 16 and 20, high byte first.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    },
  );

  // At zoom z the coordinates run from 0 to 2^z - 1, so at zoom 2 the highest is 3 and a 4 is
  // outside for x and y alike. The other rows have coordinates in range and fail by their zoom,
  // file ending or layer.
  it.each([
    '/tiles/2/4/0.png',
    '/tiles/2/0/4.png',
    '/tiles/23/0/0.png',
    '/tiles/1/0/0.jpg',
    '/vt/lyrs=m&x=4&y=0&z=2',
    '/vt/lyrs=s&x=0&y=0&z=1',
  ])('has no tile %s', async (path) => {
    const { standin } = await signedInClient();
    expect((await standin.app.request(path)).status).toBe(404);
  });
});

describe('reset', () => {
  it('empties documents, objects, sessions and crash reports', async () => {
    const client = await signedInClient();
    await client.call('/cloud/db/commit', { writes: [{ op: 'set', collection: 'c', id: 'x', data: {} }] });
    await client.call('/cloud/crash-reports', { error: 'x' });
    await client.standin.app.request('/cloud/storage/upload?name=invoices/a.jpg', {
      method: 'POST',
      headers: { 'content-type': 'image/jpeg', authorization: `Bearer ${client.sessionToken}` },
      body: jpegBytes,
    });
    await client.call('/__test/reset', {});
    // Read from the store directly, because the reset also ends the session and the route would
    // answer 401, as checked below.
    expect(client.standin.ctx.documents.getDocument('c', 'x')).toBeNull();
    expect((await client.call('/cloud/crash-reports.json')).body.reports).toEqual([]);
    expect((await client.call('/cloud/db/get', { collection: 'c', id: 'x' })).status).toBe(401);
    expect(client.standin.ctx.db.prepare('SELECT count(*) AS n FROM cl_objects').get()).toEqual({ n: 0 });
  });
});

describe('document answers on the wire', () => {
  it('a large answer comes compressed and whole; a small one as it is', async () => {
    const client = await signedInClient();
    // The texts alone come to 40 × 400 = 16,000 characters, while an answer of two documents holds
    // about 800. The size from which answers are compressed must lie between the two.
    const writes = Array.from({ length: 40 }, (_, i) => ({
      op: 'set',
      collection: 'c',
      id: `d${i}`,
      data: { text: 'x'.repeat(400), i },
    }));
    expect((await client.call('/cloud/db/commit', { writes })).status).toBe(200);
    // Both requests accept gzip and differ only in the limit, so the size of the answer is what
    // decides.
    const ask = (limit: number) =>
      client.standin.app.request('/cloud/db/query', {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${client.sessionToken}`,
          'accept-encoding': 'gzip',
        },
        body: JSON.stringify({ collection: 'c', limit }),
      });
    const large = await ask(40);
    expect(large.headers.get('content-encoding')).toBe('gzip');
    // An in-process response is not unpacked the way fetch would do it, so the body is still gzip
    // here. Parsing it and finding all 40 documents shows that nothing was cut off.
    expect(
      ((await new Response(large.body!.pipeThrough(new DecompressionStream('gzip'))).json()) as { docs: unknown[] })
        .docs,
    ).toHaveLength(40);
    const small = await ask(2);
    expect([small.headers.get('content-encoding'), ((await small.json()) as { docs: unknown[] }).docs.length]).toEqual([
      null,
      2,
    ]);
  });
});
