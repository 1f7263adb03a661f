import { stackOf } from '@/platform/app_exception';
import { DateFormatter } from '@/core/format/date_formatter';
import { DateTimeUtil } from '@/core/format/date_time_util';
import { ImageUtil } from '@/core/image/image_util';
import { TracingUtil } from '@/core/log/tracing_util';
import type { ObjectStorage, UploadProgress } from '@/platform/cloud/object_storage';
import { port } from '@/platform/ports';

/** An upload still running after this is given up (the transfer itself goes on). */
const uploadWaitMs = 59_000;
const jpeg = 'image/jpeg';

class UploadTimeout extends Error {}

function bounded<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new UploadTimeout(`no end of the upload within ${ms} ms`)), ms);
    work.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

export interface FirebaseStorageDeps {
  storage?: () => ObjectStorage;
  now?: () => Date;
}

/** Compresses photos and stores them as JPEG objects under a folder of the day; gives their download addresses. */
export class FirebaseStorageService {
  static readonly folderNameDateFormat = new DateFormatter('yyMMdd');
  private static _instance: FirebaseStorageService | null = null;

  static get instance(): FirebaseStorageService {
    return (FirebaseStorageService._instance ??= new FirebaseStorageService());
  }

  static resetInstance(): void {
    FirebaseStorageService._instance = null;
  }

  private readonly _storage: () => ObjectStorage;
  private readonly _now: () => Date;

  constructor({ storage = () => port('objectStorage'), now = () => new Date() }: FirebaseStorageDeps = {}) {
    this._storage = storage;
    this._now = now;
  }

  private _objectName(name: string, index = ''): string {
    const now = this._now();
    return `invoices/${FirebaseStorageService.folderNameDateFormat.format(now)}/${name.toLowerCase()}${index}${DateTimeUtil.formatFileSurfix(now)}.jpg`;
  }

  /**
   * One proof photo: its download address, or null. The photo file is deleted once its address
   * is known, so after any failure a tap can try the same file again.
   */
  async uploadImage(name: string, path: string, onProgress?: UploadProgress): Promise<string | null> {
    const objectName = this._objectName(name);
    const files = port('imageProcessing');
    if (!(await files.exists(path))) return null;
    let compressed: string | null = null;
    try {
      compressed = await ImageUtil.compress(path);
      if (!(await files.exists(path))) return null;
      const url = await this._store(objectName, compressed ?? path, onProgress);
      void ImageUtil.tryToDelete(path);
      return url;
    } catch (error) {
      TracingUtil.logWarning(`uploadImage${name}`, stackOf(error));
      return null;
    } finally {
      if (compressed && compressed !== path) void ImageUtil.tryToDelete(compressed);
    }
  }

  /** The invoice photos' addresses in file order, skipping those that fail; null when none is stored. The files stay. */
  async updateInvoiceImage(name: string, paths: readonly string[]): Promise<string[] | null> {
    const urls: string[] = [];
    for (const [index, path] of paths.entries()) {
      let compressed: string | null = null;
      try {
        const objectName = this._objectName(name, String(index));
        compressed = await ImageUtil.compress(path);
        urls.push(await this._store(objectName, compressed ?? path));
      } catch (error) {
        TracingUtil.logWarning(`updateInvoiceImage_${name}|${path}`, stackOf(error));
      } finally {
        if (compressed && compressed !== path) void ImageUtil.tryToDelete(compressed);
      }
    }
    return urls.length > 0 ? urls : null;
  }

  /** Uploads the file as a JPEG, waiting at most 59 s, and reads its download address. */
  private async _store(objectName: string, path: string, onProgress?: UploadProgress): Promise<string> {
    const bytes = await port('imageProcessing').readFile(path);
    const storage = this._storage();
    await bounded(storage.upload(objectName, bytes, jpeg, onProgress), uploadWaitMs);
    return storage.downloadUrl(objectName);
  }
}
