import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { cameraReady } from './fake_camera';

/** One proof photo of the group, shot with the camera and uploaded: its tile ends done. */
export async function shootProofPhoto(page: Page, proofs: Locator, group: number | string): Promise<void> {
  const tiles = proofs.getByTestId(`proof-group-${group}`).getByTestId('image-upload');
  const count = await tiles.count();
  await proofs.getByTestId(`proof-add-${group}`).click();
  await cameraReady(page);
  await page.getByTestId('camera-shutter').click();
  await page.getByTestId('camera-use').click();
  await page.getByTestId('camera-page').waitFor({ state: 'detached' });
  await expect.poll(() => tiles.count()).toBe(count + 1);
  await expect.poll(() => tiles.nth(count).getAttribute('data-state'), { timeout: 20_000 }).toBe('done');
}
