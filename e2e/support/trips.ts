import type { Page } from 'playwright-core';
import type { Harness } from './harness';
import { signInB2bDriver } from './sign_in';

export interface Driver {
  page: Page;
  errors: string[];
}

/** A driver signed in on a context of his own, on the trip tab with its first query done. */
export async function driverOnTripTab(
  h: Harness,
  phoneNo: string,
  locale: string,
  permissions: string[] = [],
): Promise<Driver> {
  const { page } = await h.newPage({ locale, permissions });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await signInB2bDriver(page, { phoneNo });
  await page.getByTestId('home-tab-trip').click();
  await tripListShown(page);
  return { page, errors };
}

/** The list has rows or its empty view: no query is running. */
export async function tripListShown(page: Page): Promise<void> {
  await page.locator('[data-testid="trip-rows"], [data-testid="trip-list-empty"]').first().waitFor({ timeout: 20_000 });
}

export const tripRow = (page: Page, tripId: string) => page.locator(`[data-testid="trip-row"][data-id="${tripId}"]`);
