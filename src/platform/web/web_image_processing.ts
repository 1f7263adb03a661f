import type {
  CompressOptions,
  CropRect,
  DecodedImage,
  ImageOrientation,
  ImageProcessingPort,
  ImageProperties,
} from '../image_processing';
import { readExifOrientation } from './exif_orientation';

class WebImage implements DecodedImage {
  constructor(readonly bitmap: ImageBitmap) {}

  get width(): number {
    return this.bitmap.width;
  }

  get height(): number {
    return this.bitmap.height;
  }
}

/** Pixels turned upright from how they are stored, for each recorded orientation. */
const uprightTransforms: Partial<Record<ImageOrientation, (w: number, h: number) => [number, number, number, number, number, number]>> = {
  flipHorizontal: (w) => [-1, 0, 0, 1, w, 0],
  rotate180: (w, h) => [-1, 0, 0, -1, w, h],
  flipVertical: (_w, h) => [1, 0, 0, -1, 0, h],
  transpose: () => [0, 1, 1, 0, 0, 0],
  rotate90: (_w, h) => [0, 1, -1, 0, h, 0],
  transverse: (w, h) => [0, -1, -1, 0, h, w],
  rotate270: (w) => [0, -1, 1, 0, 0, w],
};

const quarterTurned = new Set<ImageOrientation>(['transpose', 'rotate90', 'transverse', 'rotate270']);

function canvasOf(width: number, height: number): [OffscreenCanvas, OffscreenCanvasRenderingContext2D] {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2d canvas');
  return [canvas, context];
}

async function jpegBlob(canvas: OffscreenCanvas, quality: number): Promise<Blob> {
  return canvas.convertToBlob({ type: 'image/jpeg', quality: Math.min(1, Math.max(0, quality / 100)) });
}

/**
 * The browser's (and Android WebView's) image processing: createImageBitmap decodes and scales,
 * OffscreenCanvas turns and encodes. Files live in this page's memory under made-up paths.
 */
export class WebImageProcessing implements ImageProcessingPort {
  private readonly _files = new Map<string, Blob>();
  private readonly _directories = new Set<string>(['/documents', '/cache']);

  async documentsDirectory(): Promise<string> {
    return '/documents';
  }

  async exists(path: string): Promise<boolean> {
    return this._files.has(path) || this._directories.has(path);
  }

  async createDirectory(path: string): Promise<void> {
    this._directories.add(path);
  }

  async copyFile(from: string, to: string): Promise<void> {
    this._files.set(to, this._blob(from));
  }

  async readFile(path: string): Promise<Uint8Array> {
    return new Uint8Array(await this._blob(path).arrayBuffer());
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this._files.set(path, new Blob([bytes as BlobPart]));
  }

  async deleteFile(path: string): Promise<void> {
    if (!this._files.delete(path)) throw new Error(`No such file: ${path}`);
  }

  async fileSize(path: string): Promise<number> {
    return this._blob(path).size;
  }

  async getImageProperties(path: string): Promise<ImageProperties> {
    const blob = this._blob(path);
    const orientation = readExifOrientation(new Uint8Array(await blob.arrayBuffer()));
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'none' });
    const properties = { width: bitmap.width, height: bitmap.height, orientation };
    bitmap.close();
    return properties;
  }

  async compressImage(path: string, options: CompressOptions): Promise<string> {
    const blob = this._blob(path);
    const orientation = readExifOrientation(new Uint8Array(await blob.arrayBuffer()));
    const bitmap = await createImageBitmap(blob, {
      imageOrientation: 'none',
      resizeWidth: options.targetWidth,
      resizeHeight: options.targetHeight,
      resizeQuality: 'high',
    });
    return this._saveUpright(bitmap, orientation, options.quality);
  }

  async cropImage(path: string, rect: CropRect): Promise<string> {
    const blob = this._blob(path);
    const orientation = readExifOrientation(new Uint8Array(await blob.arrayBuffer()));
    const bitmap = await createImageBitmap(blob, rect.originX, rect.originY, rect.width, rect.height, { imageOrientation: 'none' });
    return this._saveUpright(bitmap, orientation, 95);
  }

  async decodeImage(bytes: Uint8Array): Promise<DecodedImage> {
    return new WebImage(await createImageBitmap(new Blob([bytes as BlobPart])));
  }

  async rotateImage(image: DecodedImage, degrees: number): Promise<DecodedImage> {
    const turn = ((degrees % 360) + 360) % 360;
    if (turn % 90 !== 0) throw new RangeError(`Only quarter turns are supported, not ${degrees} degrees`);
    const { bitmap } = image as WebImage;
    const { width: w, height: h } = bitmap;
    const [canvas, context] = turn % 180 === 0 ? canvasOf(w, h) : canvasOf(h, w);
    if (turn === 90) context.setTransform(0, 1, -1, 0, h, 0);
    else if (turn === 180) context.setTransform(-1, 0, 0, -1, w, h);
    else if (turn === 270) context.setTransform(0, -1, 1, 0, 0, w);
    context.drawImage(bitmap, 0, 0);
    return new WebImage(canvas.transferToImageBitmap());
  }

  async encodeJpg(image: DecodedImage, quality: number): Promise<Uint8Array> {
    const { bitmap } = image as WebImage;
    const [canvas, context] = canvasOf(bitmap.width, bitmap.height);
    context.drawImage(bitmap, 0, 0);
    return new Uint8Array(await (await jpegBlob(canvas, quality)).arrayBuffer());
  }

  private _blob(path: string): Blob {
    const blob = this._files.get(path);
    if (!blob) throw new Error(`No such file: ${path}`);
    return blob;
  }

  /** Writes the stored pixels turned upright as a new JPEG, so the file shows as the photo did. */
  private async _saveUpright(bitmap: ImageBitmap, orientation: ImageOrientation, quality: number): Promise<string> {
    const { width: w, height: h } = bitmap;
    const [canvas, context] = quarterTurned.has(orientation) ? canvasOf(h, w) : canvasOf(w, h);
    const transform = uprightTransforms[orientation];
    if (transform) context.setTransform(...transform(w, h));
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    const path = `/cache/${crypto.randomUUID()}.jpg`;
    this._files.set(path, await jpegBlob(canvas, quality));
    return path;
  }
}
