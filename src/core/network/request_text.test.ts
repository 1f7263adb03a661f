// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sha256Hex, signatureText } from './api_signature';
import { curlLine } from './curl_line';
import { fullAddress, isOnGateway, signedPathOf } from './gateway_address';

describe('request signature text', () => {
  it.each([
    [
      'a GET: empty body part, then the salt',
      '/api/auth/user-status?phoneNo=84901',
      '',
      'salt',
      '/api/auth/user-status?phoneNo=84901.17.dev..salt',
    ],
    ['a GET before the salt is known: ends with the dot', '/api/x', '', '', '/api/x.17.dev.'],
    [
      'a POST',
      '/api/auth/signin/pin',
      '{"phoneNo":"84901","pin":"1"}',
      'salt',
      '/api/auth/signin/pin.17.dev.{"phoneNo":"84901","pin":"1"}.salt',
    ],
  ])('%s', (_case, path, body, salt, text) => {
    // The empty body keeps its own dot, so a GET with a salt has two dots in a row: `/api/x` would
    // give `/api/x.17.dev..salt`. With body and salt both empty there is just one closing dot, so
    // the dot before the salt comes and goes with the salt.
    expect(signatureText(path, '17', 'dev', body, salt)).toBe(text);
  });

  // The Vietnamese sample has letters of two and three bytes in UTF-8, so hashing by UTF-16 units
  // or dropping the high bits would fail on it while 'abc' still passed.
  it.each(['', 'abc', 'Điểm bán lẻ', '/api/auth/x.1700000000000.{"model":"A_"}..s'])(
    'hashes "%s" as UTF-8, lower-case hex',
    async (text) => {
      // Node's own hash is the reference, and its hex digits are lower-case, so `toBe` fixes the
      // letter case as well as the value.
      expect(await sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
    },
  );
});

describe('gateway addresses', () => {
  const base = 'http://127.0.0.1:4010';

  // A relative path is appended to the whole client base, `/api/auth` included, while an absolute
  // address ignores that base. A null parameter is dropped rather than sent as text.
  // `encodeURIComponent` leaves the apostrophe as it is, but the URL parser turns it into `%27` in
  // an http query, so it has to be encoded before signing.
  it.each([
    [
      'a path on the session client',
      `${base}/api/auth`,
      '/user-status',
      { phoneNo: '84901234567' },
      `${base}/api/auth/user-status?phoneNo=84901234567`,
    ],
    ['a path without its slash', base, 'api/x', undefined, `${base}/api/x`],
    ['a list parameter has its commas encoded', base, '/api/b', { batchNos: 'a,b' }, `${base}/api/b?batchNos=a%2Cb`],
    [
      'parameters the URL parser would re-encode',
      base,
      '/api/q',
      { query: "it's (1) *", none: null },
      `${base}/api/q?query=it%27s%20%281%29%20%2A`,
    ],
    ['an absolute address stays whole', `${base}/api/auth`, `${base}/api/join?s=1`, undefined, `${base}/api/join?s=1`],
    [
      'a path with characters the parser encodes',
      base,
      '/api/order/id/A B_Đ',
      undefined,
      `${base}/api/order/id/A%20B_%C4%90`,
    ],
  ])('%s', (_case, clientBase, path, query, expected) => {
    const address = fullAddress(clientBase, path, query);
    expect(address).toBe(expected);
    // What goes on the wire is what was signed.
    expect(new URL(address).href).toBe(address);
  });

  // Scheme, host and port must all match: the second row differs only in the port and the third
  // only in the scheme. A text that cannot be parsed gives false instead of throwing.
  it.each([
    [`${base}/api/x`, true],
    ['http://127.0.0.1:4011/api/x', false],
    ['https://127.0.0.1:4010/api/x', false],
    ['http://evil.test/api/x', false],
    ['not an address', false],
  ])('%s is on the gateway: %s', (address, on) => {
    expect(isOnGateway(address, base)).toBe(on);
  });

  it.each([
    [`${base}/api/auth/user-status?phoneNo=849`, base, '/api/auth/user-status?phoneNo=849'],
    [`${base}/api/x`, `${base}/`, '/api/x'],
    [`${base}/api/x`, 'HTTP://127.0.0.1:4010', '/api/x'],
  ])('%s is signed as its path', (address, gatewayBase, path) => {
    // The query is part of the signed path. A closing slash on the base does not eat the leading
    // slash of the path, and an upper-case scheme in the base still matches.
    expect(signedPathOf(address, gatewayBase)).toBe(path);
  });
});

describe('cURL line', () => {
  const headers = {
    'Content-Type': 'application/json',
    Authorization: 'Bearer tok',
    Cookie: 'c=1',
    'x-device-info': '{"a":"b"}',
  };

  it('leaves out Authorization and Cookie and escapes double quotes', () => {
    // The method comes out in upper case though it is given as `post`, and the address stays last,
    // after the headers and the body.
    expect(curlLine('post', 'http://gw/api/x', headers, '{"k":"v"}')).toBe(
      [
        'curl -i',
        '-X POST',
        '-H "Content-Type: application/json"',
        '-H "x-device-info: {\\"a\\":\\"b\\"}"',
        '-d "{\\"k\\":\\"v\\"}"',
        '"http://gw/api/x"',
      ].join(' \\\n\t'),
    );
  });

  // These are the same five paths as in `sensitivePaths`, written out instead of imported, so
  // removing one there does not shorten this table.
  it.each([
    '/signin/pin',
    '/verify-flow/confirm-otp',
    '/verify-flow/register',
    '/verify-flow/update-pin',
    '/token/refresh',
  ])('has no body for %s', (path) => {
    // The headers stay empty because a name such as `x-device-info` itself contains `-d` and would
    // break the check below.
    const line = curlLine('POST', `http://gw/api/auth${path}`, {}, '{"pin":"246810"}');
    expect(line).not.toContain('-d');
    expect(line).not.toContain('246810');
  });

  it('has no body part for a request without body', () => {
    expect(curlLine('GET', 'http://gw/api/x?a=1', {}, undefined)).toBe(
      'curl -i \\\n\t-X GET \\\n\t"http://gw/api/x?a=1"',
    );
  });
});
