import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, tapUntil, type Harness } from './support/harness';

/** Seed accounts (standin/seed/users.json); every seeded PIN is 1234. */
const b2bDriver = '0901000001';

describe('navigation', () => {
  let h: Harness;

  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(async () => {
    await h?.close();
  });
  afterEach(async () => {
    await fetch(`${h.standin.url}/__test/reset`, { method: 'POST' });
  });

  async function open(locale = 'en-US'): Promise<Page> {
    const { page } = await h.newPage({ locale });
    await page.goto('/');
    await page.getByTestId('login-page').waitFor();
    return page;
  }

  async function toPinPage(page: Page) {
    await page.getByTestId('login-phone-field').locator('input').fill(b2bDriver);
    await page.locator('.kor-login-continue').click();
    await page.getByTestId('pin-page').waitFor();
  }

  async function tapPin(page: Page, pin: string) {
    const keypad = page.getByTestId('pin-page').getByTestId('pin-keypad');
    for (const digit of pin) await keypad.getByRole('button', { name: digit, exact: true }).click();
  }

  async function signIn(page: Page) {
    await toPinPage(page);
    await tapPin(page, '1234');
  }

  it('the browser\'s back pops the pushed page, closes a popup first, and at the first page leaves', async () => {
    const page = await open();
    const login = page.getByTestId('login-page');
    const pin = page.getByTestId('pin-page');
    await toPinPage(page);
    await page.goBack();
    await pin.waitFor({ state: 'detached' });
    expect(await login.isVisible()).toBe(true);

    await tapUntil(page, page.locator('.kor-login-continue'), pin);
    await tapPin(page, '9999');
    const dialog = page.getByTestId('yes-no-dialog');
    await dialog.waitFor();
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    expect(await pin.isVisible()).toBe(true);
    await page.goBack();
    await pin.waitFor({ state: 'detached' });
    expect(await login.isVisible()).toBe(true);

    // The sign-in page is the first: a back there leaves the application, as on Android.
    await page.goBack();
    await page.waitForURL('about:blank');
    await page.context().close();
  });

  it('a back after signing in does not return to the sign-in pages', async () => {
    const page = await open();
    await signIn(page);
    await page.getByTestId('home-b2b').waitFor();
    await page.goBack();
    await page.waitForURL('about:blank');
    await page.context().close();
  });

  it.each([
    ['en-US', 'This page could not be shown.', 'Try again', 'en'],
    ['vi-VN', 'Không thể hiển thị trang này.', 'Thử lại', 'vi'],
  ])('a page whose code failed to download is offered again (%s)', async (locale, message, retry, lang) => {
    const page = await open(locale);
    const chunk = '**/assets/home_driver_page-*.js';
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await signIn(page);
    const failed = page.getByTestId('route-failed');
    await failed.waitFor();
    expect(await failed.innerText()).toContain(message);
    await h.screenshot(page, `navigation-page-failed-${lang}`);
    await page.unroute(chunk);
    await failed.getByRole('button', { name: retry }).click();
    // Its parts failed with it, and the browser keeps them failed: only a reload clears them.
    await page.getByTestId('home-b2b').waitFor();
    await page.context().close();
  });

  it('a page whose own file alone failed is downloaded again without a reload', async () => {
    const page = await open();
    let aborted = false;
    await page.route('**/assets/home_driver_page-*.js', (route) => {
      if (aborted) return route.continue();
      aborted = true;
      return route.abort('internetdisconnected');
    });
    await signIn(page);
    await page.getByTestId('route-failed').waitFor();
    await page.evaluate(() => ((window as unknown as { kept: boolean }).kept = true));
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('home-b2b').waitFor();
    expect(await page.evaluate(() => (window as unknown as { kept?: boolean }).kept)).toBe(true);
    await page.context().close();
  });
});
