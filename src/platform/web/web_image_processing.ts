/*
 * Measures, scales, cuts, turns and encodes photos kept as blobs in a map by path. The operations
 * on paths read the blob and its EXIF orientation, decode it upright, draw it on a canvas and save
 * the result as a new JPEG, leaving the source as it was. Sizes and rectangles arrive in stored
 * pixels and are converted to the upright picture first. decodeImage, rotateImage and encodeJpg
 * work on WebImage objects in place of paths.
 */
import type {
  CompressOptions,
  CropRect,
  DecodedImage,
  ImageOrientation,
  ImageProcessingPort,
  ImageProperties,
} from '../image_processing';
import { readExifOrientation } from './exif_orientation';
import { readStoredSize } from './image_size';

class WebImage implements DecodedImage {
  constructor(readonly bitmap: ImageBitmap) {}

  get width(): number {
    return this.bitmap.width;
  }

  get height(): number {
    return this.bitmap.height;
  }
}

/**
 * The orientations that swap the sides: a photo stored as 4000 × 3000 is shown as 3000 × 4000.
 */
const quarterTurned = new Set<ImageOrientation>(['transpose', 'rotate90', 'transverse', 'rotate270']);

/** Where a rectangle of the stored pixels (of a W × H photo) lands once the photo is shown upright. */
export function shownRect(
  { originX: x, originY: y, width: w, height: h }: CropRect,
  orientation: ImageOrientation,
  W: number,
  H: number,
): CropRect {
  switch (orientation) {
    case 'flipHorizontal':
      // Mirroring makes the old right edge the new left one, hence the extra - w: with W 100, x 10
      // and w 20 the rectangle starts at 70.
      return { originX: W - x - w, originY: y, width: w, height: h };
    case 'rotate180':
      return { originX: W - x - w, originY: H - y - h, width: w, height: h };
    case 'flipVertical':
      return { originX: x, originY: H - y - h, width: w, height: h };
    case 'transpose':
      return { originX: y, originY: x, width: h, height: w };
    case 'rotate90':
      // For a stored 4000 × 3000 photo, the rectangle at (100, 200) of 50 × 80 lands at (2720,
      // 100) as 80 × 50, since 3000 - 200 - 80 = 2720.
      return { originX: H - y - h, originY: x, width: h, height: w };
    case 'transverse':
      return { originX: H - y - h, originY: W - x - w, width: h, height: w };
    case 'rotate270':
      return { originX: y, originY: W - x - w, width: h, height: w };
    default:
      return { originX: x, originY: y, width: w, height: h };
  }
}

function canvasOf(width: number, height: number): [OffscreenCanvas, OffscreenCanvasRenderingContext2D] {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2d canvas');
  return [canvas, context];
}

async function jpegBlob(canvas: OffscreenCanvas, quality: number): Promise<Blob> {
  // Callers count quality from 0 to 100, the canvas from 0 to 1: 95 becomes 0.95, and 120 is held
  // at 1.
  return canvas.convertToBlob({ type: 'image/jpeg', quality: Math.min(1, Math.max(0, quality / 100)) });
}

/**
 * The browser's (and Android WebView's) image processing: createImageBitmap decodes (upright, by
 * the photo's recorded orientation), OffscreenCanvas scales, cuts, turns and encodes. Files live in
 * this page's memory under made-up paths.
 */
export class WebImageProcessing implements ImageProcessingPort {
  private readonly _files = new Map<string, Blob>();
  /**
   * Only exists() looks at these names; writing a file does not require its directory.
   */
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
    // Blobs are immutable, so both paths can share one without a later write to either showing in
    // the other.
    this._files.set(to, this._blob(from));
  }

  async readFile(path: string): Promise<Uint8Array> {
    return new Uint8Array(await this._blob(path).arrayBuffer());
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this._files.set(path, new Blob([bytes as BlobPart]));
  }

  async deleteFile(path: string): Promise<void> {
    // delete() returns false for an unknown path, which becomes the same error that reading gives.
    if (!this._files.delete(path)) throw new Error(`No such file: ${path}`);
  }

  async fileSize(path: string): Promise<number> {
    return this._blob(path).size;
  }

  async getImageProperties(path: string): Promise<ImageProperties> {
    const { blob, bytes, orientation } = await this._source(path);
    // The header gives the size as stored, which the upright bitmap of a quarter-turned photo
    // would not.
    const stored = readStoredSize(bytes);
    if (stored) return { ...stored, orientation };
    // Other formats record no orientation: decoded is as stored.
    const bitmap = await createImageBitmap(blob);
    const properties = { width: bitmap.width, height: bitmap.height, orientation };
    bitmap.close();
    return properties;
  }

  async compressImage(path: string, options: CompressOptions): Promise<string> {
    const { blob, orientation } = await this._source(path);
    // The browser decodes upright, so a target given in stored pixels is turned with the photo.
    const bitmap = await createImageBitmap(blob);
    // For a quarter-turned photo, a target of 800 × 600 gives a canvas of 600 × 800.
    const [width, height] = quarterTurned.has(orientation)
      ? [options.targetHeight, options.targetWidth]
      : [options.targetWidth, options.targetHeight];
    const [canvas, context] = canvasOf(width, height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    return this._saveJpeg(canvas, options.quality);
  }

  async cropImage(path: string, rect: CropRect): Promise<string> {
    const { blob, orientation } = await this._source(path);
    const bitmap = await createImageBitmap(blob);
    const turned = quarterTurned.has(orientation);
    // The bitmap is already upright, so its sides are swapped back to get the stored size that
    // shownRect expects.
    const [storedWidth, storedHeight] = turned ? [bitmap.height, bitmap.width] : [bitmap.width, bitmap.height];
    const shown = shownRect(rect, orientation, storedWidth, storedHeight);
    const [canvas, context] = canvasOf(shown.width, shown.height);
    context.drawImage(bitmap, shown.originX, shown.originY, shown.width, shown.height, 0, 0, shown.width, shown.height);
    bitmap.close();
    return this._saveJpeg(canvas, 95);
  }

  async decodeImage(bytes: Uint8Array): Promise<DecodedImage> {
    return new WebImage(await createImageBitmap(new Blob([bytes as BlobPart])));
  }

  async rotateImage(image: DecodedImage, degrees: number): Promise<DecodedImage> {
    // Brings negative and larger angles into 0 to 359: -90 becomes 270 and 450 becomes 90.
    const turn = ((degrees % 360) + 360) % 360;
    if (turn % 90 !== 0) throw new RangeError(`Only quarter turns are supported, not ${degrees} degrees`);
    // The cast holds only for images made by decodeImage or rotateImage, which carry a bitmap.
    const { bitmap } = image as WebImage;
    const { width: w, height: h } = bitmap;
    const [canvas, context] = turn % 180 === 0 ? canvasOf(w, h) : canvasOf(h, w);
    // Maps a point (x, y) to (h - y, x). Without the shift by h the turned picture would lie left
    // of the canvas; the other turns are shifted for the same reason.
    if (turn === 90) context.setTransform(0, 1, -1, 0, h, 0);
    else if (turn === 180) context.setTransform(-1, 0, 0, -1, w, h);
    else if (turn === 270) context.setTransform(0, -1, 1, 0, 0, w);
    context.drawImage(bitmap, 0, 0);
    // A new image even for a turn of 0; the bitmap passed in stays open.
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
    // An empty file is still a Blob and passes; only an unknown path throws.
    if (!blob) throw new Error(`No such file: ${path}`);
    return blob;
  }

  private async _source(path: string): Promise<{ blob: Blob; bytes: Uint8Array; orientation: ImageOrientation }> {
    const blob = this._blob(path);
    const bytes = new Uint8Array(await blob.arrayBuffer());
    return { blob, bytes, orientation: readExifOrientation(bytes) };
  }

  /** A new JPEG file in the service's own folder. */
  private async _saveJpeg(canvas: OffscreenCanvas, quality: number): Promise<string> {
    const path = `/cache/${crypto.randomUUID()}.jpg`;
    // The path enters the map only after encoding has succeeded, so a failure leaves no entry
    // behind.
    this._files.set(path, await jpegBlob(canvas, quality));
    return path;
  }
}
