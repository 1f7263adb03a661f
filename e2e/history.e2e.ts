import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './support/harness';
import { signedInDriver } from './support/sign_in';

const hanoi = { latitude: 21.029, longitude: 105.855, accuracy: 8 };

/** The tab pages have slid to the page and stopped there. */
async function onPage(page: Page, index: number): Promise<void> {
  await expect.poll(() => page.getByTestId('deliver-history-page').getAttribute('data-tab')).toBe(String(index));
  await expect
    .poll(() => page.getByTestId('history-pages').evaluate((el, i) => Math.abs(el.scrollLeft - i * el.clientWidth) < 1, index))
    .toBe(true);
}

async function openHistory(h: Harness, locale: string): Promise<{ page: Page; errors: string[] }> {
  const signedIn = await signedInDriver(h, { locale, geolocation: hanoi, permissions: ['geolocation', 'camera'] });
  await signedIn.page.getByTestId('home-tab-deliver').click();
  await signedIn.page.getByTestId('history-confirmed').getByTestId('delivery-item').first().waitFor({ timeout: 20_000 });
  return signedIn;
}

describe('delivery history and stored deliveries', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  it.each([
    ['en-US', 'en', 'Confirm Delivery', 'Delivery detail'],
    ['vi-VN', 'vi', 'Hoàn tất giao', 'Chi tiết đơn hàng'],
  ])('in %s lists the driver\'s deliveries by tab and opens one', async (locale, name, tabLabel, title) => {
    const { page, errors } = await openHistory(h, locale);
    const confirmed = page.getByTestId('history-confirmed');
    expect(await page.getByTestId('history-tab-confirmed').innerText()).toBe(tabLabel);
    const statuses = await confirmed.getByTestId('status-pill').evaluateAll((pills) => pills.map((p) => p.getAttribute('data-status')));
    expect(statuses.length).toBeGreaterThan(0);
    expect(statuses).not.toContain('FAILED');
    await h.screenshot(page, `history-confirmed-${name}`);

    await page.getByTestId('history-tab-failed').click();
    const failedRow = page.getByTestId('history-failed').getByTestId('delivery-item').first();
    await failedRow.waitFor();
    await onPage(page, 1);
    expect(await page.getByTestId('history-failed').getByTestId('status-pill').first().getAttribute('data-status')).toBe('FAILED');
    await h.screenshot(page, `history-failed-${name}`);

    await page.getByTestId('history-tab-confirmed').click();
    await onPage(page, 0);
    await confirmed.getByTestId('delivery-item').first().click();
    const stored = page.getByTestId('stored-delivery-page').last();
    await stored.getByTestId('stored-detail').waitFor({ timeout: 15_000 });
    expect(await stored.getByTestId('k-app-bar-simple-back').innerText()).toContain(title);
    await h.screenshot(page, `stored-delivery-${name}`);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a stored NEW delivery offers its confirmation, and a search in lower case finds it', async () => {
    const { page, errors } = await openHistory(h, 'en-US');
    const newRow = page.getByTestId('history-confirmed').locator('[data-testid="delivery-item"]:has([data-status="NEW"])').first();
    await newRow.waitFor();
    const invoices = await newRow.getByTestId('delivery-item-invoices').innerText();
    await newRow.click();
    const stored = page.getByTestId('stored-delivery-page').last();
    await stored.getByTestId('stored-confirm').waitFor({ timeout: 15_000 });
    await h.screenshot(page, 'stored-delivery-new-en');
    await stored.getByTestId('k-app-bar-simple-back').getByRole('button').first().click();
    await stored.waitFor({ state: 'detached' });

    await page.getByTestId('search-field').fill(invoices.split(', ')[0].toLowerCase());
    await page.getByTestId('search-field').press('Enter');
    await expect.poll(() => page.getByTestId('history-confirmed').getByTestId('delivery-item-invoices').allInnerTexts()).toEqual([invoices]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
