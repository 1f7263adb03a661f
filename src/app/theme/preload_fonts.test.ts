/*
 * Checks, with a fake font set, which faces `preloadFonts` requests and that a failed one is
 * tolerated.
 */
import { describe, expect, it, vi } from 'vitest';
import { preloadFonts } from './preload_fonts';

describe('preloadFonts', () => {
  it('asks for every weight the screens use, with a Latin and a Vietnamese letter', async () => {
    const load = vi.fn(async () => []);
    await preloadFonts({ load } as unknown as FontFaceSet);
    expect(load.mock.calls).toEqual([400, 500, 600, 700].map((w) => [`${w} 16px Inter`, 'Aạ']));
  });

  it('a face that cannot load does not fail the start', async () => {
    const load = vi.fn(async () => {
      throw new Error('offline');
    });
    // `Promise.allSettled` turns the rejections into a list of outcomes, so the promise still
    // fulfils with a value.
    await expect(preloadFonts({ load } as unknown as FontFaceSet)).resolves.toBeDefined();
  });
});
