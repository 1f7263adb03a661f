/*
 * Keeps the ordered list of photo uploads behind the page and decides when the page may close.
 * Camera, viewer, navigation and toast are reached through injected functions. The list is changed
 * in place without any notification, so the caller has to redraw after `capture` and `remove`.
 */
import { IMGInfoUpload } from '@/components/photo_upload/img_info_upload';
import { TracingUtil } from '@/core/log/tracing_util';
import { stackOf } from '@/platform/app_exception';

export interface MultipleImagePageB2CDeps {
  /**
   * Null means that no photo was taken.
   */
  takePhoto(title: string): Promise<string | null>;
  newUpload(path: string, name: string): IMGInfoUpload;
  uploaded(url: string): IMGInfoUpload;
  newName(): string;
  openPhotoView(urls: string[], url: string): void;
  pop(urls: string[]): void;
  showToast(text: string): void;
}

/**
 * The four left out depend on the page, which supplies them when it builds the state.
 */
export const appMultipleImagePageB2CDeps: Omit<
  MultipleImagePageB2CDeps,
  'takePhoto' | 'openPhotoView' | 'pop' | 'showToast'
> = {
  newUpload: (path, name) => new IMGInfoUpload(path, name),
  // There is no local file, so path and name stay empty; the given URL makes the job count as
  // uploaded at once.
  uploaded: (url) => new IMGInfoUpload('', '', { url }),
  newName: () => crypto.randomUUID(),
};

/** The B2C proof photos: each uploads from the moment it is taken; the page closes with their addresses. */
export class MultipleImagePageB2CState {
  readonly imgUploads: IMGInfoUpload[] = [];

  constructor(
    firstPhoto: string,
    urls: readonly string[],
    private readonly _deps: MultipleImagePageB2CDeps,
    private readonly _texts: () => { captureProof: string; uploadingWait: string },
  ) {
    // The list order is the tile order and also the order of the URLs handed back, with the first
    // photo in front.
    this.imgUploads.push(_deps.newUpload(firstPhoto, _deps.newName()));
    for (const url of urls) this.imgUploads.push(_deps.uploaded(url));
  }

  async capture(): Promise<void> {
    const path = await this._deps.takePhoto(this._texts().captureProof);
    if (path) this.imgUploads.push(this._deps.newUpload(path, this._deps.newName()));
  }

  remove(job: IMGInfoUpload): void {
    try {
      const at = this.imgUploads.indexOf(job);
      // Without the check, a job already removed would give -1, and `splice(-1, 1)` would delete
      // the last photo.
      if (at >= 0) this.imgUploads.splice(at, 1);
    } catch (error) {
      TracingUtil.logDebug('imgUploads.removeAt', stackOf(error));
    }
  }

  open(job: IMGInfoUpload): void {
    // A photo not uploaded yet goes in as an empty string, so the other URLs keep their tile
    // positions.
    this._deps.openPhotoView(
      this.imgUploads.map((j) => j.url ?? ''),
      job.url ?? '',
    );
  }

  /** Closes with every address once all are uploaded; a photo still uploading or failed holds the page. */
  use(): void {
    // `some` is false for an empty list, so with every photo removed the page closes with `[]`.
    if (this.imgUploads.some((job) => !job.url)) {
      this._deps.showToast(this._texts().uploadingWait);
      return;
    }
    this._deps.pop(this.imgUploads.map((job) => job.url!));
  }
}
