import type { BrowserContextOptions, Page } from 'playwright-core';
import type { Harness } from './harness';

/** Seed accounts (standin/seed/users.json); every seeded PIN is 1234. */
export const seededB2bDriver = '0901000001';
export const seededPin = '1234';

/** Taps the PIN on the keypad of the page on top. */
export async function tapPin(page: Page, pin: string): Promise<void> {
  const keypad = page.locator('.kor-route-page:not([hidden])').last().getByTestId('pin-keypad');
  for (const digit of pin) await keypad.getByRole('button', { name: digit, exact: true }).click();
}

/** Signs the user in from a fresh page and waits for his home (the driver's, unless told). */
export async function signInB2bDriver(
  page: Page,
  { query = '?debug=state', phoneNo = seededB2bDriver, home = 'home-b2b' } = {},
): Promise<void> {
  await page.goto(`/${query}`);
  await page.getByTestId('login-page').waitFor({ timeout: 20_000 });
  await page.getByTestId('login-phone-field').locator('input').fill(phoneNo);
  await page.locator('.kor-login-continue').click();
  await page.getByTestId('pin-page').waitFor();
  await tapPin(page, seededPin);
  await page.getByTestId(home).waitFor({ timeout: 20_000 });
}

/** A new page of the harness with the driver signed in, and the page errors it raises. */
export async function signedInDriver(
  h: Harness,
  options: BrowserContextOptions = {},
): Promise<{ page: Page; errors: string[] }> {
  const { page } = await h.newPage({ permissions: ['camera'], ...options });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await signInB2bDriver(page);
  return { page, errors };
}
