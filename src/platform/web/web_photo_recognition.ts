import type { Worker as OcrWorker } from 'tesseract.js';
import type { PhotoFileSystem } from '../image_processing';
import type { PhotoRecognitionPort, PhotoText } from '../photo_recognition';
import type { FrameDecoder } from '../qr/frame_decoder';
import { createFrameDecoder } from './web_frame_decoder';

/** Photos are searched for codes at most this large: a printed code stays readable, the work stays short. */
const codeSearchMaxSide = 1600;

/** Where the app serves the recognition worker, engine and language data (see the build). */
export const ocrPaths = { workerPath: '/ocr/worker.min.js', corePath: '/ocr/core', langPath: '/ocr/lang' };

/** Tesseract's plain text as blocks of lines. */
export function textBlocks(text: string): PhotoText {
  const blocks = text
    .split(/\n[ \t]*\n/)
    .map((block) => ({ lines: block.split('\n').map((line) => ({ text: line.trim() })).filter((line) => line.text !== '') }))
    .filter((block) => block.lines.length > 0);
  return { blocks };
}

/**
 * Codes by the same decoder as the camera's (light-on-dark codes too); text by tesseract.js in
 * its worker with the English and Vietnamese data the app ships. Both load at their first use.
 */
export class WebPhotoRecognition implements PhotoRecognitionPort {
  private _decoder: Promise<FrameDecoder> | null = null;
  private _ocr: Promise<OcrWorker> | null = null;

  constructor(
    private readonly _files: PhotoFileSystem,
    private readonly _paths = ocrPaths,
  ) {}

  async scanBarcodes(path: string): Promise<string[]> {
    const blob = new Blob([(await this._files.readFile(path)) as BlobPart]);
    const probe = await createImageBitmap(blob);
    const scale = Math.min(1, codeSearchMaxSide / Math.max(probe.width, probe.height));
    const frame =
      scale === 1
        ? probe
        : await createImageBitmap(blob, { resizeWidth: Math.round(probe.width * scale), resizeHeight: Math.round(probe.height * scale), resizeQuality: 'high' });
    if (frame !== probe) probe.close();
    const decoder = await (this._decoder ??= createFrameDecoder({ inverted: true }));
    const code = await decoder.decode(frame);
    return code ? [code] : [];
  }

  async recognizeText(path: string): Promise<PhotoText> {
    const blob = new Blob([(await this._files.readFile(path)) as BlobPart]);
    const worker = await this._worker();
    // The plain text keeps the layout (a line per line, a blank line between blocks) and costs
    // less to produce than the structured output.
    const { data } = await worker.recognize(blob);
    return textBlocks(data.text);
  }

  private _worker(): Promise<OcrWorker> {
    this._ocr ??= import('tesseract.js')
      .then(({ createWorker }) =>
        createWorker(['eng', 'vie'], 1, { ...this._paths, gzip: true, cacheMethod: 'none', workerBlobURL: false }),
      )
      .catch((error: unknown) => {
        this._ocr = null;
        throw error;
      });
    return this._ocr;
  }
}
