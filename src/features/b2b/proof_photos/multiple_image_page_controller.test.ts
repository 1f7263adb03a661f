/*
 * Drives the state object without rendering anything, through fakes that record results, toasts
 * and check requests. The pageWith helper builds one page with its own recorders; a test takes
 * photos, lets chosen uploads answer with finish, and presses the main button step by step.
 * Addresses put into the `failing` set are refused by the fake check, so a test decides between
 * presses what the next check will say. Together the cases pin down when a check is offered, how
 * attempts are counted and when the page closes.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PlatformPosition } from '@/platform/location';
import { ProofImage } from '@/data/models/delivered_order';
import {
  Compliance,
  Errors,
  ImageScienceResponse,
  type SubmitImageRequest,
} from '@/data/models/image_science_response';
import { IMGInfoUpload } from '@/components/photo_upload/img_info_upload';
import { proofPhotosTexts } from '@/l10n/areas/both/proof_photos';
import type { MultipleImagePageResponse } from './multiple_image_page_response';
import {
  MultipleImagePageState,
  type MultipleImagePageArgs,
  type MultipleImagePageDeps,
} from './multiple_image_page_controller';

/**
 * The tag ends in the group number, and the page finds a stored photo's group from its address:
 * `zzzzz1` belongs to group 1.
 */
const stored = (tag: string, n: number) =>
  `http://127.0.0.1/cloud/storage/o/invoices/241222/p${n}${tag}20241222.jpg?token=t`;
const dark = new Errors('BRIGHTNESS', 'The photo is too dark', 12);

/** Answers the check with a finding per photo: those whose address is in `failing` fail. */
function verdict(request: SubmitImageRequest, failing: Set<string>): ImageScienceResponse {
  return ImageScienceResponse.fromJsonSubmit(
    request.images.map((i) => ({
      url: i.url,
      group: i.group,
      errors: failing.has(i.url ?? '') ? [dark.toJson()] : [],
    })),
  );
}

/**
 * `args` and `deps` are spread last, so a test overrides single values and keeps the other fakes.
 */
function pageWith(args: Partial<MultipleImagePageArgs> = {}, deps: Partial<MultipleImagePageDeps> = {}) {
  const popped: MultipleImagePageResponse[] = [];
  const toasts: string[] = [];
  const failing = new Set<string>();
  const requests: SubmitImageRequest[] = [];
  let taken = 0;
  let fix: PlatformPosition | null = { latitude: 21.03, longitude: 105.85, accuracy: 9, timestamp: 0, isMocked: false };
  const now = new Date(2024, 11, 22, 10, 0);
  // Holds one resolver per upload in the order the photos were taken, so that a test can end a
  // particular upload when it wants.
  const uploads: Array<{ resolve: (url: string | null) => void }> = [];
  const page = new MultipleImagePageState(
    { deliveryId: 'DLV-1', proofs: [], checkEnabled: true, validate: null, ...args },
    {
      takePhoto: async () => `/temp/photo-${++taken}.jpg`,
      lastFix: () => fix,
      remoteCheck: () => true,
      submit: async (_id, _now, request) => {
        requests.push(request);
        return verdict(request, failing);
      },
      // Swallows the failure as the real overlay does, so that pressMain sees a call that ends
      // normally even when the check failed.
      underLoading: async (action) => {
        try {
          await action();
        } catch {
          // The overlay shows the failure.
        }
      },
      showMaxCheckDialog: async () => false,
      openPhotoView: () => {},
      pop: (result) => popped.push(result),
      showToast: (text) => toasts.push(text),
      newUpload: (path, name, info) =>
        new IMGInfoUpload(path, name, { info, uploader: () => new Promise((resolve) => uploads.push({ resolve })) }),
      now: () => now,
      texts: () => proofPhotosTexts.en,
      ...deps,
    },
  );
  /** Lets the n-th upload (from 0) answer. */
  const finish = async (n: number, url: string | null) => {
    uploads[n].resolve(url);
    // The job takes in the answer asynchronously after the resolve, so this waits until some job
    // carries the address or is marked as failed.
    await vi.waitFor(() => expect(page.imgUploads.some((j) => j.url === url || j.isError)).toBe(true));
  };
  // setFix changes the variable that lastFix reads at each call, so it affects photos taken
  // afterwards.
  return { page, popped, toasts, failing, requests, finish, now, setFix: (f: PlatformPosition | null) => (fix = f) };
}

describe('MultipleImagePageState', () => {
  it('opened with three invoice photos: no add tile until one is removed, and the set returns as it came', async () => {
    const proofs = [1, 2, 3].map((n) => new ProofImage(stored('zzzzz0', n), new Date(2024, 0, n), 1, 2, 3));
    const { page, popped } = pageWith({ proofs, checkEnabled: false });
    // A stored photo already has its address, so it starts at progress 1 and does not count as
    // pending.
    expect(page.jobsOf(0).map((j) => [j.url, j.progress])).toEqual(proofs.map((p) => [p.url, 1]));
    expect(page.jobsOf(0).length).toBe(3);
    page.remove(page.jobsOf(0)[1]);
    expect(page.jobsOf(0).map((j) => j.url)).toEqual([proofs[0].url, proofs[2].url]);
    await page.pressMain();
    // The proofs come back with their own capture times and positions, not with the time of the
    // press.
    expect(popped[0].proofImageUrls).toEqual([proofs[0], proofs[2]]);
    expect(popped[0].needConfirm).toBe(true);
  });

  it('a photo waits for its upload; a dark one is refused, removed, retaken and then passes', async () => {
    const { page, popped, toasts, failing, requests, finish, now } = pageWith();
    await page.takePhoto(1);
    expect(page.imgUploads[0].name).toMatch(/zzzzz1$/);
    // The address is empty because the upload has not answered; time and position are fixed when
    // the photo is taken.
    expect(page.imgUploads[0].info).toEqual(new ProofImage('', now, 21.03, 105.85, 9));
    expect(page.isCheckImage).toBe(false);
    // isCheckImage is false here, yet the page must not close: the pending upload is looked at
    // first.
    await page.pressMain();
    expect(toasts).toEqual(['Uploading images, please wait!']);

    await finish(0, stored('zzzzz1', 1));
    failing.add(stored('zzzzz1', 1));
    expect(page.isCheckImage).toBe(true);
    await page.pressMain();
    // The request holds the address and the group's name, which is STORE for group 1; time and
    // position are not sent.
    expect(requests[0].toJson()).toEqual({ images: [{ url: stored('zzzzz1', 1), group: 'STORE' }] });
    expect(page.checkCount).toBe(1);
    expect(page.complianceOf(page.imgUploads[0])?.errors).toEqual([dark]);
    expect(page.bannerErrors).toHaveLength(1);
    // One failed attempt leaves the check on offer, since the limit of three is not reached.
    expect(page.isCheckImage).toBe(true);

    page.remove(page.imgUploads[0]);
    // The finding has to go with its photo, or the banner would go on rejecting a set that no
    // longer holds it.
    expect(page.imageScienceResponse.compliances).toEqual([]);
    await page.takePhoto(1);
    await finish(1, stored('zzzzz1', 2));
    // The earlier attempt was made for another set of photos, so the count is back at 0.
    expect(page.checkCount).toBe(0);
    // This press only runs the check, which passes. The page stays open, and the next press hands
    // back the result.
    await page.pressMain();
    expect(page.bannerErrors).toEqual([]);
    expect(page.isCheckImage).toBe(false);
    await page.pressMain();
    expect(popped).toHaveLength(1);
    expect(popped[0].proofImageUrls.map((p) => p.url)).toEqual([stored('zzzzz1', 2)]);
    expect(popped[0].needConfirm).toBe(true);
  });

  it.each([
    ['dismissed keeps the page', false, 0],
    ['confirmed completes without a further confirmation', true, 1],
  ])('after three failing checks the max-check dialog, %s', async (_case, confirms, pops) => {
    const dialog = vi.fn(async () => confirms);
    const { page, popped, failing, finish } = pageWith({}, { showMaxCheckDialog: dialog });
    await page.takePhoto(2);
    await finish(0, stored('zzzzz2', 1));
    failing.add(stored('zzzzz2', 1));
    // The same refused photo is sent three times, raising the count from 0 to 3; each of these
    // presses still finds the check on offer.
    for (let i = 0; i < 3; i++) await page.pressMain();
    expect(page.checkCount).toBe(3);
    expect(page.isCheckImage).toBe(false);
    expect(page.isMaxCheckAndError).toBe(true);
    // The fourth press runs no check: the count is 3 and the answer still has errors, so the
    // dialog decides.
    await page.pressMain();
    expect(dialog).toHaveBeenCalledOnce();
    expect(popped).toHaveLength(pops);
    // The driver has already agreed in the dialog, so the receiver is told not to ask again.
    if (confirms) expect(popped[0].needConfirm).toBe(false);
  });

  it('a failed check still counts, keeps the previous answer, and adding a photo offers the check again', async () => {
    const submit = vi.fn(async () => {
      throw new Error('gateway down');
    });
    const validate = [new Compliance(stored('zzzzz0', 1), 'INVOICE', [dark])];
    const { page } = pageWith({ proofs: [new ProofImage(stored('zzzzz0', 1), new Date())], validate }, { submit });
    for (let i = 0; i < 3; i++) await page.pressMain();
    expect(submit).toHaveBeenCalledTimes(3);
    // The answer is replaced only after a successful reply, so the verdict given at opening
    // survives three failures.
    expect(page.imageScienceResponse.compliances).toEqual(validate);
    expect(page.isCheckImage).toBe(false);
    await page.takePhoto(3);
    expect(page.checkCount).toBe(0);
    // The new photo stands at index 1 because photos are added at the end. Removing it leaves the
    // stored one, whose finding still stands, with a count of 0, so the check is offered.
    page.remove(page.imgUploads[1]);
    expect(page.isCheckImage).toBe(true);
  });

  it('with no photos the button hands back an empty list, confirmed as usual', async () => {
    const { page, popped } = pageWith();
    // Without photos there is nothing to send to the check, so the first press closes the page at
    // once.
    expect(page.isCheckImage).toBe(false);
    await page.pressMain();
    expect(popped[0].proofImageUrls).toEqual([]);
    expect(popped[0].needConfirm).toBe(true);
  });

  it('a photo taken before any fix is placed at 0, 0 with accuracy 0; a camera left without one adds nothing', async () => {
    const { page, setFix } = pageWith({}, {});
    setFix(null);
    await page.takePhoto(0);
    expect(page.imgUploads[0].info).toMatchObject({ lat: 0, lng: 0, accuracy: 0 });
    // The camera's null means that it was closed without a photo.
    const none = pageWith({}, { takePhoto: async () => null });
    await none.page.takePhoto(0);
    expect(none.page.imgUploads).toEqual([]);
  });

  it('opens the group photos with the findings, an empty address for a photo still uploading', async () => {
    const open = vi.fn();
    const validate = [new Compliance(stored('zzzzz1', 1), 'STORE', [dark])];
    const { page } = pageWith(
      {
        proofs: [new ProofImage(stored('zzzzz1', 1), new Date()), new ProofImage(stored('zzzzz0', 2), new Date())],
        validate,
      },
      { openPhotoView: open },
    );
    await page.takePhoto(1);
    page.openPhoto(page.jobsOf(1)[0], 1);
    // The photo of group 0 is left out of the addresses, while the findings are passed whole; the
    // photo view picks by address.
    expect(open).toHaveBeenCalledWith([stored('zzzzz1', 1), ''], stored('zzzzz1', 1), validate);
  });
});
