/*
 * Drives the proof photo page in a browser whose camera plays a film with a dark and a lit scene.
 * Both tests share one harness, while onProofPage gives each its own page, error list and pending
 * answer. shoot() then picks the scene it needs from the running film and hands back the tile once
 * its photo is stored. The first test follows a photo from refusal through retake to the answer
 * the caller receives; the second checks the English page with one stored photo. Page errors are
 * gathered from before sign-in and compared with an empty list at the end.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fakeCameraArgs, y4mDarkThenLit } from './support/fake_camera';
import { startHarness, tapUntil, type Harness } from './support/harness';
import { signInB2bDriver } from './support/sign_in';

/**
 * The position given to the browser; the first test expects these same coordinates on each proof
 * photo in the answer.
 */
const hanoi = { latitude: 21.0285, longitude: 105.8542, accuracy: 12 };

declare global {
  interface Window {
    /**
     * Filled by the observer that onProofPage installs and read back by the first test; optional
     * because the page itself does not set it.
     */
    __progressSeen?: string[];
  }
}

describe('proof photos taken with a fake camera, uploaded to the stand-in and checked by its gateway', () => {
  let h: Harness;

  beforeAll(async () => {
    h = await startHarness({ chromiumArgs: fakeCameraArgs(y4mDarkThenLit('dark_then_lit')) });
  });
  afterAll(async () => {
    // If startHarness failed, h is still undefined; the optional call keeps this hook from adding
    // a second error to the real one.
    await h?.close();
  });

  async function onProofPage(locale: string) {
    const { page } = await h.newPage({ locale, permissions: ['camera', 'geolocation'], geolocation: hanoi });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await signInB2bDriver(page);
    // As the delivery screen does before it opens the proof photos.
    await page.evaluate(() => window.__korDebug!.startPositionListener());
    // Wait until a position has really arrived: the photos are later compared with these
    // coordinates, and one shot earlier could have none to carry.
    await page.waitForFunction(() => 'latitude' in window.__korDebug!.location());
    // Every progress the tiles show, as they show it.
    await page.evaluate(() => {
      // The local name and the window property hold the same array, so what the observer pushes
      // later can be read from the test.
      const seen: string[] = [];
      window.__progressSeen = seen;
      new MutationObserver((changes) => {
        for (const change of changes) {
          // For an attribute change the target is the element carrying the progress; for a child
          // list change it is the parent, which may have none. The value is a string, so "0" is
          // kept and only a missing or empty one is skipped.
          const value = (change.target as HTMLElement).dataset?.progress;
          if (value) seen.push(value);
        }
      }).observe(document.body, {
        subtree: true,
        attributes: true,
        attributeFilter: ['data-progress'],
        childList: true,
      });
    });
    // A page closed before the proof page gives nothing back.
    const result = page.evaluate(() => window.__korProofPhotos!.open('DLV-E2E-PHOTOS', true)).catch(() => null);
    // The open() call above is deliberately not awaited: it answers only when the proof page is
    // finished, so waiting for it here would block the steps that finish it.
    await page.getByTestId('multiple-image-page').waitFor();
    // The pending answer travels inside an object. Returned on its own from an async function it
    // would be awaited together with that function.
    return { page, errors, result };
  }

  /** Opens the camera from a group's add tile and shoots once the film shows the scene (after the other one, so a whole scene is left). */
  async function shoot(page: Page, group: number, scene: 'dark' | 'lit') {
    // A locator is looked up anew at each use, so this one also counts tiles added later.
    const tiles = page.getByTestId(`proof-group-${group}`).getByTestId('image-upload');
    // The count before the shot is also the index of the new tile: with 0 tiles the group must
    // grow to 1 and the photo is nth(0). After a removal the retake takes over that index, so a
    // locator kept from the removed tile would then point at the retake.
    const before = await tiles.count();
    await page.getByTestId(`proof-add-${group}`).click();
    // A ready state of 2 means the video has a current frame. Below that, drawImage paints
    // nothing, and the blank canvas would measure 0 and pass for the dark scene.
    await page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="camera-video"]');
      return (
        document.querySelector('[data-testid="camera-page"]')?.getAttribute('data-status') === 'ready' &&
        !!video &&
        video.readyState >= 2
      );
    });
    await page.evaluate(
      (wanted) =>
        new Promise<void>((resolve) => {
          const video = document.querySelector<HTMLVideoElement>('[data-testid="camera-video"]')!;
          const canvas = document.createElement('canvas');
          // The frame is shrunk to 32 by 24, which leaves 768 pixels to average on each look.
          canvas.width = 32;
          canvas.height = 24;
          const g = canvas.getContext('2d', { willReadFrequently: true })!;
          // Set once the unwanted scene has been seen. If 'dark' is wanted and the film is already
          // dark, the loop lets that scene pass, waits through the lit one and shoots at the first
          // dark frame after it.
          let sawOther = false;
          const look = () => {
            g.drawImage(video, 0, 0, 32, 24);
            const px = g.getImageData(0, 0, 32, 24).data;
            let sum = 0;
            // Four bytes per pixel, alpha left out. The weights add up to 1, so the mean stays
            // between 0 and 255: a plain grey of 100 gives 100 and counts as lit, a grey of 20
            // counts as dark.
            for (let i = 0; i < px.length; i += 4) sum += 0.299 * px[i] + 0.587 * px[i + 1] + 0.114 * px[i + 2];
            const dark = sum / (32 * 24) < 40;
            if ((wanted === 'dark') === dark && sawOther) {
              // Clicked inside the page, in the same step that measured the frame; a click sent
              // from the test could arrive after the scene has changed.
              document.querySelector<HTMLButtonElement>('[data-testid="camera-shutter"]')!.click();
              resolve();
              return;
            }
            if ((wanted === 'dark') !== dark) sawOther = true;
            requestAnimationFrame(look);
          };
          look();
        }),
      scene,
    );
    await page.getByTestId('camera-use').click();
    await page.getByTestId('camera-page').waitFor({ state: 'detached' });
    // The tile appears before its upload has ended, so first its presence is awaited, then the
    // state "done" with a longer limit.
    await expect.poll(() => tiles.count()).toBe(before + 1);
    const tile = tiles.nth(before);
    await expect.poll(() => tile.getAttribute('data-state'), { timeout: 20_000 }).toBe('done');
    return tile;
  }

  const urlOf = async (tile: ReturnType<Page['getByTestId']>) => (await tile.locator('img').getAttribute('src'))!;

  it('a photo shot in the dark is refused with its finding; its retake passes and the set goes back to the caller (vi)', async () => {
    const { page, errors, result } = await onProofPage('vi-VN');
    await h.screenshot(page, 'proof-photos-empty-vi');
    const store = await shoot(page, 1, 'dark');
    const invoice = await shoot(page, 0, 'lit');

    // The photos are the stand-in's objects, uploaded under their group tag.
    const darkUrl = await urlOf(store);
    expect(darkUrl).toMatch(/\/cloud\/storage\/o\/invoices\/\d{6}\/[0-9a-f-]{36}zzzzz1\d{14}\.jpg\?token=/);
    const download = await fetch(darkUrl);
    expect([download.status, download.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    // The ring showed bytes going out before the photo was stored.
    const seen = await page.evaluate(() => window.__progressSeen!.map(Number));
    // Values of 0 and 1 alone would also come from a tile that jumps from empty to complete; only
    // one strictly between them shows an upload under way.
    expect(seen.some((p) => p > 0 && p < 1)).toBe(true);

    const main = page.locator('.k-proof-photos-main');
    await expect.poll(() => main.innerText()).toBe('Đánh giá ảnh chụp');
    await main.click();
    const banner = page.getByTestId('multiple-image-page').getByTestId('status-general-image');
    await banner.waitFor();
    expect(await banner.innerText()).toContain('Một số ảnh chụp không hợp lệ');
    expect(await store.getByTestId('image-upload-badge').getAttribute('data-badge')).toBe('error');
    expect(await invoice.getByTestId('image-upload-badge').getAttribute('data-badge')).toBe('valid');
    await h.screenshot(page, 'proof-photos-refused-vi');

    await store.getByTestId('image-upload-picture').click();
    const viewer = page.getByTestId('photo-view');
    await viewer.getByTestId('status-general-image').waitFor();
    expect(await viewer.getByTestId('status-general-image').innerText()).toBe('The photo is too dark');
    await viewer.locator('img').waitFor();
    await h.screenshot(page, 'proof-photos-viewer-vi');
    await viewer.getByTestId('app-bar-back').click();
    await viewer.waitFor({ state: 'detached' });

    await store.getByTestId('image-upload-remove').click();
    // Removing the refused photo takes the banner away with it, before any new evaluation.
    expect(await page.getByTestId('multiple-image-page').getByTestId('status-general-image').count()).toBe(0);
    const retake = await shoot(page, 1, 'lit');
    // The label follows the page's refresh, a moment after the tile.
    await expect.poll(() => main.innerText()).toBe('Đánh giá ảnh chụp');
    await tapUntil(page, main, retake.getByTestId('image-upload-badge'));
    expect(await retake.getByTestId('image-upload-badge').getAttribute('data-badge')).toBe('valid');
    expect(await page.getByTestId('multiple-image-page').getByTestId('status-general-image').count()).toBe(0);
    await expect.poll(() => main.innerText()).toBe('Xác nhận hình ảnh');
    await h.screenshot(page, 'proof-photos-passed-vi');
    // Read while the tiles are still on screen, since the next tap leaves the page. The list is
    // compared in order, so the answer must name the invoice photo first and must not contain the
    // removed dark one.
    const kept = [await urlOf(invoice), await urlOf(retake)];
    await tapUntil(page, main, page.getByTestId('home-b2b'));
    await page.getByTestId('multiple-image-page').waitFor({ state: 'detached' });

    const answer = (await result)!;
    expect(answer.needConfirm).toBe(true);
    expect(answer.proofImageUrls.map((p) => p.url)).toEqual(kept);
    // One entry per kept photo, both without errors; the refused photo's finding must not linger
    // as a third entry.
    expect(answer.findings?.map((f) => f.errors)).toEqual([[], []]);
    for (const proof of answer.proofImageUrls)
      expect([proof.lat, proof.lng]).toEqual([hanoi.latitude, hanoi.longitude]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the page in English: a photo on its way, then stored', async () => {
    const { page, errors } = await onProofPage('en-US');
    // Both conditions must hold for the same element: the tooltip exists and carries the class
    // that shows it.
    await page.getByTestId('proof-photos-tooltip').and(page.locator('.is-shown')).waitFor();
    await h.screenshot(page, 'proof-photos-empty-en');
    await shoot(page, 3, 'lit');
    const main = page.locator('.k-proof-photos-main');
    await expect.poll(() => main.innerText()).toBe('Validate image');
    await h.screenshot(page, 'proof-photos-one-en');
    expect(errors).toEqual([]);
    // The proof page is left open here. Closing the context breaks off the pending open() call,
    // and the catch in onProofPage turns that into null instead of an unhandled rejection.
    await page.context().close();
  });
});
