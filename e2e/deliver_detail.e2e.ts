import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoCodes, fakeCameraArgs, y4mOfQr } from './support/fake_camera';
import { startHarness, type Harness } from './support/harness';
import { signInB2bDriver } from './support/sign_in';

// 96 cans (4 cartons of 24), 24 bottles of tea (1 carton), 6 promotional glasses; 2,976,000 đ.
const seededInvoice = 'IN2400101';

describe('delivery detail against the stand-in', () => {
  let h: Harness;

  beforeAll(async () => {
    h = await startHarness({
      chromiumArgs: async (standin) => fakeCameraArgs(await y4mOfQr((await demoCodes(standin.url, 'Delivery notes'))[0], 'delivery_note')),
    });
  });
  afterAll(async () => {
    await h?.close();
  });

  /** Opens the seeded order's delivery as the scan entry does, and takes the invoice photo it asks for. */
  async function openDelivery(locale: string): Promise<{ page: Page; errors: string[] }> {
    const { page } = await h.newPage({ locale, permissions: ['camera', 'geolocation'], geolocation: { latitude: 21.0335, longitude: 105.8523, accuracy: 8 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await signInB2bDriver(page);
    expect(await page.evaluate((no) => window.__korDetail!.open(no), seededInvoice)).toBe(true);
    await page.getByTestId('deliver-detail-page').waitFor();
    // No invoice photo yet: the screen asks for one and opens the camera.
    const dialog = page.locator('[role="dialog"], [data-testid$="dialog"]').last();
    await dialog.waitFor();
    await h.settled(page);
    await page.getByRole('button', { name: locale.startsWith('vi') ? 'Tiếp tục' : 'Continue' }).click();
    await page.getByTestId('camera-shutter').waitFor();
    await page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="camera-video"]');
      return document.querySelector('[data-testid="camera-page"]')?.getAttribute('data-status') === 'ready' && !!video && video.readyState >= 2;
    });
    await page.getByTestId('camera-shutter').click();
    await page.getByTestId('camera-use').click();
    await page.getByTestId('camera-page').waitFor({ state: 'detached' });
    await page.getByTestId('sku-table').waitFor();
    await h.settled(page);
    return { page, errors };
  }

  it.each([
    ['en-US', 'en', 'Amount collected', 'Confirm Partial Delivery'],
    ['vi-VN', 'vi', 'Số tiền đã thu', 'Xác nhận giao một phần'],
  ])('a driver changes a line and the money and reaches the proof photos with the edits held (%s)', async (locale, suffix, moneyLabel, partial) => {
    const { page, errors } = await openDelivery(locale);
    const screen = page.getByTestId('deliver-detail-page');
    await expect.poll(() => screen.getByTestId('invoice-row').allInnerTexts()).toEqual([expect.stringContaining(seededInvoice)]);
    await h.screenshot(page, `deliver-detail-${suffix}`);

    // One carton of cans less.
    const cans = screen.getByTestId('sku-row').first();
    await cans.getByTestId('sku-packages').getByTestId('quantity-minus').click();
    await expect.poll(() => cans.getByTestId('sku-packages').getByTestId('quantity-field').inputValue()).toBe('3');
    // Cartons changed: the single-unit stepper of that line shows, at 0.
    await expect.poll(() => cans.getByTestId('sku-units').getByTestId('quantity-field').inputValue()).toBe('0');

    const money = screen.getByTestId('edit-text-field').filter({ hasText: moneyLabel });
    await money.getByTestId('edit-text-display').click();
    const field = money.getByTestId('edit-text-input');
    await field.fill('');
    await field.pressSequentially('2500000');
    await expect.poll(() => field.inputValue()).toBe('2,500,000\u00a0đ');
    await field.press('Enter');

    // Both flags set: the partial-delivery button and the main "Complete delivery".
    await expect.poll(() => screen.getByTestId('deliver-detail-buttons').locator('[data-testid^="button-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual([
      'button-confirmPartialDelivery',
      'button-mainComplete',
    ]);
    await screen.getByTestId('deliver-detail-buttons').scrollIntoViewIfNeeded();
    await h.screenshot(page, `deliver-detail-edited-${suffix}`);
    await screen.getByTestId('button-confirmPartialDelivery').getByText(partial).click();

    const proofs = page.getByTestId('multiple-image-page');
    await proofs.waitFor();
    const detail = JSON.parse((await page.locator('[data-detail]').filter({ has: proofs }).getAttribute('data-detail'))!) as Record<string, unknown>;
    expect(detail).toEqual({ deliveryId: await screen.getAttribute('data-delivery-id'), proofs: 0, checkEnabled: true });

    // Back from the proof photos: the delivery still holds the edits.
    await page.goBack();
    await proofs.waitFor({ state: 'detached' });
    expect(await cans.getByTestId('sku-packages').getByTestId('quantity-field').inputValue()).toBe('3');
    expect(await money.getByTestId('edit-text-display').innerText()).toBe('2,500,000\u00a0đ');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
