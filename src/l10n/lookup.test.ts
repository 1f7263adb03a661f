/*
 * Checks that a catalogue can be looked up only after its load, and that parallel loads share one
 * result.
 */
import { describe, expect, it, vi } from 'vitest';

describe('catalogue loading', () => {
  it('gives a language once it is loaded, loading it once however often it is asked for', async () => {
    // Loaded catalogues are module state, so only a fresh module instance makes the first lookup
    // throw.
    vi.resetModules();
    const lookup = await import('./lookup');
    expect(() => lookup.lookupAppLocalizations('vi')).toThrow(/not loaded/);
    const [first, second] = await Promise.all([lookup.loadAppLocalizations('vi'), lookup.loadAppLocalizations('vi')]);
    expect(first).toBe(second);
    expect(lookup.lookupAppLocalizations('vi')).toBe(first);
    expect(first.loginContinue).toBe('Tiếp tục');
    expect(() => lookup.lookupAppLocalizations('en')).toThrow(/not loaded/);
    // Thrown by the call itself, before there is a promise that could reject.
    expect(() => lookup.loadAppLocalizations('fr')).toThrow(/unsupported/);
  });
});
