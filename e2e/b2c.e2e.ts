import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fakeCameraArgs, y4mDarkThenLit } from './support/fake_camera';
import { startHarness, type Harness } from './support/harness';
import { signInB2bDriver } from './support/sign_in';

const b2cDriver = '0901000002';
// At the first seeded recipient's door.
const door = { latitude: 21.028143, longitude: 105.849876, accuracy: 10 };

const signInB2C = (page: Page) => signInB2bDriver(page, { query: '', phoneNo: b2cDriver, home: 'home-b2c' });

/** Takes the first proof photo on the camera page and confirms it on the B2C photo page once uploaded. */
async function proofPhoto(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="camera-video"]');
    return document.querySelector('[data-testid="camera-page"]')?.getAttribute('data-status') === 'ready' && !!video && video.readyState >= 2;
  });
  await page.getByTestId('camera-shutter').click();
  await page.getByTestId('camera-use').click();
  const photos = page.getByTestId('multiple-image-page-b2c');
  await photos.waitFor();
  await expect.poll(() => photos.getByTestId('b2c-photo-tile').first().getAttribute('data-uploaded'), { timeout: 20_000 }).toBe('true');
  await photos.page().screenshot({ path: `e2e/screenshots/b2c_photos_${await photos.page().evaluate(() => navigator.language)}.png` });
  await photos.getByText(/Use this photo|Xác nhận hình ảnh/).click();
  await photos.waitFor({ state: 'detached' });
}

describe('the B2C driver against the stand-in', () => {
  let h: Harness;

  beforeAll(async () => {
    h = await startHarness({ chromiumArgs: fakeCameraArgs(y4mDarkThenLit('b2c_proof')) });
  });
  afterAll(async () => {
    await h?.close();
  });

  it.each(['en-US', 'vi-VN'])('in %s: the current orders, an order detail and its proof photo uploaded to the stand-in', async (locale) => {
    const { page } = await h.newPage({ locale, permissions: ['camera', 'geolocation'], geolocation: door });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await signInB2C(page);
    const current = page.getByTestId('b2c-current-orders');
    await current.getByTestId('b2c-order-row').first().waitFor({ timeout: 20_000 });
    expect(await current.getByTestId('b2c-order-row').count()).toBe(10);
    await page.screenshot({ path: `e2e/screenshots/b2c_current_${locale}.png` });

    await current.locator('[data-testid="b2c-order-row"][data-id="B2C-0001"]').click();
    const detail = page.getByTestId('b2c-detail-page');
    await detail.waitFor();
    await expect.poll(() => detail.getByTestId('b2c-detail-invoice').textContent()).toBe('HD25000001');
    await page.screenshot({ path: `e2e/screenshots/b2c_detail_${locale}.png` });
    await detail.getByText(/^(Confirm Delivery|Hoàn tất giao)$/).click();
    await proofPhoto(page);
    expect(errors).toEqual([]);
  });
});
