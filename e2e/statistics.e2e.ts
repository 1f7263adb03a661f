import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './support/harness';
import { plantedDelivery } from './support/planted_delivery';
import { signInB2bDriver } from './support/sign_in';

/** A seeded driver of distributor D002 whose B2C code is empty: he is counted from his delivery records. */
const driver = { phoneNo: '0901000003', sessionPhone: '84901000003', userCode: 'KV0003', dcCode: 'D002' };
/** His one seeded delivery, handed to nobody here so that only the planted ones are his. */
const seededOfDriver = 'DLV-SEED-11';
const hour = 3600_000;

/** Times inside this month, whatever day it is: today, and the 1st of the month when that is not today. */
function monthTimes(now: Date) {
  // Midnight in the test process's time zone, which `openStatistics` also gives to the browser.
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  // Ten minutes ago, but not before today began: at 00:05 that would be 23:55 yesterday, so
  // 00:00:01 today is taken.
  const today = Math.max(now.getTime() - 10 * 60_000, startOfToday + 1000);
  const firstOfMonth = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
  // On the 15th this is the 1st at 02:00. On the 1st itself that hour may still lie ahead, so the
  // time for today is used again.
  const earlier = firstOfMonth < startOfToday ? firstOfMonth + 2 * hour : today;
  // Two days before the month began: for 1 May, 29 April.
  return { today, earlier, lastMonth: firstOfMonth - 2 * 24 * hour };
}

/**
 * One row of the table, cut down to what the figures depend on. `plant` derives the rest from the
 * id: STAT-V1 gets the order ORD-STAT-V1 and the invoice INV-STAT-V1.
 */
interface Planted {
  id: string;
  status: string;
  /** The validity the back end gave the linked order; none: entered by hand, still syncing. */
  verdict: string | null;
  receivable: number;
  collected: number;
  /**
   * A key of what `monthTimes` returns; `plant` looks the time up with it, so the names must stay
   * the same in both.
   */
  at: 'today' | 'earlier' | 'lastMonth';
}

// This month: 5 counted (4 completed), 2 valid, 2 invalid, 1 syncing; 1,300,000 receivable,
// 1,100,000 collected. The duplicate and last month's delivery are counted nowhere.
const planted: Planted[] = [
  { id: 'STAT-V1', status: 'COMPLETED', verdict: 'VALID', receivable: 500_000, collected: 500_000, at: 'today' },
  { id: 'STAT-V2', status: 'COMPLETED', verdict: 'VALID', receivable: 300_000, collected: 200_000, at: 'earlier' },
  {
    id: 'STAT-I1',
    status: 'COMPLETED',
    verdict: 'INVALID_HOURS',
    receivable: 400_000,
    collected: 400_000,
    at: 'today',
  },
  { id: 'STAT-F1', status: 'FAILED', verdict: 'INVALID_DISTANCE', receivable: 700_000, collected: 0, at: 'earlier' },
  { id: 'STAT-S1', status: 'COMPLETED', verdict: null, receivable: 100_000, collected: 0, at: 'today' },
  { id: 'STAT-D1', status: 'DUPLICATED', verdict: 'VALID', receivable: 900_000, collected: 900_000, at: 'today' },
  { id: 'STAT-L1', status: 'COMPLETED', verdict: 'VALID', receivable: 800_000, collected: 800_000, at: 'lastMonth' },
];

/** Writes the driver's deliveries, and the orders that carry their verdicts, into the cloud documents. */
function plant(h: Harness): void {
  const { documents } = h.standin.ctx;
  // A seeded order and a seeded delivery serve as patterns; the copies keep the fields that are
  // not set below.
  const order = documents.getDocument('orders', 'ORD-D001-0101');
  const delivery = documents.getDocument('deliveries', 'DLV-SEED-01');
  const own = documents.getDocument('deliveries', seededOfDriver);
  // Stops at once if the seed has changed, before wrong counts have to be explained.
  if (!order || !delivery || !own) throw new Error('the seed order or deliveries are missing');
  // Left with its driver, this delivery could add to the planted totals.
  documents.setDocument('deliveries', seededOfDriver, { ...own, userCode: 'KV-NOBODY' });
  // Taken once, so all rows are placed relative to the same moment.
  const times = monthTimes(new Date());
  for (const p of planted) {
    const orderId = `ORD-${p.id}`;
    const invoice = `INV-${p.id}`;
    // A row without a verdict gets no order, and its delivery below an empty order reference. That
    // is what makes STAT-S1 count as syncing.
    if (p.verdict)
      documents.setDocument('orders', orderId, {
        ...order,
        id: orderId,
        dcCode: driver.dcCode,
        invoiceNo: invoice,
        validDelivery: p.verdict,
      });
    // The verdict is not written here: the delivery only refers to the order that carries it.
    documents.setDocument(
      'deliveries',
      p.id,
      plantedDelivery(delivery, driver, invoice, times[p.at], {
        status: p.status,
        orderRefIds: p.verdict ? orderId : '',
        deliverAddrNoAccent: `${invoice}, 5 hang tre`,
        receivableAmount: p.receivable,
        collectedAmount: p.collected,
        accumulateAmount: p.collected,
      }),
    );
  }
}

const statistics = (page: Page) => page.getByTestId('driver-statistics');
/**
 * Waits for the element but not for its final figure, so the first read after a change has to go
 * through `expect.poll`.
 */
const value = (page: Page, testId: string) => statistics(page).getByTestId(testId).innerText();

async function openStatistics(
  h: Harness,
  locale: string,
  { phoneNo = driver.phoneNo, home = 'home-b2b' } = {},
): Promise<{ page: Page; errors: string[] }> {
  // Without the same time zone, a delivery planted just after midnight could fall on another day,
  // or in another month, for the browser.
  const { page } = await h.newPage({ locale, timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // A caller with another phone number must also name the home page that driver lands on; the
  // defaults belong together.
  await signInB2bDriver(page, { phoneNo, home });
  await page.getByTestId('home-tab-profile').click();
  await statistics(page).waitFor({ timeout: 20_000 });
  return { page, errors };
}

describe('driver statistics', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
    // Has to come before the first sign-in, so that the app finds the deliveries when it counts.
    plant(h);
  });
  afterAll(async () => {
    await h?.close();
  });

  // The amounts are the same in both languages: dots between thousands and a no-break space before
  // the currency sign, in English too.
  it.each([
    ['en-US', 'en', 'delivery', '1.300.000\u00a0đ', ['Orders Completed', 'Money Earned']],
    ['vi-VN', 'vi', 'đơn', '1.300.000\u00a0đ', ['Đơn hoàn thành', 'Tiền đã thu']],
  ])("in %s shows this month's deliveries and money", async (locale, name, unit, receivable, tabs) => {
    const { page, errors } = await openStatistics(h, locale);
    expect(await statistics(page).getByRole('tab').allInnerTexts()).toEqual(tabs);
    await statistics(page).getByTestId('stats-filter-thisMonth').click();
    // Completed over counted: V1, V2, I1 and S1 out of those four and F1. Once this shows, the
    // month filter has taken effect and the other values can be read directly.
    await expect.poll(() => value(page, 'stats-donut-figures')).toBe('4 / 5');
    // 2 of 5 is 40%. The two spaces before the bracket are part of the expected text; the invalid
    // value has one.
    expect(await value(page, 'stats-value-valid')).toBe(`2 ${unit}  (40%)`);
    expect(await value(page, 'stats-value-invalid')).toBe(`2 ${unit} (40%)`);
    expect((await value(page, 'stats-value-syncing')).trim()).toBe(`1 ${unit}`);
    await statistics(page).scrollIntoViewIfNeeded();
    await h.screenshot(page, `statistics-orders-${name}`);

    await statistics(page).getByTestId('stats-tab-1').click();
    const money = (key: string) =>
      statistics(page).getByTestId(`stats-money-${key}`).locator('.k-stats-money-value').innerText();
    await expect.poll(() => money('completed')).toBe('4');
    // 500,000 + 300,000 + 400,000 + 100,000 from the completed deliveries. The 700,000 of the
    // failed one is left out.
    expect(await money('receivable')).toBe(receivable);
    expect(await money('collected')).toBe('1.100.000\u00a0đ');
    // What is left to collect: 1,300,000 - 1,100,000, of which 100,000 is from V2 and 100,000 from
    // S1.
    expect(await money('owed')).toBe('200.000\u00a0đ');
    await h.screenshot(page, `statistics-money-${name}`);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['stats-card-valid', 'Valid', ['INV-STAT-V1', 'INV-STAT-V2']],
    ['stats-card-invalid', 'Invalid', ['INV-STAT-I1', 'INV-STAT-F1']],
    ['stats-card-syncing', 'Syncing', ['INV-STAT-S1']],
  ])('%s opens the history of this month filtered as the card says', async (card, filter, invoices) => {
    const { page, errors } = await openStatistics(h, 'en-US');
    await statistics(page).getByTestId('stats-filter-thisMonth').click();
    // The card is tapped only after the month's figures show, since the history is expected to
    // open for the period chosen here.
    await expect.poll(() => value(page, 'stats-donut-figures')).toBe('4 / 5');
    await statistics(page).getByTestId(card).click();

    const history = page.getByTestId('deliver-history-page');
    await expect.poll(() => page.getByTestId('home-b2b').getAttribute('data-tab')).toBe('1');
    const listed = history.getByTestId('history-confirmed').getByTestId('delivery-item-invoices');
    // Waits until the expected invoices are listed but lets extra ones pass; the next check rules
    // those out.
    await expect.poll(() => listed.allInnerTexts(), { timeout: 15_000 }).toEqual(expect.arrayContaining(invoices));
    // Both sides are sorted because the order of the list is not under test. `invoices` is copied
    // first, as `sort` changes the array it is called on.
    expect((await listed.allInnerTexts()).sort()).toEqual([...invoices].sort());
    const selectedChip = history.getByTestId('filter-box').locator('[aria-pressed="true"]');
    // A single pressed chip shows that the card replaced the filter and did not add to another.
    expect(await selectedChip.count()).toBe(1);
    expect(await selectedChip.innerText()).toBe(filter);
    if (filter === 'Valid') await h.screenshot(page, 'statistics-history-valid-en');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a B2C driver counts his orders delivered today and opens the valid ones in his history', async () => {
    const { page, errors } = await openStatistics(h, 'vi-VN', { phoneNo: '0901000002', home: 'home-b2c' });
    // This driver's figures come from the seed and not from the table above, so only their form is
    // checked.
    await expect.poll(() => value(page, 'stats-donut-figures')).toMatch(/^\d+ \/ \d+$/);
    // The text before the first space is the count: "2 đơn" gives 2.
    const valid = Number((await value(page, 'stats-value-valid')).split(' ')[0]);
    // With zero, an empty history would match the count below and prove nothing.
    expect(valid).toBeGreaterThan(0);
    expect((await value(page, 'stats-value-syncing')).trim()).toBe('0 đơn');
    await h.screenshot(page, 'statistics-b2c-vi');
    await statistics(page).getByTestId('stats-card-valid').click();

    const history = page.getByTestId('history-b2c-page');
    await expect.poll(() => page.getByTestId('home-b2c').getAttribute('data-tab')).toBe('1');
    const rows = history.getByTestId('b2c-history-delivered').getByTestId('b2c-order-row');
    // The history must list as many delivered orders as the card counted.
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(valid);
    expect(await history.getByTestId('filter-box').locator('[aria-pressed="true"]').innerText()).toBe(
      'Đúng hạn và hợp lệ',
    );
    // Under this filter the rows are expected without a validity badge.
    expect(await history.getByTestId('b2c-history-delivered').getByTestId('validity-badge').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
