/*
 * Reads the text of a code from an ImageBitmap, with createFrameDecoder choosing between two
 * decoders. The platform one detects directly; the worker one numbers each frame and uses the
 * number to match the answer to its waiting promise. Both give null when no code is found, and
 * both use up the frame, so a caller must not touch it after decode.
 */
import type { FrameAnswer, FrameDecoder } from '../qr/frame_decoder';

interface Pending {
  resolve(code: string | null): void;
  reject(error: Error): void;
}

/** QR codes read by jsQR in a worker, so decoding never holds up the screen. */
export class WorkerQrDecoder implements FrameDecoder {
  private readonly _worker = new Worker(new URL('./qr_decode_worker.ts', import.meta.url), { type: 'module' });
  private readonly _pending = new Map<number, Pending>();
  private _nextId = 1;

  constructor(private readonly _inverted = false) {
    this._worker.onmessage = (event: MessageEvent<FrameAnswer>) => {
      const pending = this._pending.get(event.data.id);
      // The promise may have been settled already, as after a worker error.
      if (!pending) return;
      this._pending.delete(event.data.id);
      if (event.data.error) pending.reject(new Error(event.data.error));
      else pending.resolve(event.data.code);
    };
    this._worker.onerror = (event) => {
      const error = new Error(`QR worker failed: ${event.message}`);
      // The error event names no frame, so all waiting promises are rejected.
      for (const pending of this._pending.values()) pending.reject(error);
      this._pending.clear();
    };
  }

  decode(frame: ImageBitmap): Promise<string | null> {
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      // The transfer list moves the bitmap to the worker without a copy and leaves it unusable
      // here.
      this._worker.postMessage({ id, frame, inverted: this._inverted }, [frame]);
    });
  }

  dispose(): void {
    this._worker.terminate();
    // A terminated worker answers nothing more; without this, callers awaiting decode would hang.
    for (const pending of this._pending.values()) pending.resolve(null);
    this._pending.clear();
  }
}

interface DetectedBarcode {
  rawValue: string;
}

interface BarcodeDetectorLike {
  detect(source: ImageBitmapSource): Promise<DetectedBarcode[]>;
}

interface BarcodeDetectorClass {
  new (): BarcodeDetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

/** The platform's own reader (Android WebView): every format it knows, decoded natively. */
export class PlatformBarcodeDecoder implements FrameDecoder {
  constructor(private readonly _detector: BarcodeDetectorLike) {}

  async decode(frame: ImageBitmap): Promise<string | null> {
    try {
      const found = await this._detector.detect(frame);
      // Codes with empty text are passed over, and the first with text wins.
      return found.find((code) => code.rawValue.length > 0)?.rawValue ?? null;
    } finally {
      frame.close();
    }
  }

  dispose(): void {}
}

/** The platform's reader where it exists and knows a format, else jsQR in a worker. */
export async function createFrameDecoder({ inverted = false }: { inverted?: boolean } = {}): Promise<FrameDecoder> {
  // Looked up as a property, so a browser without the class gives undefined, not a ReferenceError.
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (Detector) {
    try {
      if ((await Detector.getSupportedFormats()).length > 0) return new PlatformBarcodeDecoder(new Detector());
    } catch {
      // Present but unusable: fall back to jsQR.
    }
  }
  return new WorkerQrDecoder(inverted);
}
