/*
 * Pins how the money field rewrites its text on each edit and how that text is read back as an
 * amount. The table feeds pairs of old and new text through the formatter, with the caret taken to
 * be at the end; two further cases pass the caret themselves. The last group turns shown texts
 * into integers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AmountFormatter, amountOfText } from './amount_formatter';

const nb = '\u00a0';
const type = (oldText: string, newText: string) => AmountFormatter.inputFormatter(oldText, newText);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the money field while typing', () => {
  // For the backspace at the end, the new text is a prefix of the old, so two more characters go:
  // "1,234,567" plus the space is cut to "1,234,56", giving 123,456. A deletion inside is no
  // prefix and loses nothing more.
  it.each([
    ['a first digit', '', '5', `5${nb}đ`],
    ['a digit after a formatted amount', `1,234${nb}đ`, `1,234${nb}đ5`, `12,345${nb}đ`],
    ['a digit typed before the sign', `1,234${nb}đ`, `1,2345${nb}đ`, `12,345${nb}đ`],
    ['grouping a million', `123,456${nb}đ`, `123,4567${nb}đ`, `1,234,567${nb}đ`],
    ['a backspace at the end takes the sign and one digit', `1,234,567${nb}đ`, `1,234,567${nb}`, `123,456${nb}đ`],
    ['a backspace on one digit', `5${nb}đ`, `5${nb}`, ''],
    ['a digit deleted inside', `1,234,567${nb}đ`, `1,23,567${nb}đ`, `123,567${nb}đ`],
    ['a deleted separator changes nothing', `1,234${nb}đ`, `1234${nb}đ`, `1,234${nb}đ`],
    ['a paste over everything', `1,234,567${nb}đ`, '500000', `500,000${nb}đ`],
    ['a paste of grouped text', '', '2.500.000 VND', ''],
    ['a paste of text with digits', '', 'abc 42', `42${nb}đ`],
    ['a minus is not kept', '', '-', ''],
    ['a minus before digits is not kept', `5${nb}đ`, `-5${nb}đ`, `5${nb}đ`],
    ['everything cleared', `5${nb}đ`, '', ''],
    ['letters only', '', 'abc', ''],
  ])('%s', (_, oldText, newText, shown) => {
    expect(type(oldText, newText)).toBe(shown);
  });

  it('puts the caret at the end of the formatted amount', () => {
    expect(AmountFormatter.formatEditUpdate({ text: '' }, { text: '12', selection: 2 })).toEqual({
      text: `12${nb}đ`,
      selection: 4,
    });
  });

  // Offset 0 returns before grouping, so "15" comes back without separators or sign.
  it('a caret at the start leaves the cleaned text unformatted', () => {
    expect(AmountFormatter.formatEditUpdate({ text: `5${nb}đ` }, { text: `15${nb}đ`, selection: 0 })).toEqual({
      text: '15',
      selection: 0,
    });
  });
});

describe('the amount of the field', () => {
  // "12.5" must give 0, although parseInt alone would give 12: the numeric check refuses it first.
  // "-50" ends at 0 through the lower bound.
  it.each([
    [`1,234,567${nb}đ`, 1234567],
    ['', 0],
    ['-', 0],
    ['-50', 0],
    ['12.5', 0],
    [`0${nb}đ`, 0],
  ])('%j is %d', (text, amount) => {
    expect(amountOfText(text)).toBe(amount);
  });
});
