import { stackOf } from '@/platform/app_exception';
import type { UploadProgress } from '@/platform/cloud/object_storage';
import { TracingUtil } from '@/core/log/tracing_util';
import type { ProofImage } from '@/data/models/delivered_order';
import { FirebaseStorageService } from '@/data/services/firebase_storage_service';

/** Stores the photo file under the name; its download address, or null. */
export type PhotoUploader = (name: string, path: string, onProgress: UploadProgress) => Promise<string | null>;

const storageUpload: PhotoUploader = (name, path, onProgress) =>
  FirebaseStorageService.instance.uploadImage(name, path, onProgress);

/** Sent bytes never show the ring full: only a download address completes a photo. */
const beforeAddress = 0.99;

export interface IMGInfoUploadOptions {
  info?: ProofImage | null;
  /** An address given here marks the photo uploaded: it is never sent. */
  url?: string | null;
  uploader?: PhotoUploader;
}

/** The upload of one proof photo, with its progress (bytes sent), failure, attempts and the callbacks of the tile showing it. */
export class IMGInfoUpload {
  readonly path: string;
  readonly name: string;
  readonly info: ProofImage | null;
  /** Set once, by the first attempt that gets an address. */
  url: string | null;
  /** Share of the photo's bytes sent, 1 once its address is known. */
  progress: number;
  isError = false;
  /** Attempts finished so far. */
  attempt = 0;
  startCallback: (() => void) | null = null;
  successCallback: (() => void) | null = null;
  errorCallback: (() => void) | null = null;
  /** Hears the bytes as they go out. */
  progressCallback: (() => void) | null = null;
  private readonly _uploader: PhotoUploader;

  constructor(
    path: string,
    name: string,
    { info = null, url = null, uploader = storageUpload }: IMGInfoUploadOptions = {},
  ) {
    this.path = path;
    this.name = name;
    this.info = info;
    this.url = url;
    this._uploader = uploader;
    this.progress = url ? 1 : 0;
    if (!url) void this.init();
  }

  get isUploaded(): boolean {
    return !!this.url;
  }

  /** One upload attempt; a retry goes under the name followed by the number of attempts before it. */
  async init(): Promise<void> {
    this.isError = false;
    this.startCallback?.();
    if (this.url) return;
    try {
      const suffix = this.attempt === 0 ? '' : String(this.attempt);
      this.progress = 0;
      const url = await this._uploader(`${this.name}${suffix}`, this.path, (sent, total) => {
        if (this.url) return;
        this.progress = total > 0 ? Math.min(sent / total, beforeAddress) : 0;
        this.progressCallback?.();
      });
      if (url && !this.url) {
        this.url = url;
        this.progress = 1;
        this.isError = false;
        this.successCallback?.();
      } else if (!url && !this.url) {
        this.isError = true;
        this.errorCallback?.();
      }
    } catch (error) {
      TracingUtil.logDebug('Upimage_to_firestorage_error', stackOf(error));
    }
    this.attempt += 1;
  }

  removeErrorCallback(): void {
    this.errorCallback = null;
  }
}
