/*
 * Takes one B2B driver through a full delivery far from the outlet, then lets the back end process
 * it and follows the verdict through the order, the history and the stored delivery. The two tests
 * share one harness and the ids gathered on the way: the filmed note gives the invoice, the
 * invoice gives the order, and the order gives the delivery. The second test therefore needs the
 * first to have run: it looks for that delivery's row and expects exactly one delivery of the
 * order in the database.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { filmingDemoCode } from './support/fake_camera';
import { gpsAnswering } from './support/gps';
import { startHarness, type Harness } from './support/harness';
import { confirmDelivery, proofPhotos } from './support/proof_photos';
import { signInB2bDriver } from './support/sign_in';

// About 670 m north of the outlet S0101: farther than the 0.3 km the verdict allows.
const awayFromTheStore = { latitude: 21.040512, longitude: 105.852281, accuracy: 8 };

/**
 * Looks only in the last route page that is not hidden, so the same test id on a page kept hidden
 * underneath cannot match.
 */
const visible = (page: Page, testId: string) =>
  page.locator('.kor-route-page:not([hidden])').last().getByTestId(testId);

describe('after a delivery: the back end lists it, closes the order and gives its verdict', () => {
  let h: Harness;
  let note = '';
  let invoice = '';
  let orderId = '';
  let deliveryId = '';

  beforeAll(async () => {
    // The verdict waits until the test lets it come, so the time before it can be seen.
    h = await startHarness({
      cloud: { verdictDelaySeconds: 3600 },
      chromiumArgs: filmingDemoCode(
        'Delivery notes',
        (c) => /^INV_NO:\w+ /.test(c),
        'verdict_note',
        (found) => (note = found),
      ),
    });
    // The note must have been found by the time the harness is up: on the initial empty string the
    // pattern gives null and the set-up stops here.
    invoice = /^INV_NO:(\w+) /.exec(note)![1];
    // The note does not tell the order's document id, so the order is looked up by the invoice
    // number inside its JSON data.
    orderId = (
      h.standin.ctx.db
        .prepare("SELECT id FROM cl_documents WHERE collection = 'orders' AND json_extract(data, '$.invoiceNo') = ?")
        .get(invoice) as { id: string }
    ).id;
  });
  afterAll(async () => {
    // If the harness failed to start, `h` is still unset; the optional call keeps the clean-up
    // from adding an error of its own.
    await h?.close();
  });

  // Asked again at each check rather than kept in a variable, since the status, the deliveries and
  // the verdict change during the test.
  const order = () => h.standin.ctx.documents.getDocument('orders', orderId)!;

  // The position goes to the browser context and to an init script. The script and the error
  // listener must be in place before the sign-in, so that they cover the app's first load.
  async function signedInAway(locale: string) {
    const { page } = await h.newPage({ locale, geolocation: awayFromTheStore, permissions: ['geolocation', 'camera'] });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.addInitScript(gpsAnswering, awayFromTheStore);
    await signInB2bDriver(page);
    await page.getByTestId('map-progress').waitFor({ state: 'detached', timeout: 15_000 });
    return { page, errors };
  }

  /** The history's row of the delivery, found by its invoice number (a search reads the history again). */
  async function historyRow(page: Page) {
    await page.getByTestId('home-tab-deliver').click();
    const search = page.getByTestId('search-field');
    await search.fill(invoice);
    await search.press('Enter');
    // The search narrows the list and the id picks the exact row. The id is empty until the first
    // test has read it from the order.
    const row = page.getByTestId('history-confirmed').locator(`[data-testid="delivery-item"][data-id="${deliveryId}"]`);
    await row.waitFor({ timeout: 20_000 });
    return row;
  }

  it('a full delivery away from the store: "Invalid delivery" by the app\'s rule, then "Invalid distance" by the back end', async () => {
    const { page, errors } = await signedInAway('en-US');
    // COMPLETED further down proves something only if the order started as NEW.
    expect(order().status).toBe('NEW');
    await page.getByTestId('map-scan').click();
    const detail = visible(page, 'deliver-detail-page');
    await detail.getByTestId('sku-table').waitFor({ timeout: 30_000 });
    await expect
      .poll(() => detail.getByTestId('invoice-row').allInnerTexts())
      .toEqual([expect.stringContaining(invoice)]);
    await h.settled(page);
    await detail.getByTestId('button-mainComplete').click();
    await proofPhotos(page);
    await confirmDelivery(page);
    // The distance rule warns but does not refuse: Continue still leads to the result page.
    const far = page.getByTestId('alert-dialog');
    await expect
      .poll(() => far.innerText(), { timeout: 30_000 })
      .toContain('too far to count as a valid completed order');
    await far.getByRole('button', { name: 'Continue', exact: true }).click();
    const result = visible(page, 'order-delivered-page');
    await result.waitFor({ timeout: 30_000 });
    expect(await result.getByTestId('delivered-invoice').innerText()).toBe(invoice);

    // At once: the order lists the delivery and is no longer deliverable; no verdict yet.
    await expect.poll(() => order().status).toBe('COMPLETED');
    // Read only after the poll has seen COMPLETED; the last entry is taken as the delivery just
    // made.
    deliveryId = (order().deliveries as string[]).at(-1)!;
    expect(h.standin.ctx.documents.getDocument('deliveries', deliveryId)).toMatchObject({
      status: 'COMPLETED',
      orderRefIds: orderId,
    });
    // A missing field and a null one both count as no verdict.
    expect(order().validDelivery ?? null).toBeNull();

    await result.getByTestId('delivered-bottom').getByRole('button').click();
    await page.getByTestId('home-b2b').waitFor({ timeout: 20_000 });
    const before = await historyRow(page);
    expect(await before.getByTestId('status-pill').getAttribute('data-status')).toBe('COMPLETED');
    expect(await before.getByTestId('validity-badge').innerText()).toBe('Invalid delivery');
    await h.screenshot(page, 'verdict-before-en');

    // Runs the waiting work now instead of after 3600 seconds. A count above zero shows that
    // something was processed, and the order is then read without polling.
    const processed = await fetch(`${h.standin.url}/__test/deliveries/process`, { method: 'POST' });
    expect(((await processed.json()) as { ran: number }).ran).toBeGreaterThan(0);
    expect(order().validDelivery).toBe('INVALID_DISTANCE');
    const after = await historyRow(page);
    await expect.poll(() => after.getByTestId('validity-badge').innerText()).toBe('Invalid distance');
    await h.screenshot(page, 'verdict-after-en');
    await after.click();
    const stored = visible(page, 'stored-delivery-page');
    await stored.getByTestId('stored-detail').waitFor({ timeout: 15_000 });
    // Time and distance are judged apart: here the distance alone spoils the delivery.
    expect([
      await stored.getByTestId('stored-delivery-time').getAttribute('data-verdict'),
      await stored.getByTestId('stored-distance').getAttribute('data-verdict'),
    ]).toEqual(['valid', 'invalid']);
    await h.screenshot(page, 'verdict-stored-en');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('scanning the same note again offers no second delivery of the order, in Vietnamese too', async () => {
    const { page, errors } = await signedInAway('vi-VN');
    const row = await historyRow(page);
    expect(await row.getByTestId('validity-badge').innerText()).toBe('Khoảng cách không hợp lệ');
    await h.screenshot(page, 'verdict-history-vi');

    await page.getByTestId('home-tab-tracking').click();
    await page.getByTestId('map-scan').click();
    const notice = page.getByTestId('ok-dialog');
    await notice.waitFor({ timeout: 30_000 });
    expect(await notice.innerText()).toContain(`Xảy ra lỗi, Đơn giao ${invoice} đã tồn tại trên hệ thống.`);
    await h.screenshot(page, 'verdict-rescan-vi');
    // Checked once the notice is up; any earlier, a count of zero could just mean that the page
    // had not come yet.
    expect(await visible(page, 'deliver-detail-page').count()).toBe(0);
    const deliveries = h.standin.ctx.db
      .prepare(
        "SELECT count(*) AS n FROM cl_documents WHERE collection = 'deliveries' AND json_extract(data, '$.orderRefIds') = ?",
      )
      .get(orderId) as { n: number };
    expect(deliveries.n).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
