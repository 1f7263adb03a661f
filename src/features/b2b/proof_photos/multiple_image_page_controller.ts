/*
 * Keeps the proof photos of one delivery as upload jobs, together with the latest check answer and
 * the number of checks run on the present set. Adding or removing a photo resets that number and
 * notifies the subscribers. A press of the main button first waits for uploads, then runs a check
 * while one is due, and otherwise closes the page with the photos and the answer. The decisions
 * themselves lie in the imported rule functions, and everything outside is reached through the
 * injected dependencies.
 */
import { stackOf } from '@/platform/app_exception';
import type { PlatformPosition } from '@/platform/location';
import { TracingUtil } from '@/core/log/tracing_util';
import { ProofImage } from '@/data/models/delivered_order';
import type { Compliance, ImageScienceResponse, SubmitImageRequest } from '@/data/models/image_science_response';
import { IMGInfoUpload } from '@/components/photo_upload/img_info_upload';
import { proofPhotosViOnly, type ProofPhotosTexts } from '@/l10n/areas/proof_photos';
import { MultipleImagePageResponse } from './multiple_image_page_response';
import {
  answerOf,
  cameraTitleOf,
  complianceOf,
  dropComplianceOf,
  hasPendingUpload,
  isCheckImage,
  isMaxCheckAndError,
  jobsOfGroup,
  newPhotoName,
  positionOf,
  proofListOf,
  submitRequestOf,
  type ProofGroup,
} from './proof_photo_rules';

export interface MultipleImagePageArgs {
  deliveryId: string;
  proofs: readonly ProofImage[];
  checkEnabled: boolean;
  /**
   * The verdict of an earlier visit; null or absent means that the page starts without one.
   */
  validate?: readonly Compliance[] | null;
}

/** What the page reaches outside itself; the page passes the real ones, tests their fakes. */
export interface MultipleImagePageDeps {
  /**
   * Gives the path of the photo, or null when the camera was left without one.
   */
  takePhoto(title: string, hint: string, hintDetail: string): Promise<string | null>;
  lastFix(): PlatformPosition | null;
  remoteCheck(): boolean;
  submit(deliveryId: string, now: Date, request: SubmitImageRequest): Promise<ImageScienceResponse>;
  /** Runs the action under the loading overlay; a failure is shown there and not passed on. */
  underLoading(action: () => Promise<boolean>): Promise<void>;
  /**
   * True means that the driver wants to go on although the check still refuses the photos.
   */
  showMaxCheckDialog(): Promise<boolean>;
  openPhotoView(urls: string[], url: string, error: readonly Compliance[] | null): void;
  /** Closes the page with the result, when a navigator is there. */
  pop(result: MultipleImagePageResponse): void;
  showToast(text: string): void;
  newUpload(path: string, name: string, info: ProofImage): IMGInfoUpload;
  now(): Date;
  texts(): ProofPhotosTexts;
}

/** The proof-photo page's state: the upload jobs, the current check answer and the checks run since the set changed. */
export class MultipleImagePageState {
  imgUploads: IMGInfoUpload[];
  imageScienceResponse: ImageScienceResponse;
  /**
   * Counts the attempts for the present set of photos. At three, with the answer still refusing
   * the set, the check is no longer offered and the dialog takes its place.
   */
  checkCount = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(
    readonly args: MultipleImagePageArgs,
    private readonly _deps: MultipleImagePageDeps,
  ) {
    this.imageScienceResponse = answerOf(args.validate ?? null);
    // Stored proofs become jobs that already have an address, with empty path and name as there is
    // nothing to upload. The proof itself is kept as info, so its time and position can be handed
    // back unchanged.
    this.imgUploads = args.proofs.map((proof) => new IMGInfoUpload('', '', { url: proof.url, info: proof }));
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _changed(): void {
    for (const listener of this._listeners) listener();
  }

  /**
   * Worked out at each read and not stored, because an upload can end without a notification and
   * change the result.
   */
  get isCheckImage(): boolean {
    return isCheckImage({
      checkEnabled: this.args.checkEnabled,
      remoteCheck: this._deps.remoteCheck(),
      jobs: this.imgUploads,
      checkCount: this.checkCount,
      answer: this.imageScienceResponse,
    });
  }

  get isMaxCheckAndError(): boolean {
    return isMaxCheckAndError(this.checkCount, this.imageScienceResponse);
  }

  /** The banner's texts: the one notice while the answer rejects the set. */
  get bannerErrors(): string[] {
    return this.imageScienceResponse.submitHasError() ? [proofPhotosViOnly.invalidPhotos] : [];
  }

  jobsOf(group: ProofGroup): IMGInfoUpload[] {
    return jobsOfGroup(this.imgUploads, group);
  }

  complianceOf(job: IMGInfoUpload): Compliance | null {
    // A job still uploading has no address yet, so it has no finding to show.
    return complianceOf(this.imageScienceResponse, job.url);
  }

  async takePhoto(group: ProofGroup): Promise<void> {
    const title = cameraTitleOf(this._deps.texts().groupTitles[group]);
    const path = await this._deps.takePhoto(
      title,
      proofPhotosViOnly.cameraHints[group],
      proofPhotosViOnly.cameraDetails[group],
    );
    // Leaving the camera changes nothing, so the count stays and no listener is called.
    if (!path) return;
    const { lat, lng, accuracy } = positionOf(this._deps.lastFix());
    const info = new ProofImage('', this._deps.now(), lat, lng, accuracy);
    // The list is read after the camera's await, so changes made in the meantime are kept. A new
    // array replaces the old one, and the photo goes to the end.
    this.imgUploads = [...this.imgUploads, this._deps.newUpload(path, newPhotoName(group), info)];
    // The set is different now, so the attempts start over: three failed checks followed by a new
    // photo offer the check again.
    this.checkCount = 0;
    this._changed();
  }

  remove(job: IMGInfoUpload): void {
    try {
      const index = this.imgUploads.indexOf(job);
      // Without this test an unknown job would give -1, nothing would be filtered out, and the
      // count would still be reset.
      if (index < 0) throw new Error('the photo is no longer on the page');
      this.imgUploads = this.imgUploads.filter((_, i) => i !== index);
      this.checkCount = 0;
      // Changes the current answer in place. Otherwise a removed photo's errors would keep the
      // banner up.
      dropComplianceOf(this.imageScienceResponse, job.url);
    } catch (error) {
      TracingUtil.logDebug('imgUploads.removeAt', stackOf(error));
    }
    this._changed();
  }

  openPhoto(job: IMGInfoUpload, group: ProofGroup): void {
    this._deps.openPhotoView(
      this.jobsOf(group).map((j) => j.url ?? ''),
      job.url ?? '',
      this.imageScienceResponse.compliances,
    );
  }

  async pressMain(): Promise<void> {
    // Has to come first: a photo without an address can be neither checked nor handed back, and
    // isCheckImage may be false while one is still uploading.
    if (hasPendingUpload(this.imgUploads)) {
      this._deps.showToast(this._deps.texts().uploadingImages);
      return;
    }
    const proofs = proofListOf(this.imgUploads, this._deps.now());
    // A check press ends here even when the photos pass; the driver sees the outcome and presses
    // again to leave.
    if (this.isCheckImage) {
      try {
        await this._deps.underLoading(async () => {
          // The assignment happens only when submit succeeds, so a failed request leaves the
          // former answer standing.
          this.imageScienceResponse = await this._deps.submit(
            this.args.deliveryId,
            this._deps.now(),
            submitRequestOf(proofs),
          );
          return true;
        });
      } finally {
        // Every attempt counts, whatever became of it.
        this.checkCount += 1;
        this._changed();
      }
      return;
    }
    let needConfirm = true;
    if (this.isMaxCheckAndError) {
      // A dismissed dialog leaves the page open with its photos, its answer and its count, so the
      // next press asks again.
      if (!(await this._deps.showMaxCheckDialog())) return;
      needConfirm = false;
    }
    this._deps.pop(new MultipleImagePageResponse(proofs, this.imageScienceResponse, needConfirm));
  }
}
