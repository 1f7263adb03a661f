import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { cameraReady } from './fake_camera';
import { tapUntil } from './harness';

const visible = (page: Page, testId: string) =>
  page.locator('.kor-route-page:not([hidden])').last().getByTestId(testId);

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

/** The proof photos: one of each required group, shot from the camera, checked and used. */
export async function proofPhotos(page: Page): Promise<void> {
  const proofs = visible(page, 'multiple-image-page');
  await proofs.waitFor({ timeout: 30_000 });
  for (const group of [0, 1, 2, 3]) await shootProofPhoto(page, proofs, group);
  const main = proofs.locator('.k-proof-photos-main');
  await expect.poll(() => main.innerText()).toBe('Validate image');
  await tapUntil(page, main, proofs.getByTestId('image-upload-badge').first());
  await expect.poll(() => main.innerText(), { timeout: 20_000 }).toBe('Use this photo');
  // The photos pass their check, so the driver must be asked to confirm the delivery.
  await tapUntil(page, main, page.getByTestId('confirm-order-dialog'));
}

/** The photos passed their check, so the driver is asked to confirm the delivery, and does. */
export async function confirmDelivery(page: Page): Promise<void> {
  const confirm = page.getByTestId('confirm-order-dialog');
  expect(await confirm.innerText()).toContain('Do you want to complete this delivery?');
  await confirm.getByRole('button', { name: 'Confirm', exact: true }).click();
  await confirm.waitFor({ state: 'detached' });
}
