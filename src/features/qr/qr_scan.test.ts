/*
 * Drives a QrScanRun with a hand-set clock and checks its verdicts, its list and its toasts, then
 * checks the list label. The run shares the list and the clock variable with the tests, so moving
 * the clock between reads stands for time passing in front of the camera. The table cases give
 * reads as milliseconds from the start, with the verdict expected for each.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ToastUtil } from '@/core/dialog/toast_util';
import { qrTexts } from '@/l10n/areas/both/qr';
import { QRPromotionType, qrListLabel, QrScanRun, type QrScanItem } from './qr_scan';

describe('the continuous scan', () => {
  let now = 0;
  let list: QrScanItem[];
  let accepted = 0;
  let run: QrScanRun;
  beforeEach(() => {
    // Must be set before the run is built, as its constructor reads the clock: it takes 999000 as
    // the last handled time.
    now = 1_000_000;
    list = [];
    accepted = 0;
    run = new QrScanRun(
      list,
      () => qrTexts.en,
      () => accepted++,
      () => now,
    );
  });
  // ToastUtil is shared between the tests, so a toast left showing would carry over into the next
  // one.
  afterEach(() => ToastUtil.cancel());

  /** Reads the codes at the given milliseconds after the camera opened. */
  async function readAt(reads: [number, string][]) {
    const start = now;
    const verdicts = [];
    for (const [at, code] of reads) {
      // Offsets count from the start, not from the previous read. With the last handled time a
      // second before the start, 900 gives 1.9 s, cut to 1 and ignored; 1000 gives 2 s and is
      // accepted.
      now = start + at;
      verdicts.push(await run.onCode(code));
    }
    return verdicts;
  }

  it.each<[string, [number, string][], string[], string[]]>([
    [
      'a code within the first second is ignored; at 1 s it is taken',
      [
        [900, 'A'],
        [1000, 'A'],
      ],
      ['ignored', 'accepted'],
      ['A'],
    ],
    [
      'the same code read on and on: taken once, then refused at most every 2 s',
      [
        [1000, 'A'],
        [1500, 'A'],
        [2500, 'A'],
        [3000, 'A'],
        [4500, 'A'],
        [5000, 'A'],
      ],
      ['accepted', 'ignored', 'ignored', 'duplicate', 'ignored', 'duplicate'],
      ['A'],
    ],
    [
      '1.5 s after the last handled code is too soon, 2.0 s is not',
      [
        [1000, 'A'],
        [2500, 'B'],
        [3000, 'B'],
      ],
      ['accepted', 'ignored', 'accepted'],
      ['A', 'B'],
    ],
    [
      'a refused duplicate restarts the wait',
      [
        [1000, 'A'],
        [3000, 'A'],
        [4500, 'B'],
        [5000, 'B'],
      ],
      ['accepted', 'duplicate', 'ignored', 'accepted'],
      ['A', 'B'],
    ],
    [
      'codes that differ by line feeds are one code',
      [
        [1000, 'KVQ-1\n'],
        [3000, 'KVQ-1'],
      ],
      ['accepted', 'duplicate'],
      ['KVQ-1'],
    ],
    [
      'codes that differ by blanks are different codes, listed with their blanks',
      [
        [1000, 'B24 12006'],
        [3000, ' B2412006\n'],
        [5000, 'B24\n 12006'],
      ],
      ['accepted', 'accepted', 'duplicate'],
      ['B24 12006', ' B2412006'],
    ],
  ])('%s', async (_case, reads, verdicts, codes) => {
    expect(await readAt(reads)).toEqual(verdicts);
    expect(list.map((item) => item.qr)).toEqual(codes);
    // The callback ran once per listed code, so ignored and duplicate reads didn't trigger it.
    expect(accepted).toBe(codes.length);
  });

  it('each accepted code carries its scan time; the toasts say taken or refused', async () => {
    await readAt([[1000, 'A']]);
    expect(ToastUtil.current).toBe('QR code scanned successfully!');
    expect(Object.keys(list[0]!)).toEqual(['qr', 'date']);
    expect(list[0]!.date).toMatch(/\d{2}-\d{2}-\d{4} \d{2}:\d{2} $/);
    // The first read left the clock at its own time, so this step is exactly the 2 s needed to get
    // past the wait and reach the duplicate check.
    now += 2000;
    await run.onCode('A');
    expect(ToastUtil.current).toBe('QR codes already exist. Please scan another code!');
  });

  it.each<[QRPromotionType, number, 'en' | 'vi', string]>([
    [QRPromotionType.ActiveBatch, 0, 'en', 'List of Batch codes '],
    [QRPromotionType.ActiveBatch, 3, 'en', 'List of Batch codes  (3)'],
    [QRPromotionType.CancelQr, 0, 'vi', 'Danh sách mã QR '],
    [QRPromotionType.CancelQr, 12, 'vi', 'Danh sách mã QR  (12)'],
  ])('the %s label for %i codes in %s', (type, count, language, label) => {
    // Two blanks stand before the bracket: the prefix ends with one and the count adds another.
    expect(qrListLabel(qrTexts[language], type, count)).toBe(label);
  });
});
