import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cameraReady, fakeCameraArgs, y4mOfQr } from './support/fake_camera';
import { moveTo } from './support/gps';
import { startHarness, type Harness } from './support/harness';
import { signInB2bDriver } from './support/sign_in';

const b2cDriver = '0901000002';
// The store's own address, where the round starts.
const atTheStore = { latitude: 21.024172, longitude: 105.853386, accuracy: 10 };
// At the door of the first seeded order's recipient.
const firstDoor = { latitude: 21.028143, longitude: 105.849876, accuracy: 10 };
// About 2 km from the second order's recipient and from both of the store's addresses.
const farAway = { latitude: 21.04, longitude: 105.838, accuracy: 10 };

/**
 * Computed styles report colours as `rgb(...)` text, so the expected values are written in that
 * form and compared as strings.
 */
const validColour = 'rgb(8, 126, 48)';
const invalidColour = 'rgb(181, 20, 0)';

/**
 * The keys are also the list of locales the suite runs in: adding one here adds a full run, and it
 * needs each label the tests look up. `as const` keeps the keys and texts as literal types.
 */
const texts = {
  'en-US': {
    confirm: 'Confirm Delivery',
    unable: 'Unable To Deliver',
    usePhoto: 'Use this photo',
    reason: 'Wrong or unreachable address',
    yes: 'Yes',
    invalidDistance: 'Invalid distance',
    valid: 'valid',
    invalid: 'invalid',
  },
  'vi-VN': {
    confirm: 'Hoàn tất giao',
    unable: 'Giao thất bại',
    usePhoto: 'Xác nhận hình ảnh',
    reason: 'Sai địa chỉ hoặc không tìm thấy địa chỉ',
    yes: 'Đồng ý',
    invalidDistance: 'Khoảng cách không hợp lệ',
    valid: 'Hợp lệ',
    invalid: 'Không hợp lệ',
  },
} as const;

type Locale = keyof typeof texts;

/**
 * Detail pages opened one after another have the same test ids; taking the last page that is not
 * hidden picks the one the driver sees.
 */
const onTop = (page: Page, testId: string) => page.locator('.kor-route-page:not([hidden])').last().getByTestId(testId);
/**
 * Searches inside the given list, because an order moves from the current orders to the history
 * and its absence from one list is checked separately.
 */
const rowOf = (list: Locator, id: string) => list.locator(`[data-testid="b2c-order-row"][data-id="${id}"]`);

/** The value of a detail row and the colour it is drawn in. */
async function verdictOf(detail: Locator, testId: string): Promise<{ text: string; colour: string }> {
  const value = detail.getByTestId(testId).getByTestId('key-value-row-value');
  return { text: await value.innerText(), colour: await value.evaluate((e) => getComputedStyle(e).color) };
}

describe.each(Object.keys(texts) as Locale[])('the B2C driver in %s against the stand-in', (locale) => {
  const t = texts[locale];
  const lang = locale.slice(0, 2);
  let h: Harness;
  let page: Page;
  // Filled over the whole run of a language and not emptied between tests, so an error in an early
  // test fails the later ones as well.
  const errors: string[] = [];

  // A stand-in of its own for each language, so both complete and fail the same two seeded orders.
  beforeAll(async () => {
    // The camera films a parcel's label, a lit picture for the proof photos.
    h = await startHarness({ chromiumArgs: async () => fakeCameraArgs(await y4mOfQr('KORVANTA PARCEL', 'b2c_proof')) });
    // The parentheses are needed: without them the line would start with a brace and be read as a
    // block, not as an assignment to the outer `page`.
    ({ page } = await h.newPage({ locale, permissions: ['camera', 'geolocation'], geolocation: atTheStore }));
    page.on('pageerror', (e) => errors.push(String(e)));
    await signInB2bDriver(page, { query: '?debug=state', phoneNo: b2cDriver, home: 'home-b2c' });
  });
  afterAll(async () => {
    await h?.close();
  });

  /** The order as the stand-in keeps it: its record, with the status and the reason of its row. */
  const stored = (id: string): Record<string, unknown> => {
    const row = h.standin.ctx.db.prepare('SELECT status, reason, record FROM gw_b2c_orders WHERE id = ?').get(id) as {
      status: string;
      reason: string | null;
      record: string;
    };
    // The columns are spread after the record, so they win over fields of the same name inside its
    // JSON.
    return { ...(JSON.parse(row.record) as Record<string, unknown>), status: row.status, reason: row.reason };
  };

  /**
   * Takes the first proof photo, waits for its upload and confirms it from `spot`: the phone's
   * GPS has its fix there as the driver confirms.
   */
  async function proofPhotoAt(spot: typeof firstDoor, screenshot?: string): Promise<void> {
    await cameraReady(page);
    await page.getByTestId('camera-shutter').click();
    await page.getByTestId('camera-use').click();
    const photos = page.getByTestId('multiple-image-page-b2c');
    await photos.waitFor();
    // The photo page opens before the upload has finished. Confirming waits until the first tile
    // reports it done, so that the order can be sent with an image address.
    await expect
      .poll(() => photos.getByTestId('b2c-photo-tile').first().getAttribute('data-uploaded'), { timeout: 20_000 })
      .toBe('true');
    if (screenshot) await h.screenshot(page, screenshot);
    // Comes after the photo and before the tap that confirms, so the fix in force at that tap is
    // the one passed in. Moving later could leave the old position to be judged.
    await moveTo(page, spot);
    await photos.getByText(t.usePhoto, { exact: true }).click();
    await photos.waitFor({ state: 'detached' });
  }

  /** The result page, then back to the home's current orders. */
  async function resultThenHome(invoice: string): Promise<void> {
    const result = onTop(page, 'order-delivered-page');
    await result.waitFor({ timeout: 30_000 });
    expect(await result.getByTestId('delivered-invoice').innerText()).toBe(invoice);
    await result.getByTestId('delivered-bottom').getByRole('button').click();
    // Waits until the list has a row again. The callers then check that the finished order is gone
    // with `count`, which does not wait and would also give 0 for a list still loading.
    await page.getByTestId('b2c-current-orders').getByTestId('b2c-order-row').first().waitFor({ timeout: 20_000 });
  }

  it('lists the current orders and completes the first at its door with a photo from the camera', async () => {
    const current = page.getByTestId('b2c-current-orders');
    await current.getByTestId('b2c-order-row').first().waitFor({ timeout: 20_000 });
    // Counted once, after the first row has appeared, and before an order is finished; from the
    // next step on the list is shorter.
    expect(await current.getByTestId('b2c-order-row').count()).toBe(10);
    await h.screenshot(page, `b2c_current_${lang}`);

    await rowOf(current, 'B2C-0001').click();
    const detail = onTop(page, 'b2c-detail-page');
    await expect.poll(() => detail.getByTestId('b2c-detail-invoice').textContent()).toBe('HD25000001');
    await h.screenshot(page, `b2c_detail_${lang}`);
    await detail.getByTestId('b2c-bottom-buttons').getByText(t.confirm, { exact: true }).click();
    await proofPhotoAt(firstDoor, `b2c_photos_${lang}`);
    await resultThenHome('HD25000001');

    // `firstDoor` is the recipient's own position, hence a distance of exactly 0. Arrays must
    // match in length too, so one photo address is required, neither none nor two.
    expect(stored('B2C-0001')).toMatchObject({
      status: 'DELIVERED',
      validDelivery: 'VALID',
      distance: 0,
      proofImageUrls: [expect.any(String)],
    });
    expect(await rowOf(page.getByTestId('b2c-current-orders'), 'B2C-0001').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('fails the second with a reason and a note, confirming the distance from far away', async () => {
    await rowOf(page.getByTestId('b2c-current-orders'), 'B2C-0002').click();
    const detail = onTop(page, 'b2c-detail-page');
    await expect.poll(() => detail.getByTestId('b2c-detail-invoice').textContent()).toBe('HD25000002');
    const note = detail.getByTestId('b2c-note-field');
    await note.getByTestId('edit-text-display').click();
    await note.getByTestId('edit-text-input').fill('No such house number');
    // No Enter is pressed after the note. The tap on this button leaves the field, and the text
    // must still arrive with the order, as the stored `note` shows below.
    await detail.getByTestId('b2c-bottom-buttons').getByText(t.unable, { exact: true }).click();

    const sheet = page.getByTestId('b2c-reasons-sheet');
    await sheet.getByText(t.reason, { exact: true }).click();
    await proofPhotoAt(farAway);
    // The distance is questioned after the photos are confirmed, not before. Answering yes lets
    // the order through from too far away, and it is then stored as INVALID_DISTANCE.
    const tooFar = page.getByTestId('yes-no-dialog');
    await tooFar.waitFor({ timeout: 20_000 });
    await h.screenshot(page, `b2c_too_far_${lang}`);
    await tooFar.getByRole('button', { name: t.yes, exact: true }).click();
    await resultThenHome('HD25000002');
    expect(await rowOf(page.getByTestId('b2c-current-orders'), 'B2C-0002').count()).toBe(0);

    const failed = stored('B2C-0002');
    expect(failed).toMatchObject({
      status: 'FAILED',
      reason: 'WRONG_ADDRESS',
      note: 'No such house number',
      validDelivery: 'INVALID_DISTANCE',
    });
    expect(failed.distance).toBeGreaterThan(2);
    expect(errors).toEqual([]);
  });

  it('finds both in the history with the verdicts of the stand-in', async () => {
    await page.getByTestId('home-tab-deliver').click();
    const delivered = rowOf(page.getByTestId('b2c-history-delivered'), 'B2C-0001');
    await delivered.waitFor({ timeout: 20_000 });
    // A valid delivery has no badge in the list; the badge appears for the failed order further
    // down.
    expect(await delivered.getByTestId('validity-badge').count()).toBe(0);
    await delivered.scrollIntoViewIfNeeded();
    await h.screenshot(page, `b2c_history_delivered_${lang}`);

    await delivered.click();
    let detail = onTop(page, 'b2c-detail-page');
    await detail.getByTestId('b2c-delivery-date').waitFor();
    // The separator in the pattern matters: a text ending in " - invalid" does not match " -
    // valid", although "invalid" ends in "valid".
    expect(await verdictOf(detail, 'b2c-delivery-date')).toEqual({
      text: expect.stringMatching(new RegExp(` - ${t.valid}$`)),
      colour: validColour,
    });
    expect(await verdictOf(detail, 'b2c-distance')).toEqual({ text: `0 - ${t.valid}`, colour: validColour });
    // The image element is added after the page has opened, so its number is polled, not read
    // once.
    await expect.poll(() => detail.getByTestId('b2c-images').locator('.k-b2c-image img').count()).toBe(1);
    await h.screenshot(page, `b2c_history_delivered_detail_${lang}`);
    await detail.getByTestId('app-bar-back').click();
    // The next detail page has the same test id, so this one must have left the DOM before another
    // is opened.
    await detail.waitFor({ state: 'detached' });

    await page.getByTestId('b2c-tab-failed').click();
    const failed = rowOf(page.getByTestId('b2c-history-failed'), 'B2C-0002');
    await failed.waitFor({ timeout: 20_000 });
    expect(await failed.getByTestId('validity-badge').innerText()).toBe(t.invalidDistance);
    // The pages slide until the second is in place.
    await expect
      .poll(() => page.getByTestId('b2c-history-pages').evaluate((el) => Math.abs(el.scrollLeft - el.clientWidth) < 1))
      .toBe(true);
    await h.screenshot(page, `b2c_history_failed_${lang}`);

    await failed.click();
    // The variable is assigned again for the second order. A locator searches anew at each use, so
    // this one finds the page now on top.
    detail = onTop(page, 'b2c-detail-page');
    await detail.getByTestId('b2c-delivery-date').waitFor();
    // The time of the failed order is still valid. The two verdicts are separate, and here the
    // distance alone breaks its rule.
    expect(await verdictOf(detail, 'b2c-delivery-date')).toEqual({
      text: expect.stringMatching(new RegExp(` - ${t.valid}$`)),
      colour: validColour,
    });
    // The exact distance is left open: "2.4 - invalid" and "2 - invalid" both match, while a
    // missing number or another ending does not.
    expect(await verdictOf(detail, 'b2c-distance')).toEqual({
      text: expect.stringMatching(new RegExp(`^\\d+(\\.\\d+)? - ${t.invalid}$`)),
      colour: invalidColour,
    });
    // The note typed on the current order must come back unchanged with the finished one.
    expect(await detail.getByText('No such house number', { exact: true }).count()).toBe(1);
    await h.screenshot(page, `b2c_history_failed_detail_${lang}`);
    expect(errors).toEqual([]);
  });
});
