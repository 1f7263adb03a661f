import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cameraReady, demoCodes, fakeCameraArgs, y4mOfQr, y4mOfQrs } from './support/fake_camera';
import { drawnFont } from './support/fonts';
import { gpsAnswering, type Spot } from './support/gps';
import { shootProofPhoto } from './support/proof_photos';
import { startHarness, tapUntil, type Harness } from './support/harness';
import { signInB2bDriver } from './support/sign_in';

/** The outlets of the seed the walks deliver to (standin/seed/distributors.json). */
const outlets: Record<string, Spot> = {
  S0102: { latitude: 21.035617, longitude: 105.851934, accuracy: 8 },
  S0103: { latitude: 21.024683, longitude: 105.855471, accuracy: 8 },
  S0104: { latitude: 21.027419, longitude: 105.856208, accuracy: 8 },
};

/** The film of the one fake camera the browser has; rewritten before each scan. */
const film = 'driver_walk';

/**
 * A test id may also exist on a hidden page underneath, so the search is limited to the last route
 * page that is not hidden.
 */
const visible = (page: Page, testId: string) =>
  page.locator('.kor-route-page:not([hidden])').last().getByTestId(testId);

/** The drivers' own time zone, in which the seed's days are told. */
const timezoneId = 'Asia/Ho_Chi_Minh';

/**
 * The spot is given to the context and to the init script, and the error listener is added, all
 * before the sign-in, so nothing on the first load is missed. The returned `errors` array is live:
 * it keeps filling while the test goes on, which is why the walks check it at their end.
 */
async function driverAt(h: Harness, locale: string, spot: Spot): Promise<{ page: Page; errors: string[] }> {
  const { page } = await h.newPage({ locale, timezoneId, geolocation: spot, permissions: ['geolocation', 'camera'] });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.addInitScript(gpsAnswering, spot);
  await signInB2bDriver(page);
  return { page, errors };
}

/** The map's scan with the camera filming `text`: resolves once the camera has gone. */
async function scanOnMap(page: Page, text: string): Promise<void> {
  // The film must hold the new code before the tap below opens the camera, or the scan would read
  // what the last walk left there.
  await y4mOfQr(text, film);
  await page.getByTestId('map-progress').waitFor({ state: 'detached', timeout: 15_000 });
  await page.getByTestId('map-scan').click();
  await page.getByTestId('camera-page').waitFor({ state: 'detached', timeout: 30_000 });
}

/**
 * Reads every delivery and filters here, because `orderIds` is a list inside the JSON. The list is
 * matched as text, so `["IN2400103"]` is found by IN2400103; a delivery without the field becomes
 * an empty string and drops out.
 */
const deliveriesOf = (h: Harness, invoice: string) =>
  (
    h.standin.ctx.db.prepare("SELECT id, data FROM cl_documents WHERE collection = 'deliveries'").all() as {
      id: string;
      data: string;
    }[]
  )
    .map((row) => ({ id: row.id, data: JSON.parse(row.data) as Record<string, unknown> }))
    .filter((d) => JSON.stringify(d.data.orderIds ?? '').includes(invoice));

/** The contrast ratio of an element's text colour to its own background (both opaque). */
async function ownContrast(page: Page, selector: string): Promise<number> {
  // The contrast formula of WCAG, worked out in the page because only the browser knows the
  // computed colours. It looks at the first element the selector matches.
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const style = getComputedStyle(el);
      const luminance = (css: string) => {
        // Takes the first three numbers of a colour such as `rgb(255, 255, 255)`. A fourth one,
        // the alpha, is dropped, which is why both colours have to be opaque.
        const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((c) => {
          const v = Number(c) / 255;
          // Turns an sRGB channel into linear light: 0 stays 0, 255 becomes 1, and 128 becomes
          // about 0.216, not one half.
          return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      // Sorted with the lighter one first, so the ratio is at least 1 whichever of text and
      // background is lighter. Black on white gives 1.05 / 0.05 = 21, two equal colours give 1.
      const [hi, lo] = [luminance(style.color), luminance(style.backgroundColor)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    });
}

/** The result page has come and, without a tap, goes back home when its count ends. */
async function resultReturnsHome(page: Page, backHome: string): Promise<void> {
  const result = visible(page, 'order-delivered-page');
  const button = result.getByTestId('delivered-bottom');
  // Accepts a count from 1 to 15: `(15s)` and `(7s)` match, `(16s)` and `(0s)` do not. The anchors
  // make the label and the count the button's whole text.
  await expect.poll(() => button.innerText()).toMatch(new RegExp(`^${backHome} \\((1[0-5]|[1-9])s\\)$`));
  // The wait asks for a visible home, as a hidden one would not show that the driver is back. Its
  // 30 seconds leave room for the full count of 15.
  await page.getByTestId('home-b2b').and(page.locator(':visible')).waitFor({ timeout: 30_000 });
  await result.waitFor({ state: 'detached' });
}

describe('a driver on the road: failures with a reason, deliveries nobody knows, the result page', () => {
  let h: Harness;
  let notes: string[] = [];

  beforeAll(async () => {
    h = await startHarness({
      chromiumArgs: async (standin) => {
        notes = await demoCodes(standin.url, 'Delivery notes');
        return fakeCameraArgs(await y4mOfQr(notes[0], film));
      },
    });
  });
  afterAll(async () => {
    await h?.close();
  });

  // The space after the number ends it, so a longer invoice with the same beginning does not
  // match. An unknown invoice throws here instead of filming `undefined`.
  const noteOf = (invoice: string) => {
    const note = notes.find((code) => code.startsWith(`INV_NO:${invoice} `));
    if (!note) throw new Error(`No note of ${invoice}`);
    return note;
  };

  // Each language has its own invoice and outlet: both runs use one database, and the first leaves
  // a failed delivery behind.
  it.each([
    ['en-US', 'en', 'IN2400103', 'PENDING', 'S0102', 'Failed delivery', 'Unable To Deliver', 'Back to Home Page'],
    ['vi-VN', 'vi', 'IN2400105', 'PARTIAL', 'S0104', 'Giao thất bại', 'Giao thất bại', 'Về trang chủ'],
  ])(
    '%s: a failed delivery with a reason, tapped twice, asks once and stores once; the result goes home by itself',
    async (locale, suffix, invoice, orderStatus, outlet, failedLabel, sheetTitle, backHome) => {
      const { page, errors } = await driverAt(h, locale, outlets[outlet]);
      // Ids already stored for the invoice, kept so that the walk's own delivery can be told from
      // them afterwards.
      const before = deliveriesOf(h, invoice).map((d) => d.id);
      await scanOnMap(page, noteOf(invoice));
      const screen = visible(page, 'deliver-detail-page');
      await screen.getByTestId('sku-table').waitFor({ timeout: 30_000 });
      await expect
        .poll(() => screen.getByTestId('invoice-row').allInnerTexts())
        .toEqual([expect.stringContaining(invoice)]);
      // The order's own status (PENDING names no delivery status) on a pill that reads.
      const pill = screen.getByTestId('status-pill').first();
      expect(await pill.getAttribute('data-status')).toBe(orderStatus);
      // 4.5 to 1 is the WCAG AA minimum for text of normal size. The helper takes a CSS selector,
      // so the limit to the page in view is written out again here.
      expect(
        await ownContrast(
          page,
          '.kor-route-page:not([hidden]) [data-testid="deliver-detail-page"] [data-testid="status-pill"]',
        ),
      ).toBeGreaterThanOrEqual(4.5);
      await h.settled(page);
      await h.screenshot(page, `walk-detail-${suffix}`);
      const failed = screen.getByTestId('button-failedDelivery');
      expect(await failed.innerText()).toBe(failedLabel);
      await failed.getByRole('button').click();

      const sheet = page.getByTestId('reasons-sheet');
      await sheet.getByTestId('reasons-list').waitFor();
      expect(await sheet.getByTestId('modal-bottom-sheet-title').innerText()).toBe(sheetTitle);
      await h.screenshot(page, `walk-reasons-${suffix}`);
      const reason = sheet.getByTestId('reasons-list').getByRole('button').first();
      expect(await reason.innerText()).toBe(suffix === 'en' ? 'The store is closed' : 'Cửa hàng đóng cửa');
      // A fast double tap, as a hurried finger gives: the second lands before the question is up.
      await reason.evaluate((row: HTMLElement) => {
        // Both clicks run in one evaluate call, with no pause for the page to finish asynchronous
        // work in between. Two separate Playwright clicks would leave time for the dialog to open
        // and catch the second.
        row.click();
        row.click();
      });
      const confirm = page.getByTestId('confirm-order-dialog');
      await confirm.waitFor();
      await h.settled(page);
      // Counted after the page has settled, so that a second dialog would have had time to appear.
      expect(await confirm.count()).toBe(1);
      await h.screenshot(page, `walk-reason-confirm-${suffix}`);
      await confirm.locator('.kor-dialog-buttons button').last().click();

      const result = visible(page, 'order-delivered-page');
      await result.waitFor({ timeout: 30_000 });
      expect(await result.getByTestId('delivered-invoice').innerText()).toBe(invoice);
      await h.screenshot(page, `walk-failed-result-${suffix}`);
      // With the earlier ids taken out, what is left was stored by this walk. Two entries would
      // mean that the double tap had got through twice.
      const stored = deliveriesOf(h, invoice).filter((d) => !before.includes(d.id));
      expect(stored).toHaveLength(1);
      expect(stored[0].data).toMatchObject({ status: 'FAILED', orderIds: [invoice], reasonType: 'STORE_CLOSED' });
      // One result page only, and it counts down to the home.
      expect(await page.getByTestId('order-delivered-page').count()).toBe(1);
      await resultReturnsHome(page, backHome);
      expect(errors).toEqual([]);
      await page.context().close();
    },
    90_000,
  );

  it.each([
    ['en-US', 'en', 'ZZ9000001', 'Failed delivery', 'Complete delivery'],
    ['vi-VN', 'vi', 'ZZ9000002', 'Giao thất bại', 'Hoàn tất giao hàng'],
  ])(
    '%s: a note whose invoice nobody knows starts a manual delivery of that invoice',
    async (locale, suffix, invoice, failedLabel, completeLabel) => {
      const { page, errors } = await driverAt(h, locale, outlets.S0102);
      // The text has the same beginning as a real delivery note, so what differs is the invoice.
      // The walk stops at the form and confirms nothing.
      await scanOnMap(page, `INV_NO:${invoice} INV_DATE:21/12/2026 DVVC:D001`);
      const screen = visible(page, 'deliver-detail-page');
      await screen.getByTestId('deliver-detail-buttons').waitFor({ timeout: 30_000 });
      await expect
        .poll(() => screen.getByTestId('invoice-row').allInnerTexts())
        .toEqual([expect.stringContaining(invoice)]);
      // Typed in by hand: no product lines from any order.
      expect(await screen.getByTestId('sku-table').count()).toBe(0);
      // Compares the whole list, so the order of the two buttons counts and an extra one would
      // fail the check.
      expect(
        await screen.getByTestId('deliver-detail-buttons').locator('[data-testid^="button-"]').allInnerTexts(),
      ).toEqual([failedLabel, completeLabel]);
      await h.settled(page);
      await h.screenshot(page, `walk-manual-${suffix}`);
      expect(errors).toEqual([]);
      await page.context().close();
    },
    60_000,
  );

  it.each([
    ['en-US', 'en', 'Partial completed', 'All'],
    ['vi-VN', 'vi', 'Hoàn thành một phần', 'Tất cả'],
  ])(
    '%s: the history narrows by a status chip and by a date range of one day',
    async (locale, suffix, partialChip, allChip) => {
      const { page, errors } = await driverAt(h, locale, outlets.S0102);
      await page.getByTestId('home-tab-deliver').click();
      // The failed deliveries that the walks above store today do not belong to this list, so the
      // exact ids expected below hold whether or not those walks ran first.
      const list = page.getByTestId('history-confirmed');
      const ids = () =>
        list.getByTestId('delivery-item').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')));
      const statuses = () =>
        list.getByTestId('status-pill').evaluateAll((pills) => pills.map((p) => p.getAttribute('data-status')));
      // DLV-SEED-04 marks the unfiltered list: it is there before the chip is tapped and again
      // after the one for all, and the range of today leaves it out.
      await expect.poll(ids, { timeout: 20_000 }).toContain('DLV-SEED-04');

      const chips = list.getByTestId('filter-box');
      await chips.getByRole('button', { name: partialChip, exact: true }).click();
      // The two seeded ids must be there, and others may be. The set of statuses below then shows
      // that each pill drawn is a partial one.
      await expect.poll(ids).toEqual(expect.arrayContaining(['DLV-SEED-05', 'DLV-SEED-06']));
      expect(new Set(await statuses())).toEqual(new Set(['PARTIAL_COMPLETED']));
      expect(await chips.getByRole('button', { name: partialChip, exact: true }).getAttribute('aria-pressed')).toBe(
        'true',
      );
      await h.settled(page);
      await h.screenshot(page, `walk-history-chip-${suffix}`);

      await chips.getByRole('button', { name: allChip, exact: true }).click();
      await expect.poll(ids).toContain('DLV-SEED-04');
      // Today only: yesterday's deliveries leave the list, this morning's stay.
      await page.getByTestId('search-filter').click();
      const picker = page.getByTestId('date-picker-modal');
      await picker.waitFor();
      // Today is worked out in the page, whose time zone the context sets; the test process may
      // already be on another date. Months count from 0, hence the 1 added, and padding gives the
      // form the picker's cells carry: 5 March 2026 becomes `2026-03-05`.
      const today = await page.evaluate(() => {
        const now = new Date();
        return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
      });
      // A single tap is enough for a range of one day: it begins and ends on the day tapped.
      await picker.locator(`[data-date="${today}"]`).click();
      await h.settled(page);
      await h.screenshot(page, `walk-history-range-${suffix}`);
      await picker.getByRole('button', { name: locale === 'en-US' ? 'Done' : 'Xong', exact: true }).click();
      await picker.waitFor({ state: 'detached' });
      // This morning's two of the seed: the one still syncing and the NEW one.
      await expect
        .poll(async () => [...(await ids())].sort(), { timeout: 15_000 })
        .toEqual(['DLV-SEED-07', 'DLV-SEED-09']);
      await h.settled(page);
      await h.screenshot(page, `walk-history-today-${suffix}`);
      expect(errors).toEqual([]);
      await page.context().close();
    },
    60_000,
  );

  it.each([
    ['en-US', 'en', 'Auto generate', 'Total: '],
    ['vi-VN', 'vi', 'Tạo nhiều mã', 'Tổng số mã: '],
  ])(
    '%s: packages scanned into a load unit: the last toast goes with the camera, the generation label stays whole',
    async (locale, suffix, autoGenerate, totalLabel) => {
      // Two package codes are enough: the toast, the rows of the load unit and the checks below
      // all count to 2.
      const packages = (await demoCodes(h.standin.url, 'Load units'))
        .filter((code) => code.startsWith('PK'))
        .slice(0, 2);
      // Both codes go into one film, written before the camera opens, so one visit to the camera
      // can read them in turn.
      await y4mOfQrs(packages, film);
      const { page, errors } = await driverAt(h, locale, outlets.S0102);
      await page.getByTestId('home-tab-lu').click();
      // The list may be empty or already hold load units; either element shows that it has loaded.
      await page
        .locator('[data-testid="lu-list-empty"], [data-testid="lu-cards"]')
        .first()
        .waitFor({ timeout: 20_000 });
      await page.getByTestId('lu-create').click();
      await cameraReady(page);
      const toast = page.getByTestId('k-toast');
      // Reading the text of a toast that is not there yet would wait for it, so the count is asked
      // first and an empty string stands in. The text ends in `: 2` once both packages have been
      // counted.
      await expect
        .poll(async () => ((await toast.count()) > 0 ? await toast.innerText() : ''), { timeout: 20_000 })
        .toMatch(/: 2$/);
      await page.getByTestId('camera-back').click();
      const detail = visible(page, 'group-pakage-detail-page');
      await detail.waitFor();
      // Gone as the camera closed, not seconds later: the list of codes is in view at once.
      expect(await toast.count()).toBe(0);
      await expect.poll(() => detail.getByTestId('lu-code-row').count()).toBe(2);
      await h.settled(page);
      await h.screenshot(page, `walk-lu-detail-${suffix}`);

      await detail.getByText(autoGenerate, { exact: true }).click();
      const generate = page.getByTestId('lu-generate');
      await generate.waitFor();
      const label = generate.locator('.k-lu-generate-total > span');
      // The space at the end of the label is not part of what `innerText` gives, so `Total: ` is
      // compared as `Total:`.
      expect(await label.innerText()).toBe(totalLabel.trim());
      // One line: the label's words are not broken between letters.
      const lines = await label.evaluate((el) => {
        // A range over the text gives a box for each piece of a line, and the distinct tops count
        // the lines. Tops of 100.2 and 100.4 both round to 100 and make one line; a box at 118
        // would make it two.
        const range = document.createRange();
        range.selectNodeContents(el);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      });
      expect(lines).toBe(1);
      await h.settled(page);
      await h.screenshot(page, `walk-lu-generate-${suffix}`);
      expect(errors).toEqual([]);
      await page.context().close();
    },
    60_000,
  );
});

describe('a stored NEW delivery completed from the history', () => {
  it.each([
    ['en-US', 'en', 'Packaging code', 'Total package', 'Confirm Delivery', 'Back to Home Page'],
    ['vi-VN', 'vi', 'Mã QR thùng hàng', 'Số thùng đã quét', 'Hoàn tất giao', 'Về trang chủ'],
  ])(
    '%s: opened first thing from the history, drawn in full, completed with proof photos',
    async (locale, suffix, packagingTitle, totalLabel, confirmLabel, backHome) => {
      // Each language its own stand-in: the seed holds one NEW delivery, which the walk completes.
      const h = await startHarness({
        // The walk scans nothing: the camera is needed only for the proof photos, so one film made
        // at the start will do. Its name carries the language, which keeps the two runs' films
        // apart.
        chromiumArgs: async () => fakeCameraArgs(await y4mOfQr('PROOF', `${film}_${suffix}`)),
      });
      // The harness belongs to this run alone, so no `afterAll` closes it; the `finally` does,
      // even when a check fails.
      try {
        const { page, errors } = await driverAt(h, locale, outlets.S0103);
        await page.getByTestId('home-tab-deliver').click();
        const row = page
          .getByTestId('history-confirmed')
          .locator('[data-testid="delivery-item"]:has([data-status="NEW"])')
          .first();
        await row.waitFor({ timeout: 20_000 });
        // Kept before the list is left, since the database check at the end looks the delivery up
        // by this id.
        const id = await row.getAttribute('data-id');
        await row.click();
        const stored = visible(page, 'stored-delivery-page');
        await stored.getByTestId('stored-confirm').waitFor({ timeout: 15_000 });

        // The packaging-code card, with no delivery screen opened before in this page load.
        const card = stored.getByTestId('deliver-details-qr');
        expect(await card.locator('.k-detail-card-title').innerText()).toBe(packagingTitle);
        // Everything is measured in one call, so the numbers belong to the same layout. The gap
        // runs from the right edge of the total's label to the left edge of its value.
        const look = await card.evaluate((el) => {
          const style = getComputedStyle(el);
          const total = el.querySelector('.k-detail-total')!;
          const [label, value] = [...total.children].map((child) => child.getBoundingClientRect());
          return {
            radius: style.borderTopLeftRadius,
            background: style.backgroundColor,
            left: el.getBoundingClientRect().left,
            gap: value.left - label.right,
          };
        });
        // Without its styles the card would compute to a radius of `0px` and a transparent
        // background, so these two values show that its stylesheet is in effect on this page.
        expect(look).toMatchObject({ radius: '12px', background: 'rgb(255, 255, 255)' });
        expect(look.left).toBeGreaterThan(8);
        expect(look.gap).toBeGreaterThan(16);
        // Label and value are separate elements, so the text between them may be a space or a line
        // break; the pattern takes either.
        expect(await card.locator('.k-detail-total').innerText()).toMatch(new RegExp(`^${totalLabel}\\s+2$`));
        // Scrolled to the end, the card clears the floating button.
        await stored.locator('.k-stored-body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        // Both boxes are measured in the same call and scroll position. The card is clear when its
        // bottom edge is no lower than the button's top edge.
        const clear = await card.evaluate(
          (el, button) => el.getBoundingClientRect().bottom <= button!.getBoundingClientRect().top,
          await stored.getByTestId('stored-confirm').elementHandle(),
        );
        expect(clear).toBe(true);
        await h.screenshot(page, `walk-stored-new-${suffix}`);

        const confirm = stored.getByTestId('stored-confirm').getByRole('button');
        expect(await confirm.innerText()).toBe(confirmLabel);
        await confirm.click();
        const proofs = visible(page, 'multiple-image-page');
        await proofs.waitFor({ timeout: 30_000 });
        // The photo groups are read from the page rather than listed here: a tile `proof-add-X`
        // stands for the group `X`, which then gets a photo.
        const groups = await proofs
          .locator('[data-testid^="proof-add-"]')
          .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-testid')!));
        // With no tiles the loop below would do nothing, and the missing photos would show only
        // later and less plainly.
        expect(groups.length).toBeGreaterThan(0);
        for (const add of groups) await shootProofPhoto(page, proofs, add.replace('proof-add-', ''));
        // Every text of the page in the app's font, the "Add photos" tiles included (its medium face).
        expect(await drawnFont(page, '.k-proof-photos-add-text')).toEqual([expect.stringMatching(/^Inter\b/)]);
        await h.screenshot(page, `walk-stored-proofs-${suffix}`);
        await tapUntil(page, proofs.locator('.k-proof-photos-main'), visible(page, 'order-delivered-page'), {
          timeout: 30_000,
        });
        await h.screenshot(page, `walk-stored-result-${suffix}`);
        await expect
          .poll(
            () => {
              // Read from the database at each poll, because the result page may be up before the
              // new status is stored.
              const row = h.standin.ctx.db
                .prepare("SELECT data FROM cl_documents WHERE collection = 'deliveries' AND id = ?")
                .get(id) as { data: string };
              return (JSON.parse(row.data) as { status: string }).status;
            },
            { timeout: 20_000 },
          )
          .toBe('COMPLETED');
        await resultReturnsHome(page, backHome);
        expect(errors).toEqual([]);
      } finally {
        await h.close();
      }
    },
    120_000,
  );
});
