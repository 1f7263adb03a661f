/*
 * Checks the error mapping and the failure record on hand-built failures, with no network
 * involved. Each failure goes through one helper that runs the mapping with a mocked header
 * service and reports three things side by side: what was returned, what was thrown and whether
 * the user was signed out. A debug sink collects what the mapping logs, so the tests can also tell
 * that a failure was recorded before its outcome was chosen. The last group calls the record
 * builder directly, to pin down which request details may reach the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Env } from '../env';
import { setDebugSink } from '../log/debug_log';
import { FormatException } from '@/platform/app_exception';
import { GeneralException } from './general_exception';
import { HttpClientError, type FailedRequest, type HttpErrorKind } from './http_client_error';
import { NetworkExceptions } from './network_exceptions';
import { failureRecord } from './failure_record';

const request: FailedRequest = {
  baseUrl: 'https://gw.test/api/auth',
  path: '/user-status',
  url: 'https://gw.test/api/auth/user-status?phoneNo=84901234567',
  method: 'GET',
  headers: { 'client-id': 'cid', 'x-signature': 'abc' },
  body: null,
};

/**
 * The kind is fixed to "badResponse", the one kind for which the mapping looks at status and body.
 * A null status is allowed and is read as 0 there.
 */
const answer = (status: number | null, body: unknown, req: FailedRequest = request) =>
  new HttpClientError('badResponse', `Request failed with status code ${status}`, req, status, body);

function headerService() {
  // The mapping finds out at run time whether the service has an `onUnAuthen` function. Without
  // that mock a bare 401 would sign nobody out and the sign-out cases would fail.
  return { headerBuilder: vi.fn(), onReAuthen: vi.fn(), onUnAuthen: vi.fn() };
}

/** What the mapping does: its result, the GeneralException it throws, or whether it signed out. */
function map(error: unknown) {
  // A fresh service for each call, so the sign-out flag counts this mapping alone.
  const service = headerService();
  // Stays undefined when the mapping throws, which keeps a throw apart from the null that stands
  // for "no answer".
  let result: NetworkExceptions | null | undefined;
  let thrown: unknown;
  try {
    result = NetworkExceptions.getDioException(error, service);
  } catch (e) {
    thrown = e;
  }
  return { result, thrown, signedOut: service.onUnAuthen.mock.calls.length > 0 };
}

describe('gateway error mapping', () => {
  let debug: unknown[][];
  beforeEach(() => {
    Env.useForTest({ production: false });
    debug = [];
    // Each logged failure arrives as one array of entries; the tests read index 1 as the record's
    // JSON text and index 2 as the error's text.
    setDebugSink((...entries) => debug.push(entries));
  });
  afterEach(() => setDebugSink(() => {}));

  // The kind is looked at before the cause: ECONNRESET under "connectionError" stays code 3, while
  // the same cause under "unknown" becomes code 8. An "unknown" failure without a telling cause
  // keeps the default 4.
  it.each<[HttpErrorKind, unknown, string]>([
    ['cancel', undefined, 'Request Cancelled'],
    ['connectionTimeout', undefined, 'Request connect timeout'],
    ['connectionError', Object.assign(new Error('reset'), { code: 'ECONNRESET' }), 'Request connect error'],
    ['receiveTimeout', undefined, 'Request receive timeout'],
    ['badCertificate', undefined, 'Request bad cer'],
    ['sendTimeout', undefined, 'Request send timeout'],
    ['unknown', undefined, 'Đã có lỗi xãy ra ! 4'],
    ['unknown', Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' }), 'No internet connection'],
    ['unknown', new FormatException('bad data'), 'Format exception'],
    ['unknown', new SyntaxError('Unexpected token'), 'Format exception'],
  ])('a %s failure (cause %s) reads "%s"', (kind, cause, message) => {
    const { result, signedOut } = map(new HttpClientError(kind, 'x', request, null, null, cause));
    expect(result).toBeInstanceOf(NetworkExceptions);
    expect(result?.message).toBe(message);
    expect(signedOut).toBe(false);
  });

  it("a failure that is not the client's is code 4, and is no exception", () => {
    const { result } = map(new TypeError('boom'));
    expect(result?.message).toBe('Đã có lỗi xãy ra ! 4');
    // Holds because NetworkExceptions does not extend Error; code that tells failures apart with
    // `instanceof Error` depends on this.
    expect(result).not.toBeInstanceOf(Error);
  });

  // For a 401, an empty code or "0" counts as no business refusal, so the user is signed out
  // first; the code is still present, though, so a GeneralException follows. A list body is not
  // taken for a JSON object, so the code inside its first element is ignored and the status
  // decides.
  it.each<[string, number | null, unknown, { general?: string; message?: string; signsOut: boolean }]>([
    [
      '500 with a text code',
      500,
      { code: 'ORDER_LOCKED', message: 'locked' },
      { general: 'ORDER_LOCKED', signsOut: false },
    ],
    ['500 with a text body', 500, '<html>oops</html>', { message: 'Đã có lỗi xãy ra ! 500', signsOut: false }],
    ['500 with a list body', 500, [{ code: 'X' }], { message: 'Đã có lỗi xãy ra ! 500', signsOut: false }],
    ['500 with a null code', 500, { code: null }, { message: 'Đã có lỗi xãy ra ! 500', signsOut: false }],
    ['201, not a success', 201, {}, { message: 'Đã có lỗi xãy ra ! 201', signsOut: false }],
    ['an answer without status', null, null, { message: 'Đã có lỗi xãy ra ! 0', signsOut: false }],
    ['401 with a business code', 401, { code: 'PIN_WRONG' }, { general: 'PIN_WRONG', signsOut: false }],
    ['401 with an empty body', 401, null, { message: 'Đã có lỗi xãy ra ! 401', signsOut: true }],
    ['401 with a text body', 401, 'Unauthorized', { message: 'Đã có lỗi xãy ra ! 401', signsOut: true }],
    ['401 without a code', 401, { message: 'expired' }, { message: 'Đã có lỗi xãy ra ! 401', signsOut: true }],
    ['401 with code "0"', 401, { code: '0' }, { general: '0', signsOut: true }],
    ['401 with an empty code', 401, { code: '' }, { general: '', signsOut: true }],
  ])('%s', (_case, status, body, expected) => {
    const { result, thrown, signedOut } = map(answer(status, body));
    // Compared with undefined because an empty code is an expected value here; a plain truth test
    // would send that row to the wrong branch.
    if (expected.general !== undefined) {
      expect(thrown).toBeInstanceOf(GeneralException);
      expect((thrown as GeneralException).code).toBe(expected.general);
    } else {
      expect(thrown).toBeUndefined();
      expect(result?.message).toBe(expected.message);
    }
    expect(signedOut).toBe(expected.signsOut);
  });

  // With 401 and code 7, the code reads as "7", neither empty nor "0", so it is taken for a
  // business refusal. The check that it is a text then throws a TypeError before the sign-out is
  // reached, and the mapping's own catch turns that into the code-4 text.
  it.each([
    ['a 401', 401, { code: 7 }],
    ['a 500', 500, { code: 12 }],
    ['a 400 with a boolean code', 400, { code: true }],
  ])('a code that is not a text (%s) fails the mapping into the code-4 text', (_case, status, body) => {
    const { result, thrown, signedOut } = map(answer(status, body));
    expect(thrown).toBeUndefined();
    // Only the start is compared: the failure's text is joined straight onto the "4", with no
    // space between.
    expect(result?.message.startsWith('Đã có lỗi xãy ra ! 4TypeError')).toBe(true);
    expect(signedOut).toBe(false);
  });

  it('909 is recorded and then gives no answer and no exception', () => {
    const { result, thrown } = map(answer(909, null));
    expect(result).toBeNull();
    expect(thrown).toBeUndefined();
    // Logging comes before the status is examined, so even a call that ends quietly leaves one
    // entry.
    expect(debug).toHaveLength(1);
  });

  it('909 with a business code is that code: the code wins over the status', () => {
    // The business code is thrown while the answer is being read, before the status gets as far as
    // the 909 check.
    expect(map(answer(909, { code: 'E909' })).thrown).toEqual(new GeneralException('E909'));
  });

  it('records every failure, those ending in a GeneralException too', () => {
    map(answer(500, { code: 'E1' }));
    map(answer(400, 'x'));
    map(new Error('not the client'));
    // One entry each for a thrown business code, a returned failure and an error from outside the
    // client.
    expect(debug).toHaveLength(3);
    const [, data, error] = debug[0] as string[];
    expect(JSON.parse(data)).toMatchObject({ path: '/user-status', method: 'GET', response: { code: 'E1' } });
    expect(error).toContain('HttpClientError');
    // A failure that is not the client's has no record.
    expect(debug[2][1]).toBe('');
  });

  it('a failure record that cannot be encoded gives the code-4 text followed by the failure', () => {
    // JSON cannot hold a BigInt, so logging this record throws before any code is chosen; the text
    // therefore shows 4 and not the status 500.
    const { result } = map(answer(500, { big: 10n }));
    expect(result?.message).toMatch(/^Đã có lỗi xãy ra ! 4TypeError: .*BigInt/);
  });
});

describe('failure record', () => {
  const headers = { Authorization: 'Bearer secret-token', 'client-id': 'cid', 'x-signature': 'sig' };

  it('keeps its keys in order and never the Authorization header', () => {
    // The path in the base request is not a secret-carrying one, so body and answer are expected
    // to survive; only the Authorization header goes.
    const record = failureRecord(answer(500, { code: 'E' }, { ...request, headers, method: 'POST', body: '{"a":1}' }));
    // Comparing the key list as an array checks the order too, which comparing the objects would
    // not.
    expect(Object.keys(record)).toEqual(['baseUrl', 'path', 'url', 'method', 'header', 'body', 'response']);
    expect(record.header).toEqual({ 'client-id': 'cid', 'x-signature': 'sig' });
    expect(record.body).toBe('{"a":1}');
    expect(record.response).toEqual({ code: 'E' });
  });

  it.each([
    '/signin/pin',
    '/verify-flow/confirm-otp',
    '/verify-flow/register',
    '/verify-flow/update-pin',
    '/token/refresh',
  ])('%s leaves out both the body and the answer', (path) => {
    // Path and address are changed together, since either one alone is enough to mark the request
    // as secret-carrying.
    const req = {
      ...request,
      path,
      url: `https://gw.test/api/auth${path}`,
      headers,
      method: 'POST',
      body: '{"pin":"123456"}',
    };
    const record = failureRecord(answer(400, { accessToken: 'issued-anyway' }, req));
    expect(record.body).toBeNull();
    expect(record.response).toBeNull();
    // Searching the whole encoded record also catches a secret that slipped into a field not
    // checked above.
    expect(JSON.stringify(record)).not.toMatch(/123456|issued-anyway|secret-token/);
  });
});
