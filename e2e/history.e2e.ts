import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './support/harness';
import { plantedDelivery } from './support/planted_delivery';
import { signedInDriver, signInB2bDriver } from './support/sign_in';

const hanoi = { latitude: 21.029, longitude: 105.855, accuracy: 8 };

/** The tab pages have slid to the page and stopped there. */
async function onPage(page: Page, index: number): Promise<void> {
  // The tab's number alone does not show that the slide has ended, so the scroll position is
  // checked too. Page `i` starts at `i` times the width: at 390 px, page 1 is reached when
  // `scrollLeft` is less than 1 px away from 390.
  await expect.poll(() => page.getByTestId('deliver-history-page').getAttribute('data-tab')).toBe(String(index));
  await expect
    .poll(() =>
      page.getByTestId('history-pages').evaluate((el, i) => Math.abs(el.scrollLeft - i * el.clientWidth) < 1, index),
    )
    .toBe(true);
}

async function openHistory(h: Harness, locale: string): Promise<{ page: Page; errors: string[] }> {
  // Returns only once a first row is drawn, so a caller can read the confirmed list at once. The
  // caller closes the page's context.
  const signedIn = await signedInDriver(h, { locale, geolocation: hanoi, permissions: ['geolocation', 'camera'] });
  await signedIn.page.getByTestId('home-tab-deliver').click();
  await signedIn.page
    .getByTestId('history-confirmed')
    .getByTestId('delivery-item')
    .first()
    .waitFor({ timeout: 20_000 });
  return signedIn;
}

describe('delivery history and stored deliveries', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  it.each([
    ['en-US', 'en', 'Confirm Delivery', 'Delivery detail'],
    ['vi-VN', 'vi', 'Hoàn tất giao', 'Chi tiết đơn hàng'],
  ])("in %s lists the driver's deliveries by tab and opens one", async (locale, name, tabLabel, title) => {
    const { page, errors } = await openHistory(h, locale);
    const confirmed = page.getByTestId('history-confirmed');
    expect(await page.getByTestId('history-tab-confirmed').innerText()).toBe(tabLabel);
    const statuses = await confirmed
      .getByTestId('status-pill')
      .evaluateAll((pills) => pills.map((p) => p.getAttribute('data-status')));
    // An empty list would also hold no FAILED, so the next check needs at least one row to mean
    // anything.
    expect(statuses.length).toBeGreaterThan(0);
    expect(statuses).not.toContain('FAILED');
    await h.screenshot(page, `history-confirmed-${name}`);

    await page.getByTestId('history-tab-failed').click();
    const failedRow = page.getByTestId('history-failed').getByTestId('delivery-item').first();
    await failedRow.waitFor();
    // The row can be in the DOM while the pages are still sliding; the screenshot needs them at
    // rest.
    await onPage(page, 1);
    expect(
      await page.getByTestId('history-failed').getByTestId('status-pill').first().getAttribute('data-status'),
    ).toBe('FAILED');
    await h.screenshot(page, `history-failed-${name}`);

    await page.getByTestId('history-tab-confirmed').click();
    await onPage(page, 0);
    await confirmed.getByTestId('delivery-item').first().click();
    const stored = page.getByTestId('stored-delivery-page').last();
    await stored.getByTestId('stored-detail').waitFor({ timeout: 15_000 });
    expect(await stored.getByTestId('k-app-bar-simple-back').innerText()).toContain(title);
    await h.screenshot(page, `stored-delivery-${name}`);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a stored NEW delivery offers its confirmation, and a search in lower case finds it', async () => {
    const { page, errors } = await openHistory(h, 'en-US');
    const newRow = page
      .getByTestId('history-confirmed')
      .locator('[data-testid="delivery-item"]:has([data-status="NEW"])')
      .first();
    await newRow.waitFor();
    // The text of the whole row is kept: it supplies the search term and is also the one result
    // expected from the search.
    const invoices = await newRow.getByTestId('delivery-item-invoices').innerText();
    await newRow.click();
    const stored = page.getByTestId('stored-delivery-page').last();
    await stored.getByTestId('stored-confirm').waitFor({ timeout: 15_000 });
    await h.screenshot(page, 'stored-delivery-new-en');
    await stored.getByTestId('k-app-bar-simple-back').getByRole('button').first().click();
    // The search field is on the page underneath, so the stored delivery has to be gone before it
    // is used.
    await stored.waitFor({ state: 'detached' });

    // A delivery may list several invoices, parted by a comma and a space. Only the first is
    // searched: `INA, INB` is typed as `ina`, and the row must still come back with its full text.
    await page.getByTestId('search-field').fill(invoices.split(', ')[0].toLowerCase());
    await page.getByTestId('search-field').press('Enter');
    await expect
      .poll(() => page.getByTestId('history-confirmed').getByTestId('delivery-item-invoices').allInnerTexts())
      .toEqual([invoices]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

/** A seeded B2B driver of distributor D002, whose week is planted here. */
const busyDriver = { phoneNo: '0901000003', sessionPhone: '84901000003', userCode: 'KV0003', dcCode: 'D002' };
const weekSize = 300;
/** Every tenth delivery failed; three of the oldest carry a street found nowhere else. */
const failedEvery = 10;
/**
 * Written with its accents here, while the planted documents also carry it as `ngo huyen` in the
 * field without accents.
 */
const rareStreet = 'Ngõ Huyện';

/** The driver's deliveries of the last six days, newest first, and the ids each tab lists. */
function plantWeek(h: Harness): { confirmed: string[]; failed: string[]; rare: string[] } {
  const { documents } = h.standin.ctx;
  const delivery = documents.getDocument('deliveries', 'DLV-SEED-01');
  const own = documents.getDocument('deliveries', 'DLV-SEED-11');
  if (!delivery || !own) throw new Error('the seed deliveries are missing');
  // Hands the driver's own seeded delivery to another user code, so that the lists hold the
  // planted week and nothing else.
  documents.setDocument('deliveries', 'DLV-SEED-11', { ...own, userCode: 'KV-NOBODY' });
  const ids = { confirmed: [] as string[], failed: [] as string[], rare: [] as string[] };
  // The newest is a minute old, so none lies in the future. Each next one is 25 minutes older: the
  // last, number 299, is 7475 minutes or about 5.2 days further back.
  const newest = Date.now() - 60_000;
  for (let i = 0; i < weekSize; i++) {
    const id = `WEEK-${String(i).padStart(3, '0')}`;
    const invoice = `INW${String(i).padStart(5, '0')}`;
    // True for 9, 19 and so on up to 299: 30 failed deliveries, which leaves 270 confirmed.
    const failed = i % failedEvery === failedEvery - 1;
    // Numbers 297, 298 and 299. The last of them is also a failed one, so the rare street turns up
    // in both tabs: two rows in the confirmed list and one in the failed.
    const rare = i >= weekSize - 3;
    // The loop runs from new to old, so each list of ids is already in the order in which its tab
    // must show them.
    (failed ? ids.failed : ids.confirmed).push(id);
    if (rare) ids.rare.push(id);
    documents.setDocument(
      'deliveries',
      id,
      plantedDelivery(delivery, busyDriver, invoice, newest - i * 25 * 60_000, {
        status: failed ? 'FAILED' : 'COMPLETED',
        orderRefIds: '',
        deliverAddr: rare ? `${i} ${rareStreet}` : `${i} Hàng Tre`,
        deliverAddrNoAccent: rare ? `${invoice}, ${i} ngo huyen` : `${invoice}, ${i} hang tre`,
      }),
    );
  }
  return ids;
}

/** Scrolls a tab's list to its end a screen at a time; gives the ids of every row drawn on the way, in order. */
async function scrollThrough(page: Page, list: string, total: number): Promise<{ ids: string[]; mostDrawn: number }> {
  const seen: string[] = [];
  let mostDrawn = 0;
  // The limit ends the loop for a list that never reaches its end; the ids then come back
  // incomplete and the caller's comparison fails.
  for (let step = 0; step < 400; step++) {
    const drawn = await page
      .getByTestId(list)
      .getByTestId('delivery-item')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')!));
    mostDrawn = Math.max(mostDrawn, drawn.length);
    // Neighbouring screens share rows. Each id is kept once, at the place where it was first seen,
    // so the result also shows the order of the list.
    for (const id of drawn) if (!seen.includes(id)) seen.push(id);
    const atEnd = await page.getByTestId(list).evaluate(async (el, n) => {
      // The scrolling happens in an inner element, which the list's custom element hands out
      // through a promise.
      const scroller = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      // While there is no rows element this is NaN, which equals no total, so the end cannot be
      // reported too early.
      const loaded = Number(el.querySelector('[data-testid="order-list-rows"]')?.getAttribute('data-rows'));
      // Being at the bottom is not enough: before all `n` rows are loaded it may be just the end
      // of the pages fetched so far. The 1 px allows for fractional scroll positions.
      if (loaded === n && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return true;
      scroller.scrollBy(0, scroller.clientHeight);
      // A frame callback runs before its frame is painted. Waiting for a second one gives the list
      // a whole frame to draw the rows at the new position before they are read.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return false;
    }, total);
    // The rows were read before the end was checked, so some of the last screen may still be
    // missing from `seen`; in that case another round reads them.
    if (atEnd && seen.length >= total) break;
  }
  return { ids: seen, mostDrawn };
}

describe('a busy week in the history', () => {
  let h: Harness;
  let week: ReturnType<typeof plantWeek>;
  beforeAll(async () => {
    h = await startHarness();
    week = plantWeek(h);
  });
  afterAll(async () => {
    await h?.close();
  });

  it.each([
    ['en-US', 'en'],
    ['vi-VN', 'vi'],
  ])(
    'in %s comes a page at a time, draws only the rows in view, and holds every delivery of the range in order',
    async (locale, name) => {
      const { page } = await h.newPage({ locale, geolocation: hanoi, permissions: ['geolocation', 'camera'] });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await signInB2bDriver(page, { phoneNo: busyDriver.phoneNo });
      await page.getByTestId('home-tab-deliver').click();
      const confirmed = page.getByTestId('history-confirmed');
      await confirmed.getByTestId('delivery-item').first().waitFor({ timeout: 20_000 });
      expect(await confirmed.getByTestId('delivery-item').first().getAttribute('data-id')).toBe(week.confirmed[0]);
      // Not the whole range at once.
      expect(Number(await confirmed.getByTestId('order-list-rows').getAttribute('data-rows'))).toBeLessThan(
        week.confirmed.length,
      );

      await page.getByTestId(`history-confirmed`).evaluate(async (el) => {
        const scroller = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        // Three screens down, the first row in the DOM must be a different one, which shows that
        // rows out of view are taken out.
        scroller.scrollBy(0, scroller.clientHeight * 3);
      });
      await expect
        .poll(() => confirmed.getByTestId('delivery-item').first().getAttribute('data-id'))
        .not.toBe(week.confirmed[0]);
      await h.screenshot(page, `history-scrolled-${name}`);
      // Back to the top before the full pass: `scrollThrough` starts wherever the list stands and
      // only moves down.
      await page.getByTestId('history-confirmed').evaluate(async (el) => {
        const scroller = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        scroller.scrollTo(0, 0);
      });
      await expect
        .poll(() => confirmed.getByTestId('delivery-item').first().getAttribute('data-id'))
        .toBe(week.confirmed[0]);

      const all = await scrollThrough(page, 'history-confirmed', week.confirmed.length);
      expect(all.ids).toEqual(week.confirmed);
      // All 270 confirmed rows have gone by, yet fewer than 40 were in the DOM at any reading.
      expect(all.mostDrawn).toBeLessThan(40);
      // The marker for further rows must be gone once the whole range has been loaded.
      await expect.poll(() => confirmed.getByTestId('order-list-more').count()).toBe(0);

      await page.getByTestId('history-tab-failed').click();
      await onPage(page, 1);
      await page.getByTestId('history-failed').getByTestId('delivery-item').first().waitFor();
      const failed = await scrollThrough(page, 'history-failed', week.failed.length);
      expect(failed.ids).toEqual(week.failed);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );

  it('a search finds the deliveries of the whole range, the oldest too', async () => {
    const { page } = await h.newPage({ locale: 'en-US', geolocation: hanoi, permissions: ['geolocation', 'camera'] });
    await signInB2bDriver(page, { phoneNo: busyDriver.phoneNo });
    await page.getByTestId('home-tab-deliver').click();
    await page.getByTestId('history-confirmed').getByTestId('delivery-item').first().waitFor({ timeout: 20_000 });
    // Typed in capitals with accents, whereas the planted address has `Ngõ Huyện`, so the search
    // may not depend on case.
    await page.getByTestId('search-field').fill('NGÕ HUYỆN');
    await page.getByTestId('search-field').press('Enter');
    const rows = () =>
      page
        .getByTestId('history-confirmed')
        .getByTestId('delivery-item')
        .evaluateAll((r) => r.map((row) => row.getAttribute('data-id')));
    // The three rare deliveries are the oldest, far beyond the first page of the list. WEEK-297
    // and WEEK-298 belong here; WEEK-299 failed and is expected in the other tab below, where the
    // same search still applies.
    await expect.poll(rows, { timeout: 20_000 }).toEqual(week.rare.filter((id) => week.confirmed.includes(id)));
    await expect.poll(() => page.getByTestId('history-confirmed').getByTestId('order-list-more').count()).toBe(0);
    await page.getByTestId('history-tab-failed').click();
    await expect
      .poll(() =>
        page
          .getByTestId('history-failed')
          .getByTestId('delivery-item')
          .evaluateAll((r) => r.map((row) => row.getAttribute('data-id'))),
      )
      .toEqual(week.rare.filter((id) => week.failed.includes(id)));
    await page.context().close();
  });
});
