/*
 * Exercises the header and signature check that stands before the gateway's routes. Some tests
 * compute the signature by hand and pass it in the headers, which fixes the exact text that is
 * hashed; the others let the kit sign and spoil one part of the request. Refusals are compared by
 * status and code, so the order of the checks matters wherever a request could fail more than one
 * of them.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { deviceInfo, gatewayKit, terminalId } from './gateway_test_kit';

/**
 * Hashes on its own instead of calling apiSignature, so a change to the joined text there makes
 * these tests fail.
 */
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('request signature', () => {
  // The empty body keeps its place between two separators, hence the two dots before the salt.
  it('accepts a GET signed over an empty body: path, timestamp, device text, two dots, salt', async () => {
    const kit = gatewayKit();
    const path = '/api/auth/user-status?phoneNo=84901000001';
    const timestamp = String(kit.ctx.clock.now());
    const salt = kit.ctx.remoteConfig().signatureSalt;
    const answer = await kit.call('GET', path, {
      headers: { 'x-timestamp': timestamp, 'x-signature': sha256(`${path}.${timestamp}.${deviceInfo}..${salt}`) },
    });
    expect(answer).toMatchObject({ status: 200, body: { whitelist: true, active: true } });
  });

  it('leaves the salt out while the configuration has none', async () => {
    const kit = gatewayKit();
    // With an empty salt its separator goes as well: the signed text ends in the single dot before
    // the empty body.
    kit.overrides.signatureSalt = '';
    const path = '/api/auth/user-status?phoneNo=84901000001';
    const timestamp = String(kit.ctx.clock.now());
    const answer = await kit.call('GET', path, {
      headers: { 'x-timestamp': timestamp, 'x-signature': sha256(`${path}.${timestamp}.${deviceInfo}.`) },
    });
    expect(answer.status).toBe(200);
  });

  it('checks the body exactly as received, blanks included', async () => {
    const kit = gatewayKit();
    // The uneven blanks are deliberate. Parsing and serialising the JSON again would drop them and
    // give another hash.
    const text = '{ "phoneNo" : "84901000001",  "pin": "1234" }';
    expect((await kit.call('POST', '/api/auth/signin/pin', { body: text })).status).toBe(200);
  });

  it('signs the query as sent, percent-encoding included', async () => {
    const kit = gatewayKit();
    // Decoding %20 to a blank before hashing would break the match.
    const answer = await kit.call('GET', '/api/auth/user-status?phoneNo=84901000001&note=a%20b');
    expect(answer.status).toBe(200);
  });

  // Correct credentials, so each refusal below comes from the one thing its row changes.
  const body = { phoneNo: '84901000001', pin: '1234' };
  // Six minutes lies one minute beyond the default bound of five. The spare minute matters for the
  // future timestamp, as Date.now() is read when the table is built and the test runs a little
  // later. A timestamp in seconds has valid digits but, read as milliseconds, falls in January
  // 1970.
  it.each([
    ['a wrong salt', { salt: 'another-salt' }, 403, 'INVALID_SIGNATURE'],
    ['no signature', { headers: { 'x-signature': null } }, 403, 'INVALID_SIGNATURE'],
    ['a signature of other text', { headers: { 'x-signature': 'ab'.repeat(32) } }, 403, 'INVALID_SIGNATURE'],
    ['an unknown client id', { headers: { 'client-id': 'someone-else' } }, 403, 'INVALID_CLIENT_ID'],
    ['no client id', { headers: { 'client-id': null } }, 403, 'INVALID_CLIENT_ID'],
    ['another terminal type', { headers: { 'x-terminal-type': 'POS' } }, 403, 'INVALID_TERMINAL'],
    ['a terminal id of 15 digits', { headers: { 'x-terminal': terminalId.slice(1) } }, 403, 'INVALID_TERMINAL'],
    ['a timestamp six minutes old', { timestamp: Date.now() - 6 * 60_000 }, 403, 'INVALID_TIMESTAMP'],
    ['a timestamp six minutes ahead', { timestamp: Date.now() + 6 * 60_000 }, 403, 'INVALID_TIMESTAMP'],
    ['a timestamp in seconds', { timestamp: Math.floor(Date.now() / 1000) }, 403, 'INVALID_TIMESTAMP'],
    ['a body sent as text/plain', { headers: { 'Content-Type': 'text/plain' } }, 415, 'UNSUPPORTED_CONTENT_TYPE'],
  ])('refuses %s', async (_case, options, status, code) => {
    const kit = gatewayKit();
    const answer = await kit.call('POST', '/api/auth/signin/pin', { body, ...options });
    expect(answer).toMatchObject({ status, body: { code } });
    // The wording of the message is left open; callers are meant to go by the code.
    expect(typeof answer.body.message).toBe('string');
  });

  // The content type is required even where there is no body, and is checked before the signature.
  it.each([
    ['without a content type', null],
    ['as text/plain', 'text/plain'],
  ])('refuses a GET sent %s', async (_case, type) => {
    const kit = gatewayKit();
    const answer = await kit.call('GET', '/api/auth/user-status?phoneNo=84901000001', {
      headers: { 'Content-Type': type },
    });
    expect(answer).toMatchObject({ status: 415, body: { code: 'UNSUPPORTED_CONTENT_TYPE' } });
  });

  it('refuses a body changed after signing', async () => {
    const kit = gatewayKit();
    const timestamp = String(kit.ctx.clock.now());
    const signed = JSON.stringify(body);
    const salt = kit.ctx.remoteConfig().signatureSalt;
    const signature = sha256(`/api/auth/signin/pin.${timestamp}.${deviceInfo}.${signed}.${salt}`);
    const headers = { 'x-timestamp': timestamp, 'x-signature': signature };
    // Proves the hand-made signature valid for the original body, so the refusal that follows can
    // only come from the changed PIN.
    expect((await kit.call('POST', '/api/auth/signin/pin', { body: signed, headers })).status).toBe(200);
    const changed = await kit.call('POST', '/api/auth/signin/pin', { body: { ...body, pin: '9999' }, headers });
    expect(changed).toMatchObject({ status: 403, body: { code: 'INVALID_SIGNATURE' } });
  });

  it('refuses a path changed after signing', async () => {
    const kit = gatewayKit();
    const timestamp = String(kit.ctx.clock.now());
    const salt = kit.ctx.remoteConfig().signatureSalt;
    // Signed for the number ending in 1 but sent for the one ending in 2: the query belongs to the
    // signed path.
    const signature = sha256(`/api/auth/user-status?phoneNo=84901000001.${timestamp}.${deviceInfo}..${salt}`);
    const answer = await kit.call('GET', '/api/auth/user-status?phoneNo=84901000002', {
      headers: { 'x-timestamp': timestamp, 'x-signature': signature },
    });
    expect(answer.body.code).toBe('INVALID_SIGNATURE');
  });

  it('measures the timestamp against its own clock and the configured bound', async () => {
    // With a bound of 2 seconds, an age of 1000 ms passes and 3000 ms does not.
    const kit = gatewayKit({ settings: { timestampSkewSeconds: 2 } });
    const path = '/api/auth/user-status?phoneNo=84901000001';
    expect((await kit.call('GET', path, { timestamp: Date.now() - 1000 })).status).toBe(200);
    expect((await kit.call('GET', path, { timestamp: Date.now() - 3000 })).body.code).toBe('INVALID_TIMESTAMP');
    kit.ctx.clock.shift(60_000);
    expect((await kit.call('GET', path, { timestamp: Date.now() })).body.code).toBe('INVALID_TIMESTAMP');
    expect((await kit.call('GET', path)).status).toBe(200);
  });

  it('answers an unknown gateway path with a coded 404 once signed', async () => {
    const kit = gatewayKit();
    expect(await kit.call('GET', '/api/auth/nothing-here')).toMatchObject({ status: 404, body: { code: 'NOT_FOUND' } });
  });
});
