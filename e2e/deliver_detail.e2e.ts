/*
 * Follows a driver from scanning a delivery note, through editing a quantity and the collected
 * money, to the proof photos and back, once in English and once in Vietnamese. The harness is
 * started once with a fake camera that shows the QR code of the seeded order. openDelivery signs
 * in, scans that code and hands back the page with its list of uncaught errors, which the test
 * expects to be empty at the end.
 */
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
      chromiumArgs: async (standin) => {
        const note = (await demoCodes(standin.url, 'Delivery notes')).find((code) =>
          code.startsWith(`INV_NO:${seededInvoice} `),
        )!;
        return fakeCameraArgs(await y4mOfQr(note, 'detail_note'));
      },
    });
  });
  afterAll(async () => {
    await h?.close();
  });

  /** Scans the seeded order's delivery note on the map page: the scan entry opens its delivery. */
  async function openDelivery(locale: string): Promise<{ page: Page; errors: string[] }> {
    const { page } = await h.newPage({
      locale,
      permissions: ['camera', 'geolocation'],
      geolocation: { latitude: 21.0335, longitude: 105.8523, accuracy: 8 },
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await signInB2bDriver(page);
    // The scan button is tapped only once the map's progress indicator is gone.
    await page.getByTestId('map-progress').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByTestId('map-scan').click();
    await page.getByTestId('deliver-detail-page').waitFor({ timeout: 30_000 });
    await page.getByTestId('camera-page').waitFor({ state: 'detached' });
    // The frame captured with the code is the invoice photo: the screen asks for none.
    await page.getByTestId('sku-table').waitFor();
    await h.settled(page);
    expect(await page.locator('.kor-route-popup').count()).toBe(0);
    return { page, errors };
  }

  it.each([
    ['en-US', 'en', 'Amount collected', 'Confirm Partial Delivery'],
    ['vi-VN', 'vi', 'Số tiền đã thu', 'Xác nhận giao một phần'],
  ])(
    'a driver changes a line and the money and reaches the proof photos with the edits held (%s)',
    async (locale, suffix, moneyLabel, partial) => {
      const { page, errors } = await openDelivery(locale);
      const screen = page.getByTestId('deliver-detail-page');
      // Polled because the rows may arrive after the screen does; the one-element array also
      // requires exactly one invoice.
      await expect
        .poll(() => screen.getByTestId('invoice-row').allInnerTexts())
        .toEqual([expect.stringContaining(seededInvoice)]);
      await h.screenshot(page, `deliver-detail-${suffix}`);

      // One carton of cans less.
      const cans = screen.getByTestId('sku-row').first();
      await cans.getByTestId('sku-packages').getByTestId('quantity-minus').click();
      // The seeded line has 4 cartons, so one tap on minus leaves 3.
      await expect.poll(() => cans.getByTestId('sku-packages').getByTestId('quantity-field').inputValue()).toBe('3');
      // Cartons changed: the single-unit stepper of that line shows, at 0.
      await expect.poll(() => cans.getByTestId('sku-units').getByTestId('quantity-field').inputValue()).toBe('0');

      // Picked by its translated label, since the test id alone does not say which text field is
      // meant.
      const money = screen.getByTestId('edit-text-field').filter({ hasText: moneyLabel });
      await money.getByTestId('edit-text-display').click();
      const field = money.getByTestId('edit-text-input');
      await field.fill('');
      await field.pressSequentially('2500000');
      // The amount is grouped while typing, with a non-breaking space before the currency sign; an
      // ordinary space would not match.
      await expect.poll(() => field.inputValue()).toBe('2,500,000\u00a0đ');
      await field.press('Enter');

      // Both flags set: the partial-delivery button and the main "Complete delivery".
      await expect
        .poll(() =>
          screen
            .getByTestId('deliver-detail-buttons')
            .locator('[data-testid^="button-"]')
            .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid'))),
        )
        .toEqual(['button-confirmPartialDelivery', 'button-mainComplete']);
      await screen.getByTestId('deliver-detail-buttons').scrollIntoViewIfNeeded();
      await h.screenshot(page, `deliver-detail-edited-${suffix}`);
      // Clicking through the label also checks the button's translation.
      await screen.getByTestId('button-confirmPartialDelivery').getByText(partial).click();

      const proofs = page.getByTestId('multiple-image-page');
      await proofs.waitFor();
      await h.settled(page);
      await h.screenshot(page, `deliver-detail-proofs-${suffix}`);

      // Back from the proof photos without a result: the delivery still holds the edits.
      await proofs.getByTestId('app-bar-back').click();
      await proofs.waitFor({ state: 'detached' });
      // Read once without polling: the edits must already be there when the photo page is gone.
      expect(await cans.getByTestId('sku-packages').getByTestId('quantity-field').inputValue()).toBe('3');
      expect(await money.getByTestId('edit-text-display').innerText()).toBe('2,500,000\u00a0đ');
      expect(errors).toEqual([]);
      // The harness is shared by both languages, so each run closes its own context.
      await page.context().close();
    },
  );
});
