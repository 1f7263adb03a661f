/*
 * Tests the photo page's state object with real upload jobs whose uploader stays pending until the
 * test settles it by path. Camera, viewer, navigation and toast are spies, so each test checks
 * what the state asked of them.
 */
import { describe, expect, it, vi } from 'vitest';
import { IMGInfoUpload } from '@/components/photo_upload/img_info_upload';
import { MultipleImagePageB2CState, type MultipleImagePageB2CDeps } from './multiple_image_page_b2c_controller';

/** Uploads that finish when the test says so. */
function world(photos: Array<string | null> = []) {
  // Resolvers by local path, filled when a job calls its uploader; two photos with the same path
  // would overwrite each other here.
  const finishes = new Map<string, (url: string | null) => void>();
  const deps: MultipleImagePageB2CDeps = {
    takePhoto: vi.fn(() => Promise.resolve(photos.shift() ?? null)),
    newUpload: (path, name) =>
      new IMGInfoUpload(path, name, { uploader: (_n, p) => new Promise((resolve) => finishes.set(p, resolve)) }),
    uploaded: (url) => new IMGInfoUpload('', '', { url }),
    newName: () => 'uuid',
    openPhotoView: vi.fn(),
    pop: vi.fn(),
    showToast: vi.fn(),
  };
  const page = new MultipleImagePageB2CState('/first.jpg', ['https://s/kept.jpg'], deps, () => ({
    captureProof: 'Capture proof of delivery',
    uploadingWait: 'Uploading images, please wait!',
  }));
  // A zero timeout runs after the promise callbacks already queued, so the job has taken in its
  // result before the test goes on.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // A null `url` plays a failed upload.
  const finish = async (path: string, url: string | null) => {
    finishes.get(path)!(url);
    await settle();
  };
  return { page, deps, finish };
}

describe('the B2C proof photos', () => {
  it('starts with the first photo uploading and the passed URLs; "Use this photo" waits with the toast', () => {
    const { page, deps } = world();
    expect(page.imgUploads.map((j) => [j.path, j.url])).toEqual([
      ['/first.jpg', null],
      ['', 'https://s/kept.jpg'],
    ]);
    page.use();
    expect(deps.showToast).toHaveBeenCalledWith('Uploading images, please wait!');
    expect(deps.pop).not.toHaveBeenCalled();
  });

  it('closes with the URLs in tile order once all are uploaded; a failed one holds the page until removed', async () => {
    const { page, deps, finish } = world(['/second.jpg', null]);
    await page.capture();
    // The camera returns null this time, which adds no tile: two at the start plus one capture
    // makes three.
    await page.capture();
    expect(deps.takePhoto).toHaveBeenCalledWith('Capture proof of delivery');
    expect(page.imgUploads).toHaveLength(3);
    await finish('/first.jpg', 'https://s/1.jpg');
    await finish('/second.jpg', null);
    page.use();
    expect(deps.pop).not.toHaveBeenCalled();
    // Captures are appended, so index 2 is the failed second photo.
    page.remove(page.imgUploads[2]!);
    page.use();
    expect(deps.pop).toHaveBeenCalledWith(['https://s/1.jpg', 'https://s/kept.jpg']);
  });

  it('removing every photo closes with an empty list; a tap opens the viewer at that photo', async () => {
    const { page, deps, finish } = world();
    await finish('/first.jpg', 'https://s/1.jpg');
    page.open(page.imgUploads[1]!);
    expect(deps.openPhotoView).toHaveBeenCalledWith(['https://s/1.jpg', 'https://s/kept.jpg'], 'https://s/kept.jpg');
    // Loops over a copy, because `remove` splices the live list and would make the loop skip
    // entries.
    for (const job of [...page.imgUploads]) page.remove(job);
    page.use();
    expect(deps.pop).toHaveBeenCalledWith([]);
  });
});
