import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { filmingDemoCode } from './support/fake_camera';
import { gpsAnswering } from './support/gps';
import { startHarness, type Harness } from './support/harness';
import { confirmDelivery, proofPhotos } from './support/proof_photos';
import { signInB2bDriver } from './support/sign_in';

// Beside the outlet S0101 of the seed, so the completion is within the distance rule.
const atTheStore = { latitude: 21.034512, longitude: 105.852281, accuracy: 8 };

/**
 * A covered page may stay in the DOM with the same test ids, so the search is confined to the last
 * page that is not hidden.
 */
const visible = (page: Page, testId: string) =>
  page.locator('.kor-route-page:not([hidden])').last().getByTestId(testId);

describe('the B2B road: scan, edit, proof photos, complete, result, history', () => {
  let h: Harness;
  // The text of the code that the camera films, handed over by the callback given to
  // `filmingDemoCode`. It must be set before `scannedAndEdited` takes the invoice number out of
  // it.
  let note = '';

  beforeAll(async () => {
    // A delivery note of a single invoice whose order is in the cloud. The back end's verdict
    // waits, so the history shows the app's own rule.
    h = await startHarness({
      cloud: { verdictDelaySeconds: 3600 },
      chromiumArgs: filmingDemoCode(
        'Delivery notes',
        (c) => /^INV_NO:\w+ /.test(c),
        'road_note',
        (found) => (note = found),
      ),
    });
  });
  afterAll(async () => {
    await h?.close();
  });

  const deliveriesOf = (invoice: string) =>
    (
      h.standin.ctx.db.prepare("SELECT id, data FROM cl_documents WHERE collection = 'deliveries'").all() as {
        id: string;
        data: string;
      }[]
    )
      .map((row) => ({ id: row.id, data: JSON.parse(row.data) as Record<string, unknown> }))
      .filter((d) => JSON.stringify(d.data.orderIds ?? '').includes(invoice));

  /** Signed in at the store, the note scanned, the delivery edited: one carton less and less money. */
  async function scannedAndEdited(): Promise<{ page: Page; errors: string[]; invoice: string }> {
    const { page } = await h.newPage({
      locale: 'en-US',
      geolocation: atTheStore,
      permissions: ['geolocation', 'camera'],
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // An init script runs before the page's own scripts on each navigation, so it has to be
    // registered before the sign-in loads the app.
    await page.addInitScript(gpsAnswering, atTheStore);
    await signInB2bDriver(page);
    await page.getByTestId('map-progress').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByTestId('map-scan').click();
    const screen = visible(page, 'deliver-detail-page');
    await screen.getByTestId('sku-table').waitFor({ timeout: 30_000 });
    // From "INV_NO:AB12 ..." this takes "AB12". The `!` rests on the same pattern having chosen
    // the code in `beforeAll`; an empty `note` would throw here.
    const invoice = /^INV_NO:(\w+) /.exec(note)![1];
    await expect
      .poll(() => screen.getByTestId('invoice-row').allInnerTexts())
      .toEqual([expect.stringContaining(invoice)]);
    await h.settled(page);

    const first = screen.getByTestId('sku-row').first();
    const packages = first.getByTestId('sku-packages').getByTestId('quantity-field');
    // The starting quantity comes from the note and is not fixed in the test, so the check is
    // relative: from 5, one tap on minus must give "4". An input's value is text, hence the
    // `String`.
    const before = Number(await packages.inputValue());
    await first.getByTestId('sku-packages').getByTestId('quantity-minus').click();
    await expect.poll(() => packages.inputValue()).toBe(String(before - 1));
    const money = screen.getByTestId('edit-text-field').filter({ hasText: 'Amount collected' });
    // The amount is shown as text, and the tap on it brings up the input used below.
    await money.getByTestId('edit-text-display').click();
    const field = money.getByTestId('edit-text-input');
    await field.fill('');
    // Typed key by key after clearing, so that the field handles each digit as it would on a
    // phone; `fill` would set the value in one step.
    await field.pressSequentially('1000000');
    await field.press('Enter');
    // The space before the currency sign is a no-break space, written as an escape because it
    // looks like an ordinary one, which would not match.
    await expect.poll(() => money.getByTestId('edit-text-display').innerText()).toBe('1,000,000\u00a0đ');
    return { page, errors, invoice };
  }

  it('a driver delivers in part, sees the result and finds the delivery in his history with its verdict', async () => {
    const { page, errors, invoice } = await scannedAndEdited();
    // Scanning and editing alone must store nothing. This also ensures that the document found
    // further down comes from the confirmation.
    expect(deliveriesOf(invoice)).toEqual([]);
    await visible(page, 'deliver-detail-page').getByTestId('button-confirmPartialDelivery').click();
    await proofPhotos(page);
    await confirmDelivery(page);

    const result = visible(page, 'order-delivered-page');
    await result.waitFor({ timeout: 30_000 });
    expect(await result.getByTestId('delivered-invoice').innerText()).toBe(invoice);
    await h.screenshot(page, 'road-result-en');

    const [stored] = deliveriesOf(invoice);
    expect(stored.data).toMatchObject({
      orderIds: [invoice],
      status: 'PARTIAL_COMPLETED',
      collectedAmount: 1000000,
      userCode: 'KV0001',
    });
    expect((stored.data.proofImageUrls as string[]).length).toBe(4);
    expect(stored.data.receivableMoneyStatus).toBe('PARTIAL');
    const lines = stored.data.properties as Array<{ sku_qtt: number; sku_submitted_qtt: number }>;
    // The carton taken off must reach the stored document: the submitted quantity of the first
    // line is below its `sku_qtt`.
    expect(lines[0].sku_submitted_qtt).toBeLessThan(lines[0].sku_qtt);

    await result.getByTestId('delivered-bottom').getByRole('button').click();
    await page.getByTestId('home-b2b').waitFor({ timeout: 20_000 });
    await page.getByTestId('home-tab-deliver').click();
    // Looks the row up by the id of the stored document, so another delivery in the history cannot
    // be taken for this one.
    const row = page.getByTestId('history-confirmed').locator(`[data-testid="delivery-item"][data-id="${stored.id}"]`);
    await row.waitFor({ timeout: 20_000 });
    expect(await row.getByTestId('status-pill').getAttribute('data-status')).toBe('PARTIAL_COMPLETED');
    // A partial delivery is judged invalid by the local rule until the back end rules.
    expect(await row.getByTestId('validity-badge').innerText()).toBe('Invalid delivery');
    await row.click();
    const storedPage = visible(page, 'stored-delivery-page');
    await storedPage.getByTestId('stored-detail').waitFor({ timeout: 15_000 });
    expect(await storedPage.getByTestId('stored-delivery-time').getAttribute('data-verdict')).toBe('invalid');
    expect(await storedPage.getByTestId('items-missing').count()).toBe(1);
    await h.screenshot(page, 'road-history-stored-en');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('when the cloud write fails, the driver sees an error and nothing is stored', async () => {
    const { page, errors, invoice } = await scannedAndEdited();
    // The delivery of the test before may already be stored under this invoice, so the count is
    // compared instead of expecting none.
    const storedBefore = deliveriesOf(invoice).length;
    // From here every document write of the cloud fails.
    await fetch(`${h.standin.url}/__test/answers`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: '/cloud/db/commit',
        status: 503,
        count: 20,
        body: { code: 'unavailable', message: 'The service is unavailable' },
      }),
    });
    await visible(page, 'deliver-detail-page').getByTestId('button-confirmPartialDelivery').click();
    await proofPhotos(page);
    await confirmDelivery(page);
    // Accepts whichever dialog the app raises, as long as its test id ends in "-dialog"; the last
    // one is the topmost if several are open.
    const dialog = page.locator('[data-testid="ok-dialog"], [data-testid$="-dialog"]').last();
    await dialog.waitFor({ timeout: 40_000 });
    await expect.poll(() => dialog.innerText()).toContain('Server error has occurred');
    await h.screenshot(page, 'road-write-failed-en');
    // `count` does not wait, so it is taken after the error is up. Earlier, a zero could simply
    // mean that the result page had not opened yet.
    expect(await visible(page, 'order-delivered-page').count()).toBe(0);
    expect(deliveriesOf(invoice).length).toBe(storedBefore);
    await fetch(`${h.standin.url}/__test/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
