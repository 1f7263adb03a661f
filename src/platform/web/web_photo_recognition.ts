import type { Worker as OcrWorker } from 'tesseract.js';
import type { PhotoFileSystem } from '../image_processing';
import type { PhotoRecognitionPort, PhotoText } from '../photo_recognition';
import type { FrameDecoder } from '../qr/frame_decoder';
import { createFrameDecoder } from './web_frame_decoder';

/** Photos are searched for codes at most this large: a printed code stays readable, the work stays short. */
const codeSearchMaxSide = 1600;

/** Where the app serves the recognition worker, engine and language data (see the build). */
export const ocrPaths = {
  workerPath: `${__OCR_BASE__}/worker.min.js`,
  corePath: `${__OCR_BASE__}/core`,
  langPath: `${__OCR_BASE__}/lang`,
};
const languages = ['eng', 'vie'];

// The smallest modules that use SIMD and relaxed SIMD: the engine has a build for each.
const simdProbe = [
  0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 10, 1, 8, 0, 65, 0, 253, 15, 253, 98, 11,
];
const relaxedSimdProbe = [
  0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 15, 1, 13, 0, 65, 1, 253, 15, 65, 2, 253, 15,
  253, 128, 2, 11,
];

/** The engine build this phone runs: chosen here, so that the one fetched ahead is the one used. */
export function coreFile(
  base = ocrPaths.corePath,
  validate = (bytes: Uint8Array) => WebAssembly.validate(bytes as BufferSource),
): string {
  const build = validate(new Uint8Array(relaxedSimdProbe))
    ? 'relaxedsimd-'
    : validate(new Uint8Array(simdProbe))
      ? 'simd-'
      : '';
  return `${base}/tesseract-core-${build}lstm.wasm.js`;
}

/**
 * Fetches the worker, the engine and the language data once into the cache the shell worker
 * answers them from (or, without one, the browser's own cache, where they are kept for good),
 * one after another, so they leave the link to the app's own requests between them.
 */
export async function prefetchOcrFiles(paths = ocrPaths): Promise<void> {
  const files = [
    paths.workerPath,
    coreFile(paths.corePath),
    ...languages.map((lang) => `${paths.langPath}/${lang}.traineddata.gz`),
  ];
  const cache = typeof caches === 'undefined' ? null : await caches.open(__OCR_CACHE__);
  for (const file of files) {
    if (cache) {
      if (!(await cache.match(file))) await cache.add(file);
    } else {
      await (await fetch(file)).arrayBuffer();
    }
  }
}

/** Tesseract's plain text as blocks of lines. */
export function textBlocks(text: string): PhotoText {
  const blocks = text
    .split(/\n[ \t]*\n/)
    .map((block) => ({
      lines: block
        .split('\n')
        .map((line) => ({ text: line.trim() }))
        .filter((line) => line.text !== ''),
    }))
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
        : await createImageBitmap(blob, {
            resizeWidth: Math.round(probe.width * scale),
            resizeHeight: Math.round(probe.height * scale),
            resizeQuality: 'high',
          });
    if (frame !== probe) probe.close();
    const decoder = await (this._decoder ??= createFrameDecoder({ inverted: true }));
    const code = await decoder.decode(frame);
    return code ? [code] : [];
  }

  /** The recognition files fetched ahead of the first photo. */
  prepare(): Promise<void> {
    return prefetchOcrFiles(this._paths);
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
        // The shell worker keeps the files; a second copy in the engine's own store would double them.
        createWorker(languages, 1, {
          ...this._paths,
          corePath: coreFile(this._paths.corePath),
          gzip: true,
          cacheMethod: 'none',
          workerBlobURL: false,
        }),
      )
      .catch((error: unknown) => {
        this._ocr = null;
        throw error;
      });
    return this._ocr;
  }
}
