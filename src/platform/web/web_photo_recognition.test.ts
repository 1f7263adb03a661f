/*
 * Checks three parts of photo recognition without running the engine: splitting plain text into
 * blocks of lines, choosing the engine build, and filling the file cache. The SIMD check and the
 * cache are replaced by fakes, so the results do not depend on the machine.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { coreFile, prefetchOcrFiles, textBlocks } from './web_photo_recognition';

describe('recognised text as blocks', () => {
  // In the second row the line of two spaces counts as blank, so "C " starts a new block and is
  // trimmed to "C"; blocks without text are dropped.
  it.each([
    ['lines of one block', 'HÓA ĐƠN\nHóa đơn số: IN2400101\n', [['HÓA ĐƠN', 'Hóa đơn số: IN2400101']]],
    ['blocks apart by a blank line', 'A\nB\n\n  \nC \n', [['A', 'B'], ['C']]],
    ['nothing', '\n\n', []],
  ])('%s', (_case, text, lines) => {
    expect(textBlocks(text).blocks.map((b) => b.lines.map((l) => l.text))).toEqual(lines);
  });
});

describe('the recognition files', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The probes are 31 and 36 bytes long, so a limit of 32 tells them apart. Relaxed SIMD is tried
  // first and wins when both validate.
  it.each<[string, boolean, boolean, string]>([
    ['relaxed SIMD', true, true, '/o/core/tesseract-core-relaxedsimd-lstm.wasm.js'],
    ['SIMD only', false, true, '/o/core/tesseract-core-simd-lstm.wasm.js'],
    ['neither', false, false, '/o/core/tesseract-core-lstm.wasm.js'],
  ])('with %s the phone runs its own engine build', (_case, relaxed, simd, file) => {
    // The relaxed probe is the longer module.
    expect(coreFile('/o/core', (bytes) => (bytes.length > 32 ? relaxed : simd))).toBe(file);
  });

  it('are fetched into the kept cache one after another, and not again once there', async () => {
    const kept = new Map<string, string>();
    let inFlight = 0;
    let most = 0;
    const cache = {
      match: async (url: string) => kept.get(url),
      add: async (url: string) => {
        // Records the highest number of simultaneous downloads; the pause below keeps each one
        // open long enough for an overlap to show.
        most = Math.max(most, ++inFlight);
        await new Promise((resolve) => setTimeout(resolve, 5));
        kept.set(url, 'file');
        inFlight -= 1;
      },
    };
    const open = vi.fn(async () => cache);
    vi.stubGlobal('caches', { open });
    const add = vi.spyOn(cache, 'add');
    const paths = { workerPath: '/o/worker.min.js', corePath: '/o/core', langPath: '/o/lang' };
    await prefetchOcrFiles(paths);
    // The second run finds each file by `match`, so the list of added files stays at four.
    await prefetchOcrFiles(paths);
    expect(add.mock.calls.map(([url]) => url)).toEqual([
      '/o/worker.min.js',
      coreFile('/o/core'),
      '/o/lang/eng.traineddata.gz',
      '/o/lang/vie.traineddata.gz',
    ]);
    expect([most, open.mock.calls[0]]).toEqual([1, ['kor-ocr-test']]);
  });
});
