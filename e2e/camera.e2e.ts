/*
 * Runs the driver's home and camera page in a browser whose fake camera films a delivery-note QR.
 * One harness serves the whole suite, and building its browser arguments also yields the filmed
 * code, which the scan tests compare with what arrives. Each test signs in on a page of its own,
 * works the camera through its buttons and the `window.__korCamera` hook, and reads what the
 * caller was given from the hook's result or from `__korCameraEvents`. It ends by checking that no
 * page error was collected and closing the browser context.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { filmingDemoNote } from './support/fake_camera';
import { startHarness, type Harness } from './support/harness';
import { signedInDriver } from './support/sign_in';

describe('driver home and camera with a fake camera filming a delivery note', () => {
  let h: Harness;
  // Filled by the callback in `beforeAll`, so it is still empty while the describe body runs; read
  // it inside a test only.
  let note = '';

  beforeAll(async () => {
    h = await startHarness({ chromiumArgs: filmingDemoNote('delivery_note', (found) => (note = found)) });
  });
  afterAll(async () => {
    // `h` stays undefined if the harness failed to start, and the optional call keeps this hook
    // from adding a second error to that one.
    await h?.close();
  });

  const signedIn = (locale: string) => signedInDriver(h, { locale });

  // Waits for two things: the page's own "ready" status, and a video `readyState` of at least 2,
  // which means the current frame has data. A shutter tap before that could find no picture to
  // take.
  const cameraReady = (page: Page) =>
    page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="camera-video"]');
      return (
        document.querySelector('[data-testid="camera-page"]')?.getAttribute('data-status') === 'ready' &&
        !!video &&
        video.readyState >= 2
      );
    });

  it('the driver lands on the five-tab home and moves between its tabs', async () => {
    const { page, errors } = await signedIn('en-US');
    const bar = page.getByTestId('home-bottom-bar');
    expect(await bar.locator('button').allInnerTexts()).toEqual(['Tracking', 'Deliver', 'Trip', 'LU', 'Profile']);
    await h.screenshot(page, 'home-b2b-en');
    await page.getByTestId('home-tab-lu').click();
    await page.getByTestId('group-pakage-list-page').waitFor();
    // `data-tab` counts from 0, so LU, the fourth of the five labels above, is 3.
    await expect.poll(() => page.getByTestId('home-b2b').getAttribute('data-tab')).toBe('3');
    // The page in view is the one chosen.
    const box = await page.getByTestId('group-pakage-list-page').boundingBox();
    // The attribute alone would not show that the pages moved; a left edge at 0 puts the LU page
    // itself in view.
    expect(box?.x).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a delivery-note QR shown to the camera reaches the caller, and the page closes', async () => {
    const { page, errors } = await signedIn('en-US');
    // The code is read within a few frames: the page may be gone before a look at it.
    const scanned = await page.evaluate(() => window.__korCamera!.scanOnce('Scan delivery note'));
    expect(scanned).toBe(note);
    await page.getByTestId('camera-page').waitFor({ state: 'detached' });
    expect(await page.getByTestId('home-b2b').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('in capture mode the code arrives with a picture of the frame; codes keep coming while the caller asks for nothing', async () => {
    const { page, errors } = await signedIn('vi-VN');
    await page.evaluate(() =>
      window.__korCamera!.open('ScanQr', 'Quét mã giao hàng', {
        allowSwitch: true,
        captureWhenQrScan: true,
        hintDetail: 'Giữ phiếu giao hàng phẳng.',
      }),
    );
    await cameraReady(page);
    // A second event, with no answer given to the first, shows that reading goes on after a code
    // was delivered.
    await page.waitForFunction(() => (window.__korCameraEvents ?? []).length >= 2);
    const events = await page.evaluate(() => window.__korCameraEvents!);
    expect(events[0]).toMatchObject({ kind: 'code', code: note });
    const shot = (events[0] as { screenshot: string }).screenshot;
    expect(shot).toMatch(/\/temp\/.+\.png$/);
    const info = await page.evaluate((path) => window.__korCamera!.photoInfo(path), shot);
    // The picture sent with a code is the whole 640×480 frame, unlike the proof photo further
    // down, which is cropped to 640×360.
    expect(info).toMatchObject({ width: 640, height: 480 });
    await h.screenshot(page, 'camera-scan-vi');
    await page.getByTestId('camera-guideline').click();
    await page.getByTestId('camera-guideline-sheet').waitFor();
    await h.screenshot(page, 'camera-guideline-vi');
    await page.getByText('Đã hiểu').click();
    await page.getByTestId('camera-guideline-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('app-bar-back').click();
    await page.getByTestId('camera-page').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['en-US', 'en', 'Turn on Flash'],
    ['vi-VN', 'vi', 'Bật đèn pin'],
  ])('a photo is taken and handed on (%s)', async (locale, suffix, turnOn) => {
    const { page, errors } = await signedIn(locale);
    // Not awaited here: the promise settles only after the shutter and "use" taps below, so
    // waiting for it now would block the test.
    const photo = page.evaluate(() => window.__korCamera!.takePhoto('Proof of delivery'));
    await cameraReady(page);
    // The fake camera has no torch: the flash bar stands along the preview's bottom edge, dimmed.
    const flash = page.getByTestId('camera-flash');
    expect(await flash.innerText()).toBe(turnOn);
    expect(await flash.isDisabled()).toBe(true);
    const [bar, preview] = [await flash.boundingBox(), await page.locator('.k-camera-preview').boundingBox()];
    // Both bottom edges are rounded because layout boxes can have fractions of a pixel; height and
    // width are compared as they are.
    expect({ height: bar!.height, bottom: Math.round(bar!.y + bar!.height), width: bar!.width }).toEqual({
      height: 64,
      bottom: Math.round(preview!.y + preview!.height),
      width: preview!.width,
    });
    await h.screenshot(page, `camera-photo-${suffix}`);
    await page.getByTestId('camera-shutter').click();
    await page.getByTestId('camera-use').waitFor();
    // Once a photo is held for approval the flash bar is gone from the document, not merely
    // dimmed.
    expect(await flash.count()).toBe(0);
    await h.screenshot(page, `camera-photo-held-${suffix}`);
    await page.getByTestId('camera-use').click();
    const path = await photo;
    expect(path).toBeTruthy();
    // The framed band of the 640×480 picture: the full width, three quarters of the height.
    const info = await page.evaluate((p) => window.__korCamera!.photoInfo(p), path!);
    // The height follows from the crop: 480 × 3/4 = 360.
    expect(info).toMatchObject({ width: 640, height: 360, jpeg: true });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('photo mode with the switch and the manual field', async () => {
    const { page, errors } = await signedIn('en-US');
    await page.evaluate(() =>
      window.__korCamera!.open('ScanQr', 'Scan delivery note', {
        allowSwitch: true,
        showInputQR: true,
        showBackButton: true,
      }),
    );
    await cameraReady(page);
    // A typed code reaches the caller as the same kind of event as a scanned one. The camera keeps
    // filming the note meanwhile, so the wait below looks for the typed code anywhere in the list,
    // not at a fixed place.
    await page.getByTestId('search-widget-input').fill('PK2412000001');
    await page.getByTestId('search-widget-input').press('Enter');
    await page.waitForFunction(() =>
      (window.__korCameraEvents ?? []).some((e) => e.kind === 'code' && e.code === 'PK2412000001'),
    );
    await h.screenshot(page, 'camera-scan-input-en');
    await page.getByTestId('camera-mode-photo').click();
    await page.getByTestId('camera-shutter').waitFor();
    // Waits again because the mode has changed: the shutter button being there does not yet mean
    // the video has a frame.
    await cameraReady(page);
    await h.screenshot(page, 'camera-switch-photo-en');
    await page.getByTestId('camera-shutter').click();
    // With the switch shown, the photo goes to the caller at once; it asked for nothing, so the preview comes back.
    await page.waitForFunction(() => (window.__korCameraEvents ?? []).some((e) => e.kind === 'photo'));
    await page.getByTestId('camera-shutter').waitFor();
    await page.getByTestId('camera-back').click();
    await page.getByTestId('camera-page').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
