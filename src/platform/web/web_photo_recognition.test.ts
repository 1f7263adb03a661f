import { describe, expect, it } from 'vitest';
import { textBlocks } from './web_photo_recognition';

describe('recognised text as blocks', () => {
  it.each([
    ['lines of one block', 'HÓA ĐƠN\nHóa đơn số: IN2400101\n', [['HÓA ĐƠN', 'Hóa đơn số: IN2400101']]],
    ['blocks apart by a blank line', 'A\nB\n\n  \nC \n', [['A', 'B'], ['C']]],
    ['nothing', '\n\n', []],
  ])('%s', (_case, text, lines) => {
    expect(textBlocks(text).blocks.map((b) => b.lines.map((l) => l.text))).toEqual(lines);
  });
});
