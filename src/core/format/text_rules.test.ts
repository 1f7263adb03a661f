/*
 * Checks the text rules for accents, numeric input, phone numbers and token expiry. The first
 * three are plain input and output tables. The expiry cases also need a fixed clock, a
 * non-production environment and a replaced debug sink, set up before each of them, so that both
 * the answer and the logged entries can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Env } from '../env';
import { setDebugSink } from '../log/debug_log';
import { JwtUtil } from './jwt_util';
import { StringExt } from './string_ext';
import { StringUtil } from './string_util';
import { ValidationUtil } from './validation_util';

describe('StringUtil.removeAccents', () => {
  // The table holds lower-case letters only, and "ỹ" is its single accented y, so capitals and the
  // other y forms come back unchanged.
  it.each([
    ['the word for road', 'đường', 'duong'],
    ['a name', 'nguyễn văn cừ', 'nguyen van cu'],
    ['a street', 'lê lợi, phường bến thành', 'le loi, phuong ben thanh'],
    ['upper-case accented letters, kept', 'ĐƯỜNG Á', 'ĐƯỜNG Á'],
    ['y with a tilde', 'mỹ', 'my'],
    ['the other accented y, kept', 'ỳ ý ỷ ỵ', 'ỳ ý ỷ ỵ'],
    ['letters of other languages in the table', 'ñ ç ü û ï î ö ë ä', 'n c u u i i o e a'],
    ['plain text', 'abc 123', 'abc 123'],
  ])('%s', (_case, text, plain) => {
    expect(StringUtil.removeAccents(text)).toBe(plain);
  });

  it.each([
    ['àáãảạăằắẳẵặâầấẩẫậä', 'a'],
    ['èéẻẽẹêềếểễệë', 'e'],
    ['ùúủũụưừứửữựüû', 'u'],
    ['òóỏõọôồốổỗộơờớởỡợö', 'o'],
    ['ìíỉĩịïî', 'i'],
  ])('replaces every letter of %s by %s', (letters, plain) => {
    // Each letter must become exactly one plain letter: the seven in the last row give "iiiiiii".
    // A letter missing from the table would stay visible in the result.
    expect(StringUtil.removeAccents(letters)).toBe(plain.repeat([...letters].length));
  });

  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [' ', true],
  ])('isNotEmpty(%j) is %s', (text, expected) => {
    expect(StringUtil.isNotEmpty(text)).toBe(expected);
  });
});

describe('ValidationUtil.isNumeric', () => {
  it.each([
    [null, false],
    ['', false],
    ['12.5', false],
    ['1,000', false],
    ['1e3', false],
    ['0x10', false],
    ['-', false],
    ['12', true],
    [' -12 ', true],
    ['+5', true],
    ['007', true],
  ])('%j is %s', (text, expected) => {
    expect(ValidationUtil.isNumeric(text)).toBe(expected);
  });
});

describe('StringExt.formatVN2Int', () => {
  // Blanks are removed before the length is counted. " 091234567" has ten characters but only nine
  // after trimming, and since it begins with 0 it gets no prefix.
  it.each([
    ['ten digits beginning with 0, with blanks', ' 0912345678 ', '84912345678'],
    ['nine digits not beginning with 0', '912345678', '84912345678'],
    ['a number already beginning with 84', '84912345678', '84912345678'],
    ['nine characters beginning with 0', ' 091234567', '091234567'],
    ['ten digits not beginning with 0', '9123456789', '9123456789'],
    ['an empty text', '  ', ''],
  ])('%s', (_case, phone, expected) => {
    expect(StringExt.formatVN2Int(phone)).toBe(expected);
  });
});

describe('JwtUtil.isExpired', () => {
  // Tokens use the URL form of Base64: no "=" padding, "-" for "+" and "_" for "/".
  const part = (value: object) =>
    btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  // The decoder reads the claims without checking the signature, so any text can stand in the
  // third part.
  const token = (claims: object) => `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.signature`;
  const now = new Date(2025, 0, 1, 12).getTime();
  // The chosen moment is a whole second, so seconds * 1000 equals the clock exactly and the
  // boundary case is precise.
  const seconds = Math.floor(now / 1000);
  let logged: unknown[][];
  let restore: ReturnType<typeof setDebugSink>;

  beforeEach(() => {
    Env.useForTest({ production: false });
    vi.useFakeTimers();
    vi.setSystemTime(now);
    logged = [];
    // The returned value is kept so that the clean-up can hand it back as the sink.
    restore = setDebugSink((...entries) => logged.push(entries));
  });
  afterEach(() => {
    vi.useRealTimers();
    setDebugSink(restore);
  });

  // A token expires only once the clock is past its expiry, so equality still counts as valid.
  // Fractions are cut first: seconds + 0.9 becomes seconds, not expired, while seconds - 0.1
  // becomes seconds - 1, expired.
  it.each([
    ['an expiry still to come', token({ exp: seconds + 60 }), false],
    ['the expiry moment itself', token({ exp: seconds }), false],
    ['an expiry passed', token({ exp: seconds - 1 }), true],
    ['a fractional expiry still to come', token({ exp: seconds + 60.5 }), false],
    ['a fraction of the current second, truncated', token({ exp: seconds + 0.9 }), false],
    ['a fraction of the second before, truncated', token({ exp: seconds - 0.1 }), true],
  ])('with %s', (_case, jwt, expired) => {
    expect(JwtUtil.isExpired(jwt)).toBe(expired);
    expect(logged).toEqual([]);
  });

  it.each([
    ['a text that is no token', 'not-a-token'],
    ['no "exp" claim', token({ sub: 'driver' })],
    ['an "exp" that is a text', token({ exp: String(seconds + 60) })],
    ['an "exp" that is null', token({ exp: null })],
  ])('counts %s as expired and logs it without the token', (_case, jwt) => {
    expect(JwtUtil.isExpired(jwt)).toBe(true);
    expect(logged).toHaveLength(1);
    expect(logged[0][1]).toBe('JwtUtil_isExpired');
    // Looks for the claims part of the token in the log entry; a text without dots has no such
    // part, so the whole text is looked for instead.
    expect(JSON.stringify(logged[0])).not.toContain(jwt.split('.')[1] ?? jwt);
  });
});
