import { Worker } from 'node:worker_threads';

/** The most pixels of a photo the check decodes: a phone camera's full picture (4096 × 3072). */
export const maxPhotoPixels = 4096 * 3072;

/** A decode that takes longer than this is given up, and its worker replaced. */
const decodeLimitMs = 20_000;

interface Job {
  id: number;
  bytes: Uint8Array;
  resolve: (brightness: number | null) => void;
}

/** One decoding thread and the jobs it has in hand, oldest first. */
class DecodeThread {
  private readonly _worker: Worker;
  private readonly _jobs = new Map<number, Job>();
  private _timer: NodeJS.Timeout | null = null;

  constructor(private readonly _onDeath: (thread: DecodeThread) => void) {
    this._worker = new Worker(new URL('./brightness_worker.mjs', import.meta.url));
    this._worker.unref();
    this._worker.on('message', ({ id, brightness }: { id: number; brightness: number | null }) =>
      this._settle(id, brightness),
    );
    this._worker.on('error', () => this._die());
    this._worker.on('exit', () => this._die());
  }

  get load(): number {
    return this._jobs.size;
  }

  run(job: Job): void {
    this._jobs.set(job.id, job);
    this._worker.postMessage({ id: job.id, bytes: job.bytes, maxPixels: maxPhotoPixels });
    this._watch();
  }

  private _settle(id: number, brightness: number | null): void {
    this._jobs.get(id)?.resolve(brightness);
    this._jobs.delete(id);
    this._watch();
  }

  /** The oldest job in hand must end within the limit. */
  private _watch(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
    if (this._jobs.size === 0) return;
    this._timer = setTimeout(() => void this._worker.terminate(), decodeLimitMs);
    this._timer.unref();
  }

  /** Every job in hand is answered "not readable"; the next one goes to a new thread. */
  private _die(): void {
    if (this._timer) clearTimeout(this._timer);
    for (const job of this._jobs.values()) job.resolve(null);
    this._jobs.clear();
    this._onDeath(this);
  }
}

/**
 * The mean brightness of photos, 0 to 255, read on two decoding threads shared by the whole
 * process, so a large photo never holds up the requests of others.
 */
class BrightnessReader {
  private readonly _threads: DecodeThread[] = [];
  private _nextId = 0;

  read(bytes: Uint8Array): Promise<number | null> {
    if (bytes.length < 3 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return Promise.resolve(null);
    return new Promise((resolve) => this._thread().run({ id: this._nextId++, bytes, resolve }));
  }

  private _thread(): DecodeThread {
    const idle = this._threads.find((thread) => thread.load === 0);
    if (idle) return idle;
    if (this._threads.length < 2) {
      const thread = new DecodeThread((dead) => {
        const at = this._threads.indexOf(dead);
        if (at >= 0) this._threads.splice(at, 1);
      });
      this._threads.push(thread);
      return thread;
    }
    return this._threads.reduce((least, thread) => (thread.load < least.load ? thread : least));
  }
}

export const brightness = new BrightnessReader();
