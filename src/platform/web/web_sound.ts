import type { SoundClip, SoundPort } from '../sound';

/**
 * Sounds through the page's web audio (the same WebView on Android). One audio context for the
 * application: browsers allow only a few, and it starts suspended until the first tap.
 */
export class WebSound implements SoundPort {
  private _context: AudioContext | null = null;
  private readonly _decoded = new Map<string, Promise<AudioBuffer>>();

  private get context(): AudioContext {
    this._context ??= new AudioContext();
    return this._context;
  }

  async prepare(url: string): Promise<SoundClip> {
    let buffer = this._decoded.get(url);
    if (!buffer) {
      buffer = (async () => {
        const response = await fetch(url);
        if (!response.ok) throw new Error(`Sound ${url}: HTTP ${response.status}`);
        return this.context.decodeAudioData(await response.arrayBuffer());
      })();
      this._decoded.set(url, buffer);
      buffer.catch(() => this._decoded.delete(url));
    }
    const decoded = await buffer;
    return { play: () => this._play(decoded) };
  }

  private _play(buffer: AudioBuffer): void {
    try {
      const context = this.context;
      if (context.state === 'suspended') void context.resume().catch(() => undefined);
      const source = context.createBufferSource();
      source.buffer = buffer;
      source.connect(context.destination);
      source.start();
    } catch {
      // A phone without audio output scans on in silence.
    }
  }
}
