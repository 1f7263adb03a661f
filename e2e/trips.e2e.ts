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
 * "+" and the delivery note in view: the first reading creates the trip. The note stays in view
 * and is not handled again, so no dialog comes up and the driver leaves the camera at once.
 * Resolves with the new trip's id, read from its row.
 */
async function createTripFromNote(h: Harness, page: Page, created: string, shotName?: string): Promise<string> {
  const before = await page
    .getByTestId('trip-row')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-id')));
  // Counts every dialog that comes up from here on, however briefly.
  await page.evaluate(() => {
    const seen = { dialogs: 0 };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (
            node instanceof Element &&
            (node.matches('[role="dialog"], [role="alertdialog"]') ||
              node.querySelector('[role="dialog"], [role="alertdialog"]'))
          )
            seen.dialogs += 1;
    }).observe(document.body, { childList: true, subtree: true });
  });
  const dialogsSeen = () => page.evaluate(() => (window as unknown as { __seen: { dialogs: number } }).__seen.dialogs);
  await page.getByTestId('trip-create').click();
  await cameraReady(page);
  await expect.poll(() => toastText(page), { timeout: 20_000 }).toBe(created);
  if (shotName) await h.screenshot(page, `${shotName}-created`);
  // The camera reads the note on every frame while the long toast shows, and after it.
  await toast(page).waitFor({ state: 'detached', timeout: 20_000 });
  await expect(cameraPage(page).isVisible()).resolves.toBe(true);
  expect(await dialogsSeen()).toBe(0);
  expect(await page.getByTestId('loading-overlay').isVisible()).toBe(false);
  if (shotName) await h.screenshot(page, `${shotName}-held`);
  await cameraPage(page).getByTestId('app-bar-back').click();
  await cameraPage(page).waitFor({ state: 'detached' });
  expect(await dialogsSeen()).toBe(0);
  let id = '';
  await expect
    .poll(
      async () => {
        const ids = await page
          .getByTestId('trip-row')
          .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-id')));
        id = ids.find((one) => one && !before.includes(one)) ?? '';
        return id;
      },
      { timeout: 15_000 },
    )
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

    const tripId = await createTripFromNote(h, creator.page, 'Create trip successfull', 'trips-create-en');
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
