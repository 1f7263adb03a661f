import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './support/harness';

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

  async function signIn(page: Page) {
    await page.getByTestId('login-phone-field').locator('input').fill(b2bDriver);
    await page.locator('.kor-login-continue').click();
    await page.getByTestId('pin-page').waitFor();
    const keypad = page.getByTestId('pin-page').getByTestId('pin-keypad');
    for (const digit of '1234') await keypad.getByRole('button', { name: digit, exact: true }).click();
  }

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
    await page.getByTestId('home-b2b').waitFor();
    await page.context().close();
  });
});
