import { IMGInfoUpload } from '@/components/photo_upload/img_info_upload';
import { TracingUtil } from '@/core/log/tracing_util';
import { stackOf } from '@/platform/app_exception';

export interface MultipleImagePageB2CSeams {
  takePhoto(title: string): Promise<string | null>;
  newUpload(path: string, name: string): IMGInfoUpload;
  uploaded(url: string): IMGInfoUpload;
  newName(): string;
  openPhotoView(urls: string[], url: string): void;
  pop(urls: string[]): void;
  showToast(text: string): void;
}

export const appMultipleImagePageB2CSeams: Omit<
  MultipleImagePageB2CSeams,
  'takePhoto' | 'openPhotoView' | 'pop' | 'showToast'
> = {
  newUpload: (path, name) => new IMGInfoUpload(path, name),
  uploaded: (url) => new IMGInfoUpload('', '', { url }),
  newName: () => crypto.randomUUID(),
};

/** The B2C proof photos: each uploads from the moment it is taken; the page closes with their addresses. */
export class MultipleImagePageB2CState {
  readonly imgUploads: IMGInfoUpload[] = [];

  constructor(
    firstPhoto: string,
    urls: readonly string[],
    private readonly _s: MultipleImagePageB2CSeams,
    private readonly _texts: () => { captureProof: string; uploadingWait: string },
  ) {
    this.imgUploads.push(_s.newUpload(firstPhoto, _s.newName()));
    for (const url of urls) this.imgUploads.push(_s.uploaded(url));
  }

  async capture(): Promise<void> {
    const path = await this._s.takePhoto(this._texts().captureProof);
    if (path) this.imgUploads.push(this._s.newUpload(path, this._s.newName()));
  }

  remove(job: IMGInfoUpload): void {
    try {
      const at = this.imgUploads.indexOf(job);
      if (at >= 0) this.imgUploads.splice(at, 1);
    } catch (error) {
      TracingUtil.logDebug('imgUploads.removeAt', stackOf(error));
    }
  }

  open(job: IMGInfoUpload): void {
    this._s.openPhotoView(
      this.imgUploads.map((j) => j.url ?? ''),
      job.url ?? '',
    );
  }

  /** Closes with every address once all are uploaded; a photo still uploading or failed holds the page. */
  use(): void {
    if (this.imgUploads.some((job) => !job.url)) {
      this._s.showToast(this._texts().uploadingWait);
      return;
    }
    this._s.pop(this.imgUploads.map((job) => job.url!));
  }
}
