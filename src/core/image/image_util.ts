import { port } from '@/platform/ports';
import type { CropRect, ImageProperties } from '@/platform/image_processing';
import { errorText, stackOf } from '@/platform/app_exception';
import { debugLog } from '../log/debug_log';
import { TracingUtil } from '../log/tracing_util';

/** Uploads are 1080 pixels wide. */
const uploadWidth = 1080;
/** The camera page frames the middle three quarters of the photo. */
const bandShare = 0.75;

/** Rounds halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot);
}

/** The band the camera page frames: across the width of an upright photo, or down a sideways one. */
function cropBand({ width, height, orientation }: ImageProperties): CropRect | null {
  const w = width ?? 0;
  const h = height ?? 0;
  if (orientation === 'rotate90') {
    const cropWidth = Math.trunc(w * bandShare);
    return { originX: Math.trunc((w - cropWidth) / 2), originY: 0, width: cropWidth, height: h };
  }
  if (orientation === 'normal' || orientation === 'undefined') {
    const cropHeight = Math.trunc(h * bandShare);
    return { originX: 0, originY: Math.trunc((h - cropHeight) / 2), width: w, height: cropHeight };
  }
  return null;
}

/** The photo operations: compress before upload, crop a camera photo, turn an invoice photo, keep a scanned QR picture. */
export class ImageUtil {
  private constructor() {}

  /** A 1080-wide JPEG of the photo, or null; the source stays for the caller to delete. */
  static async compress(path: string): Promise<string | null> {
    try {
      const images = port('imageProcessing');
      const { width, height } = await images.getImageProperties(path);
      if (!width || !height) throw new Error(`No size in the photo's properties: ${width} × ${height}`);
      const targetHeight = roundHalfAway((height * uploadWidth) / width);
      const compressed = await images.compressImage(path, {
        quality: 97,
        percentage: 70,
        targetWidth: uploadWidth,
        targetHeight,
      });
      debugLog(`compress ${await images.fileSize(path)} bytes -> ${await images.fileSize(compressed)} bytes`);
      return compressed;
    } catch (error) {
      TracingUtil.logDebug('compress_image', stackOf(error));
      return null;
    }
  }

  /** A new file with the framed band of a camera photo, or null (also for a photo turned otherwise). */
  static async crop(path: string): Promise<string | null> {
    try {
      const images = port('imageProcessing');
      const properties = await images.getImageProperties(path);
      debugLog(`====================properties.orientation======================${properties.orientation}`);
      const band = cropBand(properties);
      if (!band) return null;
      return await images.cropImage(path, band);
    } catch (error) {
      debugLog(`====================crop======================${errorText(error)}`);
      TracingUtil.logDebug('compress_image', stackOf(error));
      return null;
    }
  }

  /** A JPEG copy turned a quarter counter-clockwise, in the temporary directory; failures go to the caller. */
  static async fixRotate(path: string): Promise<string> {
    const images = port('imageProcessing');
    const copy = `${await ImageUtil._getTempDir()}/${crypto.randomUUID()}${extensionOf(path)}`;
    await images.copyFile(path, copy);
    const image = await images.decodeImage(await images.readFile(copy));
    const turned = await images.rotateImage(image, -90);
    await images.writeFile(copy, await images.encodeJpg(turned, 100));
    return copy;
  }

  /** The path of a new PNG file holding the bytes, or null when there are none or it fails. */
  static async saveImageScanQr(bytes: Uint8Array | null | undefined): Promise<string | null> {
    if (!bytes || bytes.length === 0) return null;
    try {
      const path = `${await ImageUtil._getTempDir()}/${crypto.randomUUID()}.png`;
      await port('imageProcessing').writeFile(path, bytes);
      return path;
    } catch (error) {
      TracingUtil.logDebug(`saveImage${errorText(error)}`);
      return null;
    }
  }

  /** Deletes the file when it exists; never fails. */
  static async tryToDelete(path: string): Promise<void> {
    try {
      const images = port('imageProcessing');
      if (await images.exists(path)) await images.deleteFile(path);
    } catch (error) {
      TracingUtil.logDebug('tryToDelete', stackOf(error));
    }
  }

  /** The documents directory's "temp", made when missing. */
  static async _getTempDir(): Promise<string> {
    const images = port('imageProcessing');
    const dir = `${await images.documentsDirectory()}/temp`;
    if (!(await images.exists(dir))) await images.createDirectory(dir);
    return dir;
  }
}
