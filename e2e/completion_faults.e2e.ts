import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { b2cTexts } from '../src/l10n/areas/both/b2c';
import { deliverDetailTexts } from '../src/l10n/areas/both/deliver_detail';
import { proofPhotosTexts } from '../src/l10n/areas/both/proof_photos';
import { NetworkExceptions } from '../src/core/network/network_exceptions';
import type { AppLocalizations } from '../src/l10n/app_localizations';
import { loadAppLocalizations } from '../src/l10n/lookup';
import { cameraReady, fakeCameraArgs, filmingDemoCode, y4mOfQr } from './support/fake_camera';
import { gpsAnswering, type Spot } from './support/gps';
import { startHarness, tapUntil, type Harness } from './support/harness';
import { shootProofPhoto } from './support/proof_photos';
import { signInB2bDriver } from './support/sign_in';

// Whatever the network does at the last step, the driver ends with exactly one stored delivery
// and the result page, or with nothing stored and a clear message: never a stored delivery and
// an error. The faults are the stand-in's test switches and the browser's own offline mode.

const locales = ['en-US', 'vi-VN'] as const;
// Beside the outlet S0101 of the seed, so the completion is within the distance rule.
const atTheStore: Spot = { latitude: 21.034512, longitude: 105.852281, accuracy: 8 };
// The app's bound on the delivery write is 30 s: this lands after it.
const pastTheBound = 33_000;
// The gateway client waits for an answer's headers as long as its connect time-out, 60 s.
const pastTheGatewayBound = 63_000;

/**
 * Several route pages can be in the document at once, so the last one that is not hidden is taken
 * as the one in view. A locator is resolved anew at each use, so the same expression follows the
 * stack as pages open and close.
 */
const onTop = (page: Page, testId: string) => page.locator('.kor-route-page:not([hidden])').last().getByTestId(testId);
const dialog = (page: Page) => page.locator('[role="dialog"], [role="alertdialog"]').last();

/**
 * Posted from the test process, not from the page, so it is not touched by the browser's offline
 * mode. `path` picks the request to disturb, `status` and `body` give the false answer, `land`
 * lets the write happen all the same, and `holdMs` delays it.
 */
async function switchOn(h: Harness, answer: Record<string, unknown>): Promise<void> {
  const sent = await fetch(`${h.standin.url}/__test/answers`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(answer),
  });
  // Without this check a refused switch would leave the network healthy, and the test would run
  // without its fault.
  expect(sent.ok).toBe(true);
}

/** The error the driver is shown: its text, once it is up (and photographed), then closed by its button. */
async function shownAndClosed(h: Harness, page: Page, screenshot: string): Promise<string> {
  const shown = dialog(page);
  await shown.waitFor({ timeout: 20_000 });
  const text = await shown.innerText();
  await h.screenshot(page, screenshot);
  await shown.getByRole('button').last().click();
  // The dialog must be gone before returning, since the next step taps the page beneath it and
  // later checks count open dialogs.
  await shown.waitFor({ state: 'detached' });
  return text;
}

/** Offline, then back: the page has seen the connection return before the driver tries again. */
async function offline(page: Page, off: boolean): Promise<void> {
  await page.context().setOffline(off);
  // The wanted value is the opposite of `off`: `offline(page, true)` waits until
  // `navigator.onLine` is false.
  await page.waitForFunction((wanted) => navigator.onLine === wanted, !off);
}

describe.each(locales)('the B2B road meets a fault at its last step, in %s', (locale) => {
  const lang = locale.slice(0, 2) as 'en' | 'vi';
  const proofTexts = proofPhotosTexts[lang];
  let t: AppLocalizations;
  let h: Harness;
  let note = '';

  beforeAll(async () => {
    t = await loadAppLocalizations(lang);
    // A delivery note of a single invoice whose order is in the cloud.
    h = await startHarness({
      chromiumArgs: filmingDemoCode(
        'Delivery notes',
        (c) => /^INV_NO:\w+ /.test(c),
        `faults_note_${lang}`,
        (found) => (note = found),
      ),
    });
  });
  afterAll(async () => {
    await h?.close();
  });

  // A function, because `note` is filled only in `beforeAll`. A note starting with "INV_NO:AB12 "
  // gives "AB12". The non-null assertion relies on the note having been picked by the same pattern
  // when the harness started.
  const invoice = () => /^INV_NO:(\w+) /.exec(note)![1];
  const stored = () =>
    (
      h.standin.ctx.db.prepare("SELECT id, data FROM cl_documents WHERE collection = 'deliveries'").all() as {
        id: string;
        data: string;
      }[]
    )
      .map((row) => ({ id: row.id, data: JSON.parse(row.data) as Record<string, unknown> }))
      .filter((d) => JSON.stringify(d.data.orderIds ?? '').includes(invoice()));

  /** Signed in at the store with the note scanned and one carton less: a partial delivery. */
  async function partialDelivery(): Promise<{ page: Page; errors: string[] }> {
    const { page } = await h.newPage({ locale, geolocation: atTheStore, permissions: ['geolocation', 'camera'] });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // An init script acts only on documents loaded after it was added, so it has to come before
    // the sign-in opens the app.
    await page.addInitScript(gpsAnswering, atTheStore);
    await signInB2bDriver(page);
    await page.getByTestId('map-progress').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByTestId('map-scan').click();
    const screen = onTop(page, 'deliver-detail-page');
    await screen.getByTestId('sku-table').waitFor({ timeout: 30_000 });
    await expect
      .poll(() => screen.getByTestId('invoice-row').allInnerTexts())
      .toEqual([expect.stringContaining(invoice())]);
    await h.settled(page);
    const packages = screen.getByTestId('sku-row').first().getByTestId('sku-packages');
    // Read before the tap, so the check does not depend on the seed: a field showing 5 must show 4
    // afterwards.
    const before = Number(await packages.getByTestId('quantity-field').inputValue());
    await packages.getByTestId('quantity-minus').click();
    await expect.poll(() => packages.getByTestId('quantity-field').inputValue()).toBe(String(before - 1));
    // Less money too, so the partial delivery needs no reason.
    const money = screen.getByTestId('edit-text-field').filter({ hasText: deliverDetailTexts[lang].amountCollected });
    await money.getByTestId('edit-text-display').click();
    const field = money.getByTestId('edit-text-input');
    // Clears the old amount first; the digits are then sent as single key presses, as a driver
    // would type them, and Enter commits them. The display groups thousands with a comma and puts
    // a no-break space before the currency sign, in both locales.
    await field.fill('');
    await field.pressSequentially('1000');
    await field.press('Enter');
    await expect.poll(() => money.getByTestId('edit-text-display').innerText()).toBe('1,000\u00a0đ');
    return { page, errors };
  }

  /** From the detail to the driver's confirmation: the proof photos taken and checked the first time, kept after. */
  async function toConfirmation(page: Page, { first }: { first: boolean }): Promise<void> {
    // Retries come through here as well: after a failed attempt has been closed, the driver stands
    // on the detail page again.
    await onTop(page, 'deliver-detail-page').getByTestId('button-confirmPartialDelivery').click();
    const proofs = onTop(page, 'multiple-image-page');
    await proofs.waitFor({ timeout: 30_000 });
    const main = proofs.locator('.k-proof-photos-main');
    if (first) {
      // One photo for each of the four groups. The first tap on the main button brings up the
      // upload badges; only when its label has changed to "use this photo" does the next tap lead
      // to the confirmation dialog.
      for (const group of [0, 1, 2, 3]) await shootProofPhoto(page, proofs, group);
      await tapUntil(page, main, proofs.getByTestId('image-upload-badge').first());
      await expect.poll(() => main.innerText(), { timeout: 20_000 }).toBe(proofTexts.useThisPhoto);
    } else {
      // On a retry the four pictures must still be there, so no photo is taken twice.
      await expect.poll(() => proofs.getByTestId('image-upload').count()).toBe(4);
    }
    await tapUntil(page, main, page.getByTestId('confirm-order-dialog'));
  }

  // Only taps the button and does not wait for an outcome, so that the caller can look for either
  // the result page or an error.
  const confirm = (page: Page) =>
    page.getByTestId('confirm-order-dialog').getByRole('button', { name: t.confirmOrderConfirm, exact: true }).click();

  /** The result page of the invoice, with exactly one more stored delivery than `before`, and no error on the way. */
  async function oneStoredAndResult(page: Page, before: number, errors: string[], screenshot: string): Promise<void> {
    const result = onTop(page, 'order-delivered-page');
    await result.waitFor({ timeout: 30_000 });
    expect(await result.getByTestId('delivered-invoice').innerText()).toBe(invoice());
    expect(await dialog(page).count()).toBe(0);
    await h.screenshot(page, screenshot);
    // Read once, without polling: when the result page is up, the delivery must already be stored.
    // An exact count catches a duplicate as well as a lost write.
    const now = stored();
    expect(now).toHaveLength(before + 1);
    expect(now.at(-1)!.data).toMatchObject({
      status: 'PARTIAL_COMPLETED',
      userCode: 'KV0001',
      invoiceImageUrl: expect.any(String),
    });
    expect(errors).toEqual([]);
    await page.context().close();
  }

  it('an answer cut after the write landed: the result page at once', async () => {
    const { page, errors } = await partialDelivery();
    await toConfirmation(page, { first: true });
    // Counted afresh in each test, since earlier tests of this locale may have stored deliveries
    // for the same invoice.
    const before = stored().length;
    await switchOn(h, {
      path: '/cloud/db/commit',
      land: true,
      status: 503,
      body: { code: 'unavailable', message: 'The answer was lost' },
    });
    await confirm(page);
    await oneStoredAndResult(page, before, errors, `faults_b2b_cut_${lang}`);
  });

  it('a write held past the bound: an error while nothing is stored, then the retry finds it landed', async () => {
    const { page, errors } = await partialDelivery();
    await toConfirmation(page, { first: true });
    const before = stored().length;
    // The hold of 33 s outlasts the app's 30 s bound, so the error comes up about 3 s before the
    // write lands.
    await switchOn(h, { path: '/cloud/db/commit', holdMs: pastTheBound });
    await confirm(page);
    const shown = dialog(page);
    await shown.waitFor({ timeout: 40_000 });
    // Checked before the screenshot and the closing tap, because the held write lands only shortly
    // after the error appears.
    expect(stored()).toHaveLength(before);
    expect(await shownAndClosed(h, page, `faults_b2b_late_error_${lang}`)).toContain(t.genericError);
    // The retry waits until the late write is in the database. From then on the count must stay at
    // `before + 1`: a retry that wrote again would make it `before + 2`.
    await expect.poll(() => stored().length, { timeout: 15_000 }).toBe(before + 1);
    await toConfirmation(page, { first: false });
    await confirm(page);
    await oneStoredAndResult(page, before, errors, `faults_b2b_late_${lang}`);
  });

  it('offline at the last step: a clear message and nothing stored; back online the retry completes', async () => {
    const { page, errors } = await partialDelivery();
    await toConfirmation(page, { first: true });
    const before = stored().length;
    // Cut only now, because the proof photos needed the network for their upload.
    await offline(page, true);
    await confirm(page);
    // Offline, the attempt ends with the message about the trusted time, not with the generic
    // error of the late write.
    expect(await shownAndClosed(h, page, `faults_b2b_offline_error_${lang}`)).toContain(t.completionNoTrustedTime);
    expect(stored()).toHaveLength(before);
    await offline(page, false);
    await toConfirmation(page, { first: false });
    await confirm(page);
    await oneStoredAndResult(page, before, errors, `faults_b2b_offline_${lang}`);
  });

  it('on an older WebView without AbortSignal.any and .timeout the trusted time still comes', async () => {
    const { page, errors } = await partialDelivery();
    await page.evaluate(() => {
      // The two static methods are removed from the page already running. A reload would bring
      // them back, so the rest of the test stays in this document.
      const signal = AbortSignal as unknown as Record<string, unknown>;
      delete signal.any;
      delete signal.timeout;
    });
    await toConfirmation(page, { first: true });
    const before = stored().length;
    await confirm(page);
    await oneStoredAndResult(page, before, errors, `faults_b2b_old_webview_${lang}`);
  });

  it('the invoice photo upload failing once is tried again, and the delivery is stored', async () => {
    const { page, errors } = await partialDelivery();
    // Counted before the fault is armed, as the disturbed upload begins inside `toConfirmation`,
    // earlier than the delivery write.
    const before = stored().length;
    // The invoice photo's upload starts with the confirmation, before any proof photo is taken.
    await switchOn(h, {
      path: '/cloud/storage/upload',
      status: 503,
      body: { code: 'unavailable', message: 'The upload failed' },
    });
    await toConfirmation(page, { first: true });
    await confirm(page);
    // The helper also requires `invoiceImageUrl` to be a string, which shows that the delivery was
    // stored with its invoice photo and not without it.
    await oneStoredAndResult(page, before, errors, `faults_b2b_upload_${lang}`);
  });
});

describe.each(locales)('the B2C completion meets a fault at its last step, in %s', (locale) => {
  const lang = locale.slice(0, 2) as 'en' | 'vi';
  const t = b2cTexts[lang];
  // `t` holds the B2C texts only; the general ones, such as the missing-connection message, come
  // from here.
  let app: AppLocalizations;
  let h: Harness;

  beforeAll(async () => {
    app = await loadAppLocalizations(lang);
    h = await startHarness({
      chromiumArgs: async () => fakeCameraArgs(await y4mOfQr('KORVANTA PARCEL', `faults_b2c_${lang}`)),
    });
  });
  afterAll(async () => {
    await h?.close();
  });

  const row = (id: string) =>
    h.standin.ctx.db.prepare('SELECT status, record FROM gw_b2c_orders WHERE id = ?').get(id) as {
      status: string;
      record: string;
    };
  const status = (id: string) => row(id).status;

  /** The driver at the door of the order, its detail open. */
  async function atTheDoor(id: string): Promise<{ page: Page; errors: string[] }> {
    // The position comes from the order's own record, so the driver stands exactly at the
    // recipient's point whichever order a test picks.
    const geo = (JSON.parse(row(id).record) as { shipmentInfo: { geoPoint: { latitude: number; longitude: number } } })
      .shipmentInfo.geoPoint;
    const door: Spot = { latitude: geo.latitude, longitude: geo.longitude, accuracy: 8 };
    const { page } = await h.newPage({ locale, permissions: ['camera', 'geolocation'], geolocation: door });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.addInitScript(gpsAnswering, door);
    await signInB2bDriver(page, { phoneNo: '0901000002', home: 'home-b2c' });
    const listed = page.getByTestId('b2c-current-orders').locator(`[data-testid="b2c-order-row"][data-id="${id}"]`);
    await listed.waitFor({ timeout: 20_000 });
    await listed.click();
    await onTop(page, 'b2c-detail-page').waitFor();
    return { page, errors };
  }

  const photos = (page: Page) => page.getByTestId('multiple-image-page-b2c');

  /** "Confirm Delivery", the proof photo shot and uploaded: the driver is one tap from the end. */
  async function photographed(page: Page): Promise<void> {
    // Ends when the photo page is up, without waiting for the upload; that is left to `uploaded`,
    // so a test can look at a failed upload in between.
    await onTop(page, 'b2c-detail-page')
      .getByTestId('b2c-bottom-buttons')
      .getByText(t.confirmDelivery, { exact: true })
      .click();
    await cameraReady(page);
    await page.getByTestId('camera-shutter').click();
    await page.getByTestId('camera-use').click();
    await photos(page).waitFor();
  }

  const uploaded = (page: Page) =>
    expect
      .poll(() => photos(page).getByTestId('b2c-photo-tile').first().getAttribute('data-uploaded'), { timeout: 20_000 })
      .toBe('true');
  // The last tap of the B2C road: it sends the fulfilment, so a fault on that request has to be
  // armed before it.
  const usePhoto = (page: Page) => photos(page).getByText(t.usePhoto, { exact: true }).click();

  async function delivered(page: Page, id: string, errors: string[], screenshot: string): Promise<void> {
    const result = onTop(page, 'order-delivered-page');
    await result.waitFor({ timeout: 30_000 });
    expect(await dialog(page).count()).toBe(0);
    await h.screenshot(page, screenshot);
    // Not polled: the result page may appear only when the order is already marked as delivered.
    expect(status(id)).toBe('DELIVERED');
    expect(errors).toEqual([]);
    await page.context().close();
  }

  it('an answer cut after the fulfilment landed: the result page at once', async () => {
    const { page, errors } = await atTheDoor('B2C-0001');
    await photographed(page);
    await uploaded(page);
    // The order becomes delivered although the answer is a 503, so the result page has to come
    // without an error and without a second tap.
    await switchOn(h, {
      path: '/api/omb2c/order/fulfillment',
      land: true,
      status: 503,
      body: { code: 'UNAVAILABLE', message: 'The answer was lost' },
    });
    await usePhoto(page);
    await delivered(page, 'B2C-0001', errors, `faults_b2c_cut_${lang}`);
  });

  // Has a time limit of its own because the hold alone takes 63 s, and signing in, the landing and
  // the whole second attempt are added to it.
  it(
    'a fulfilment held past the bound: an error while nothing is delivered, then the retry finds it landed',
    { timeout: 150_000 },
    async () => {
      const { page, errors } = await atTheDoor('B2C-0002');
      await photographed(page);
      await uploaded(page);
      await switchOn(h, { path: '/api/omb2c/order/fulfillment', holdMs: pastTheGatewayBound });
      await usePhoto(page);
      // Waited for here with 75 s, since the 20 s inside `shownAndClosed` would run out long
      // before the gateway client gives up at 60 s.
      await dialog(page).waitFor({ timeout: 75_000 });
      // Must come right after the error: the held fulfilment lands about 3 s later (63 s against
      // 60 s) and changes the status.
      expect(status('B2C-0002')).toBe('DELIVERING');
      await shownAndClosed(h, page, `faults_b2c_late_error_${lang}`);
      // Only when the late fulfilment has landed does the second attempt begin, so that it meets
      // an order already delivered.
      await expect.poll(() => status('B2C-0002'), { timeout: 15_000 }).toBe('DELIVERED');
      // Unlike the B2B road, a B2C retry starts over at the camera with a new photo.
      await photographed(page);
      await uploaded(page);
      await usePhoto(page);
      // The status was already `DELIVERED` before this attempt, so what the retry proves is the
      // result page with no error on it.
      await delivered(page, 'B2C-0002', errors, `faults_b2c_late_${lang}`);
    },
  );

  it('offline at the last step: a clear message and nothing delivered; back online the retry completes', async () => {
    const { page, errors } = await atTheDoor('B2C-0003');
    await photographed(page);
    await uploaded(page);
    await offline(page, true);
    await usePhoto(page);
    // The failed request's own text, or the app's when the failure is seen as the missing connection.
    const shown = await shownAndClosed(h, page, `faults_b2c_offline_error_${lang}`);
    // Any one of these four texts is accepted, but the dialog must contain exactly one: neither
    // some other message nor two of them together.
    const connectionTexts = [app.noInternetConnection, ...[2, 3, 8].map((code) => NetworkExceptions._getMessage(code))];
    expect(connectionTexts.filter((text) => shown.includes(text))).toHaveLength(1);
    expect(status('B2C-0003')).toBe('DELIVERING');
    await offline(page, false);
    await photographed(page);
    await uploaded(page);
    await usePhoto(page);
    await delivered(page, 'B2C-0003', errors, `faults_b2c_offline_${lang}`);
  });

  it('a proof photo whose upload fails once is sent again on a tap', async () => {
    const { page, errors } = await atTheDoor('B2C-0004');
    // Armed before the photo is taken, because the upload starts by itself afterwards, with no
    // further tap.
    await switchOn(h, {
      path: '/cloud/storage/upload',
      status: 503,
      body: { code: 'unavailable', message: 'The upload failed' },
    });
    await photographed(page);
    const tile = photos(page).getByTestId('b2c-photo-tile').first();
    await expect
      .poll(() => tile.getByTestId('image-upload').getAttribute('data-state'), { timeout: 20_000 })
      .toBe('failed');
    await h.screenshot(page, `faults_b2c_upload_failed_${lang}`);
    // Tapping the failed picture sends the same photo again; the camera is not opened a second
    // time.
    await tile.getByTestId('image-upload-picture').click();
    await uploaded(page);
    await usePhoto(page);
    await delivered(page, 'B2C-0004', errors, `faults_b2c_upload_${lang}`);
  });
});
