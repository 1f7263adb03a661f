/*
 * Runs WebSound against counting fakes of fetch and AudioContext, to pin down that decoded assets
 * are cached by address, failed ones are not, and one context serves both decoding and playback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSound } from './web_sound';

class FakeContext {
  static made = 0;
  state = 'suspended';
  started = 0;
  readonly destination = {};
  constructor() {
    FakeContext.made++;
  }
  /**
   * The state changes synchronously within the call, so the second play() already finds the
   * context running and does not resume it again.
   */
  resume = vi.fn(async () => {
    this.state = 'running';
  });
  decodeAudioData = vi.fn(async () => ({}) as AudioBuffer);
  createBufferSource() {
    return { buffer: null, connect: () => undefined, start: () => void this.started++ };
  }
}

describe('WebSound', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The count is static and would otherwise carry over into the next test.
    FakeContext.made = 0;
  });

  it('decodes an asset once, plays it on each call and wakes a suspended context', async () => {
    const fetch = vi.fn(async () => new Response(new Uint8Array([1, 2, 3])));
    vi.stubGlobal('fetch', fetch);
    vi.stubGlobal('AudioContext', FakeContext);
    const sound = new WebSound();
    const clip = await sound.prepare('/beep.wav');
    await sound.prepare('/beep.wav');
    clip.play();
    clip.play();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(FakeContext.made).toBe(1);
    const context = (sound as unknown as { _context: FakeContext })._context;
    expect(context.started).toBe(2);
    expect(context.resume).toHaveBeenCalled();
  });

  it('fails to prepare an asset it cannot read, and tries again next time', async () => {
    const fetch = vi.fn(async () => new Response('', { status: 404 }));
    vi.stubGlobal('fetch', fetch);
    vi.stubGlobal('AudioContext', FakeContext);
    const sound = new WebSound();
    await expect(sound.prepare('/missing.wav')).rejects.toThrow('HTTP 404');
    await expect(sound.prepare('/missing.wav')).rejects.toThrow();
    // WebSound attaches the handler that drops a failed entry before it awaits the promise, so the
    // second call fetches again.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
