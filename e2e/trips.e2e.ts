import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cameraReady, filmingDemoNote, y4mOfQr } from './support/fake_camera';
import { startHarness, type Harness } from './support/harness';
import { driverOnTripTab, tripListShown, tripRow } from './support/trips';

/** The two B2B drivers of distributor D001 (standin/seed/users.json), in their national form. */
const tripCreatorPhone = '0901000001';
const tripJoinerPhone = '0901000004';

/** The film of the one fake camera the browser has; rewritten between scenes. */
const film = 'trips_camera';

const cameraPage = (page: Page) => page.getByTestId('camera-page');
const toast = (page: Page) => page.getByTestId('k-toast');
const toastText = async (page: Page) => ((await toast(page).count()) > 0 ? await toast(page).innerText() : '');

/**
 * "+" and the delivery note in view: the first reading creates the trip. The note stays in view,
 * so each later reading is refused as already in the trip; the driver closes those errors and
 * leaves the camera. Resolves with the new trip's id, read from its row.
 */
async function createTripFromNote(
  h: Harness,
  page: Page,
  texts: { created: string; duplicate: string },
  shotName?: string,
): Promise<string> {
  const before = await page.getByTestId('trip-row').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-id')));
  await page.getByTestId('trip-create').click();
  await cameraReady(page);
  await expect.poll(() => toastText(page), { timeout: 20_000 }).toBe(texts.created);
  if (shotName) await h.screenshot(page, `${shotName}-created`);
  const dialog = page.getByTestId('yes-no-dialog');
  const overlay = page.getByTestId('loading-overlay');
  await dialog.waitFor({ timeout: 20_000 });
  expect(await dialog.locator('.kor-dialog-message').innerText()).toBe(texts.duplicate);
  if (shotName) await h.screenshot(page, `${shotName}-duplicate`);
  await expect
    .poll(
      async () => {
        if (!(await cameraPage(page).isVisible())) return true;
        // A reading may put up the overlay or a dialog at any moment: a tap that cannot land is tried again.
        const tap = { timeout: 1000 };
        if (await dialog.isVisible()) await dialog.locator('.kor-dialog-buttons button').first().click(tap).catch(() => {});
        else if (!(await overlay.isVisible())) await cameraPage(page).getByTestId('app-bar-back').click(tap).catch(() => {});
        return false;
      },
      { interval: 100, timeout: 20_000 },
    )
    .toBe(true);
  let id = '';
  await expect
    .poll(async () => {
      const ids = await page.getByTestId('trip-row').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-id')));
      id = ids.find((one) => one && !before.includes(one)) ?? '';
      return id;
    }, { timeout: 15_000 })
    .not.toBe('');
  return id;
}

/** The QR button and the trip's code in view: the camera closes at the code and the driver is asked to wait. */
async function joinTripByScan(page: Page, waitToast: string): Promise<void> {
  await page.getByTestId('trip-join').click();
  // The camera may read the code and close before it could be seen filming.
  await expect.poll(() => toastText(page), { timeout: 20_000 }).toBe(waitToast);
  await cameraPage(page).waitFor({ state: 'detached' });
}

/** Opens the trip and comes back: the list is read again on the way back. */
async function reloadThroughTrip(page: Page, tripId: string): Promise<void> {
  await tripRow(page, tripId).click();
  await page.getByTestId('trip-detail-page').last().waitFor();
  await page.goBack();
  await page.getByTestId('trip-detail-page').waitFor({ state: 'detached' });
  await tripListShown(page);
}

describe('a trip shared by two drivers, each in his own browser context', () => {
  let h: Harness;
  let note = '';

  beforeAll(async () => {
    h = await startHarness({ chromiumArgs: filmingDemoNote(film, (found) => (note = found)) });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('one creates a trip from a delivery note, the other asks to join by its QR code, the creator sees the request among the members', async () => {
    expect(note).toMatch(/^TRIP_ID:/);
    const creator = await driverOnTripTab(h, tripCreatorPhone, 'en-US', ['camera']);
    const joiner = await driverOnTripTab(h, tripJoinerPhone, 'vi-VN', ['camera']);
    await h.screenshot(joiner.page, 'trips-list-empty-vi');

    const tripId = await createTripFromNote(
      h,
      creator.page,
      { created: 'Create trip successfull', duplicate: 'Server error has occurred. please try again' },
      'trips-create-en',
    );
    const row = tripRow(creator.page, tripId);
    expect(await row.getByTestId('trip-name').innerText()).toMatch(/^D001_\d{8}_\d+$/);
    expect(await row.getByTestId('trip-members').innerText()).toBe('1 members');
    expect(await row.getByTestId('trip-deliveries').innerText()).toBe('1 delivery');
    expect(await row.innerText()).toContain('Created by: 84901000001');

    // The one camera now films the trip's code, as the creator's phone would show it.
    await y4mOfQr(tripId, film);
    await joinTripByScan(joiner.page, 'Thêm mới thành công, Vui lòng đợi sự chấp nhận của người tạo tuyến.');
    // Waiting for approval: the trip is not in the joiner's list.
    expect(await tripRow(joiner.page, tripId).count()).toBe(0);

    await reloadThroughTrip(creator.page, tripId);
    await expect.poll(() => row.getByTestId('trip-members').innerText()).toBe('2 members');
    await toast(creator.page).waitFor({ state: 'detached' });
    await h.screenshot(creator.page, 'trips-list-en');

    // The same trip in the creator's Vietnamese phone.
    const creatorVi = await driverOnTripTab(h, tripCreatorPhone, 'vi-VN', ['camera']);
    const rowVi = tripRow(creatorVi.page, tripId);
    expect(await rowVi.getByTestId('trip-members').innerText()).toBe('2 thành viên');
    expect(await rowVi.getByTestId('trip-deliveries').innerText()).toBe('1 đơn giao hàng');
    await h.screenshot(creatorVi.page, 'trips-list-vi');

    expect([...creator.errors, ...joiner.errors, ...creatorVi.errors]).toEqual([]);
  });
});
