/*
 * Packs three packages into one load unit in Chromium, whose fake camera plays a film of their QR
 * codes, then finds the unit again and opens a package's history. The codes are chosen while the
 * browser's arguments are being built, so `packages` is filled before a test body runs. From then
 * on it is the expected content of the unit, the search term and the key of the history. The flow
 * runs once per locale on one harness, and each run recognises its own unit by the code read from
 * the detail page.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoCodes, fakeCameraArgs, y4mOfQrs } from './support/fake_camera';
import { settled, startHarness, type Harness } from './support/harness';
import { signedInDriver } from './support/sign_in';

describe('load units packed with a fake camera filming three package codes in turn', () => {
  let h: Harness;
  let packages: string[] = [];

  beforeAll(async () => {
    h = await startHarness({
      chromiumArgs: async (standin) => {
        packages = (await demoCodes(standin.url, 'Load units')).filter((code) => code.startsWith('PK')).slice(0, 3);
        return fakeCameraArgs(await y4mOfQrs(packages, 'lu_packages'));
      },
    });
  });
  afterAll(async () => {
    // `h` is still undefined when the start failed; the optional call keeps the teardown from
    // adding an error of its own.
    await h?.close();
  });

  const toast = (page: Page) => page.getByTestId('k-toast');

  it.each([
    ['en-US', 'en', 'Save', 'History package'],
    ['vi-VN', 'vi', 'Hoàn tất', 'Lịch sử LU'],
  ])(
    'a driver scans three packages, saves the unit, finds it by one code and reads a package history (%s)',
    async (locale, suffix, save, history) => {
      expect(packages).toHaveLength(3);
      const { page, errors } = await signedInDriver(h, { locale });
      await page.getByTestId('home-tab-lu').click();
      const list = page.getByTestId('group-pakage-list-page');
      await list.waitFor();
      await page.locator('[data-testid="lu-list-empty"], [data-testid="lu-cards"]').first().waitFor();
      await h.screenshot(page, `lu-list-start-${suffix}`);

      await page.getByTestId('lu-create').click();
      await page.getByTestId('camera-page').waitFor();
      // The film shows each code for a second; the toast counts what the unit holds so far.
      await expect
        .poll(async () => ((await toast(page).count()) > 0 ? await toast(page).innerText() : ''), { timeout: 20_000 })
        .toMatch(/: 3$/);
      await h.screenshot(page, `lu-scan-${suffix}`);
      await page.getByTestId('camera-back').click();

      const detail = page.getByTestId('group-pakage-detail-page');
      await detail.waitFor();
      await expect.poll(() => detail.getByTestId('lu-code-row').count()).toBe(3);
      // Both sides are sorted, because the order of scanning depends on which code the film shows
      // when the camera opens. Lines that do not start with PK are other text of the rows.
      expect(
        (await detail.getByTestId('lu-codes').innerText())
          .split('\n')
          .filter((line) => line.startsWith('PK'))
          .sort(),
      ).toEqual([...packages].sort());
      // Read before saving, since this code is what singles out the new unit among the cards of
      // the list later.
      const code = (await detail.getByTestId('lu-code').innerText()).trim();
      await toast(page).waitFor({ state: 'detached' });
      await settled(page);
      await h.screenshot(page, `lu-create-${suffix}`);
      await detail.getByText(save, { exact: true }).click();
      await detail.waitFor({ state: 'detached' });

      // Back on the list, found by one of its package codes.
      await page.getByTestId('search-open').click();
      // One package code is enough to find the whole unit. The count below looks only at cards
      // that carry the unit's own code, so other hits do not disturb it.
      await page.getByTestId('search-field').fill(packages[1]);
      await page.getByTestId('search-field').press('Enter');
      await expect
        .poll(
          async () => (await page.getByTestId('lu-card').allInnerTexts()).filter((text) => text.includes(code)).length,
        )
        .toBe(1);
      await settled(page);
      await h.screenshot(page, `lu-list-found-${suffix}`);

      // Opened from the search: the driver's own unit, in view mode.
      await page.getByTestId('lu-card').filter({ hasText: code }).click();
      await detail.waitFor();
      await detail.getByTestId('lu-edit').waitFor();
      await h.screenshot(page, `lu-detail-${suffix}`);
      await page.getByTestId('app-bar-back').last().click();
      await detail.waitFor({ state: 'detached' });

      // The history of a package that the seeded deliveries carried.
      const found = await page.evaluate((pkg) => window.__korPackageHistory!.open(pkg), packages[1]);
      expect(found).toBeGreaterThan(0);
      const historyPage = page.getByTestId('package-history-page');
      await historyPage.waitFor();
      expect(await historyPage.getByText(history).count()).toBe(1);
      expect(await historyPage.getByTestId('pkg-code').innerText()).toBe(packages[1]);
      expect(await historyPage.getByTestId('pkg-entry').count()).toBe(found);
      await settled(page);
      await h.screenshot(page, `package-history-${suffix}`);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );
});
