/*
 * Checks the money and number forms, from numbers and from texts. CurrencyUtil keeps the
 * Vietnamese marks, while NumFormat and StringFormat swap them to "," for thousands and "." for
 * decimals. Failures give an empty text and a console line, so console.log is replaced by a
 * collector before each test and restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrencyUtil } from './currency_util';
import { NumFormat } from './num_format';
import { StringFormat } from './string_format';

/**
 * Looks like an ordinary space but is a different character; a typed space in an expected text
 * would not match.
 */
const nbsp = '\u00a0';
let consoleLines: string[];

beforeEach(() => {
  consoleLines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    consoleLines.push(String(line));
  });
});
afterEach(() => vi.restoreAllMocks());

describe('CurrencyUtil.formatCurrency', () => {
  it.each([
    [1234567, `1.234.567${nbsp}đ`],
    [0, `0${nbsp}đ`],
    [-1234567, `-1.234.567${nbsp}đ`],
    [999, `999${nbsp}đ`],
    [1000, `1.000${nbsp}đ`],
    [-5, `-5${nbsp}đ`],
  ])('%d gives %s', (amount, text) => {
    expect(CurrencyUtil.formatCurrency(amount)).toBe(text);
  });
});

describe('NumFormat', () => {
  // -0.4 rounds to zero and must lose its minus sign.
  it.each([
    [1234567, `1,234,567${nbsp}đ`],
    [1234567.6, `1,234,568${nbsp}đ`],
    [-50000, `-50,000${nbsp}đ`],
    [-0.4, `0${nbsp}đ`],
    [0, `0${nbsp}đ`],
  ])('vnd of %d gives %s', (value, text) => {
    expect(NumFormat.vnd(value)).toBe(text);
  });

  // 1234.5678 is first written "1.234,568", rounded to three decimals, and then has its marks
  // swapped to "1,234.568".
  it.each([
    [1234.5678, '1,234.568'],
    [1234567.5, '1,234,567.5'],
    [350, '350'],
    [2750, '2,750'],
    [0.0004, '0'],
    [-1234.5, '-1,234.5'],
    [1235, '1,235'],
  ])('fmt of %d gives %s', (value, text) => {
    expect(NumFormat.fmt(value)).toBe(text);
  });

  it.each([NaN, Infinity, -Infinity])('gives "" and one console line for %d', (value) => {
    expect(NumFormat.vnd(value)).toBe('');
    expect(NumFormat.fmt(value)).toBe('');
    // Each form catches its own failure, so two calls leave two lines.
    expect(consoleLines).toHaveLength(2);
    expect(consoleLines.every((line) => line.startsWith('Error: '))).toBe(true);
  });
});

describe('StringFormat', () => {
  // Only digits, "-" and "." are kept before reading. "1234567 VND" becomes 1234567, but
  // "1.234.567" keeps both dots and is no number.
  it.each([
    ['thousands with ","', '1,234,567', `1,234,567${nbsp}đ`],
    ['plain digits', '1234567', `1,234,567${nbsp}đ`],
    ['a currency word', '1234567 VND', `1,234,567${nbsp}đ`],
    ['a negative amount', '-50000', `-50,000${nbsp}đ`],
    ['one "." as decimal mark', '12.3', `12${nbsp}đ`],
    ['thousands with "."', '1.234.567', ''],
    ['an empty text', '', ''],
    ['only a minus', '-', ''],
    ['a minus inside', '12-3', ''],
    ['no digits at all', 'abc', ''],
  ])('vnd of %s', (_case, text, expected) => {
    expect(StringFormat.vnd(text)).toBe(expected);
  });

  it.each([
    ['whole metres', '2750', '2,750'],
    ['a distance in km × 1000', String(0.35 * 1000), '350'],
    ['many decimals', '1234.5678', '1,234.568'],
    ['thousands with ","', '1,234,567.5', '1,234,567.5'],
    ['thousands with "."', '1.234.567', ''],
    ['no number', 'abc', ''],
  ])('fmtNumber of %s', (_case, text, expected) => {
    expect(StringFormat.fmtNumber(text)).toBe(expected);
  });

  it('writes "Error: " and the failure to the console when a text is no number', () => {
    StringFormat.vnd('1.234.567');
    // Exactly one line is expected: the text fails before NumFormat is reached, so the failure is
    // not reported twice.
    expect(consoleLines).toEqual([expect.stringMatching(/^Error: FormatException: .+/)]);
  });
});
