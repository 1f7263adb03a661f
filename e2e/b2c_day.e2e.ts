import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cameraReady, fakeCameraArgs, y4mOfQr } from './support/fake_camera';
import { startHarness, type Harness } from './support/harness';
import { signInB2bDriver } from './support/sign_in';

const b2cDriver = '0901000002';
// At the door of the first seeded order's recipient, where the phone lies all along.
const firstDoor = { latitude: 21.028143, longitude: 105.849876, accuracy: 10 };
const firstCustomersPhone = '0901919889';

const texts = {
  'en-US': {
    title: 'Orders',
    hint: 'Search...',
    confirm: 'Confirm Delivery',
    unable: 'Unable To Deliver',
    usePhoto: 'Use this photo',
    gps: "The device's GPS signal is unstable, please try again!",
  },
  'vi-VN': {
    title: 'Đơn hàng',
    hint: 'Tìm kiếm',
    confirm: 'Hoàn tất giao',
    unable: 'Giao thất bại',
    usePhoto: 'Xác nhận hình ảnh',
    gps: 'Tín hiệu GPS của thiết bị không ổn định, hãy thử lại !',
  },
} as const;
type Locale = keyof typeof texts;

/** Below two lines of the invoice number (at most 24 px, at a line height of 1.6). */
const oneLine = 24 * 1.6 * 1.5;

const onTop = (page: Page, testId: string) => page.locator('.kor-route-page:not([hidden])').last().getByTestId(testId);

/**
 * Notes, in the page, every "tel:" or "sms:" link the app hands to the browser, every main-frame
 * navigation, and each moment the loading overlay comes up.
 */
function watchThePage(): void {
  const w = window as unknown as { __handed: string[]; __overlays: number[] };
  w.__handed = [];
  w.__overlays = [];
  document.addEventListener(
    'click',
    (event) => {
      const link = (event.target as Element | null)?.closest?.('a');
      const href = link?.getAttribute('href') ?? '';
      if (/^(tel|sms):/.test(href)) w.__handed.push(href);
    },
    true,
  );
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (
          node instanceof Element &&
          (node.matches('[data-testid="loading-overlay"]') || node.querySelector('[data-testid="loading-overlay"]'))
        )
          w.__overlays.push(performance.now());
  }).observe(document, { childList: true, subtree: true });
}

const handed = (page: Page) => page.evaluate(() => (window as unknown as { __handed: string[] }).__handed);
const overlaysSince = (page: Page, since: number) =>
  page.evaluate(
    (t) => (window as unknown as { __overlays: number[] }).__overlays.filter((at) => at >= t).length,
    since,
  );

describe.each(Object.keys(texts) as Locale[])("a B2C driver's round in %s", (locale) => {
  const t = texts[locale];
  const lang = locale.slice(0, 2);
  let h: Harness;
  let page: Page;
  const errors: string[] = [];
  /** The app's document, by its time origin: a reload or a navigation away would give another. */
  let documentOrigin = 0;
  const sameDocument = async () => expect(await page.evaluate(() => performance.timeOrigin)).toBe(documentOrigin);
  /** The B2C list pages the app asked for, by status. */
  const listRequests: Array<{ status: string; page: string; query: string | null; at: number }> = [];

  beforeAll(async () => {
    h = await startHarness({
      chromiumArgs: async () => fakeCameraArgs(await y4mOfQr('KORVANTA PARCEL', 'b2c_day_proof')),
    });
    ({ page } = await h.newPage({ locale, permissions: ['camera', 'geolocation'], geolocation: firstDoor }));
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.addInitScript(watchThePage);
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname !== '/api/omb2c/orders/driver') return;
      listRequests.push({
        status: url.searchParams.get('status') ?? '',
        page: url.searchParams.get('page') ?? '',
        query: url.searchParams.get('query'),
        at: Date.now(),
      });
    });
    await signInB2bDriver(page, { query: '?debug=state', phoneNo: b2cDriver, home: 'home-b2c' });
    documentOrigin = await page.evaluate(() => performance.timeOrigin);
    // The browser opens each handed link in a tab of its own, which the phone's app takes over.
    page.context().on('page', (opened) => void opened.close());
  });
  afterAll(async () => {
    await h?.close();
  });

  it('opens the orders under a titled bar, searches with the plain hint and loads more on scrolling', async () => {
    const home = page.getByTestId('home-b2c-page');
    const current = page.getByTestId('b2c-current-orders');
    await current.getByTestId('b2c-order-row').first().waitFor({ timeout: 20_000 });
    // The first query: page 1 of the orders being delivered, without a search text.
    expect(listRequests.filter((r) => r.status === 'DELIVERING')[0]).toMatchObject({ page: '1', query: null });
    const bar = home.getByTestId('k-app-bar-has-search');
    expect(await bar.getAttribute('data-mode')).toBe('title');
    expect(await bar.getByRole('heading').innerText()).toBe(t.title);
    // The card's status bar: 4 × 60 px, 17 px below the card's top, right corners rounded.
    const card = current.getByTestId('b2c-order-row').first();
    const [cardBox, barBox] = [await card.boundingBox(), await card.getByTestId('b2c-row-bar').boundingBox()];
    expect({
      width: barBox!.width,
      height: barBox!.height,
      top: Math.round(barBox!.y - cardBox!.y),
      left: barBox!.x - cardBox!.x,
    }).toEqual({ width: 4, height: 60, top: 17, left: 0 });
    expect(await card.getByTestId('b2c-row-bar').evaluate((el) => getComputedStyle(el).borderRadius)).toBe(
      '0px 4px 4px 0px',
    );
    // The pill stands on the invoice number's line, inside the card, and the number keeps to one line.
    const [invoiceBox, pillBox] = [
      await card.getByTestId('b2c-row-invoice').boundingBox(),
      await card.locator('.k-status-pill').boundingBox(),
    ];
    expect(pillBox!.y).toBeLessThan(invoiceBox!.y + invoiceBox!.height);
    expect(invoiceBox!.height).toBeLessThan(oneLine);
    expect(pillBox!.x + pillBox!.width).toBeLessThanOrEqual(cardBox!.x + cardBox!.width);
    await h.screenshot(page, `b2c_day_home_${lang}`);

    await bar.getByTestId('search-open').click();
    const field = bar.getByTestId('search-field');
    expect(await field.getAttribute('placeholder')).toBe(t.hint);
    await h.screenshot(page, `b2c_day_search_${lang}`);
    await field.fill('HD25000003');
    await field.press('Enter');
    await expect.poll(() => current.getByTestId('b2c-row-invoice').allInnerTexts()).toEqual(['HD25000003']);
    await bar.getByTestId('search-clear').click();
    expect(await bar.getAttribute('data-mode')).toBe('title');
    await expect.poll(() => current.getByTestId('b2c-order-row').count()).toBe(10);

    // Scrolling to the end asks for the second page and appends it.
    await current.evaluate((content) =>
      (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
    await expect.poll(() => current.getByTestId('b2c-order-row').count(), { timeout: 10_000 }).toBeGreaterThan(10);
    expect(listRequests.filter((r) => r.status === 'DELIVERING').at(-1)).toMatchObject({ page: '2', query: null });

    // The history's bar is the same titled bar; its lists stay alive behind the first tab.
    await page.getByTestId('home-tab-deliver').click();
    const history = page.getByTestId('history-b2c-page');
    await page.getByTestId('b2c-history-delivered').getByTestId('b2c-order-row').first().waitFor({ timeout: 20_000 });
    expect(await history.getByTestId('k-app-bar-has-search').getAttribute('data-mode')).toBe('title');
    expect(await history.getByTestId('k-app-bar-has-search').getByRole('heading').innerText()).toBe(t.title);
    await page.getByTestId('home-tab-tracking').click();
    await current.getByTestId('b2c-order-row').first().waitFor();
    expect(errors).toEqual([]);
  });

  it('calls and texts the customer, then confirms the delivery after the phone lay still for 12 s', async () => {
    const current = page.getByTestId('b2c-current-orders');
    await current.evaluate((content) =>
      (content as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0),
    );
    await current.locator('[data-testid="b2c-order-row"][data-id="B2C-0001"]').click();
    let detail = onTop(page, 'b2c-detail-page');
    await detail.getByTestId('b2c-call').waitFor();
    await h.settled(page);
    // The pill stands beside the number, which keeps to one line.
    const [numberBox, headPill] = [
      await detail.getByTestId('b2c-detail-invoice').boundingBox(),
      await detail.locator('.k-stored-head > .k-status-pill').boundingBox(),
    ];
    expect(headPill!.y).toBeLessThan(numberBox!.y + numberBox!.height);
    expect(numberBox!.height).toBeLessThan(oneLine);
    await h.screenshot(page, `b2c_day_detail_${lang}`);

    // "Call": the number goes to the phone as a link; the app stays as it was, and its back arrow works.
    await detail.getByTestId('b2c-call').click();
    await expect.poll(() => handed(page)).toEqual([`tel:${firstCustomersPhone}`]);
    await detail.getByTestId('app-bar-back').click();
    await detail.waitFor({ state: 'detached', timeout: 5_000 });

    await current.locator('[data-testid="b2c-order-row"][data-id="B2C-0001"]').click();
    detail = onTop(page, 'b2c-detail-page');
    await detail.getByTestId('b2c-sms').waitFor();
    await h.settled(page);
    await detail.getByTestId('b2c-sms').click();
    await expect.poll(() => handed(page)).toEqual([`tel:${firstCustomersPhone}`, `sms:${firstCustomersPhone}`]);
    // After the text, the failure sheet opens at once and closes again.
    await detail.getByText(t.unable, { exact: true }).click();
    const sheet = page.getByTestId('b2c-reasons-sheet');
    await sheet.waitFor({ timeout: 5_000 });
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached', timeout: 5_000 });
    await sameDocument();

    // The driver reads the order while the phone lies on the seat: the emulated GPS sends nothing new.
    // The pause is the behaviour under test (a fix growing older than a request's time limit).
    await page.waitForTimeout(12_000);
    await detail.getByTestId('b2c-bottom-buttons').getByText(t.confirm, { exact: true }).click();
    await cameraReady(page);
    await page.getByTestId('camera-shutter').click();
    await page.getByTestId('camera-use').click();
    const photos = page.getByTestId('multiple-image-page-b2c');
    await expect
      .poll(() => photos.getByTestId('b2c-photo-tile').first().getAttribute('data-uploaded'), { timeout: 20_000 })
      .toBe('true');
    await photos.getByText(t.usePhoto, { exact: true }).click();

    // Straight to the result: no "GPS unstable" alert, no retry.
    const result = onTop(page, 'order-delivered-page');
    await result.waitFor({ timeout: 20_000 });
    expect(await page.getByText(t.gps).count()).toBe(0);
    const shownAt = await page.evaluate(() => performance.now());
    const shownAtMs = Date.now();
    // Every B2C list reloads at once and again 2 s later, under the result page, raising no overlay.
    const since = (status: string) => listRequests.filter((r) => r.status === status && r.at >= shownAtMs - 1_000);
    await expect.poll(() => since('DELIVERING').length, { timeout: 10_000 }).toBe(2);
    await expect.poll(() => [since('DELIVERED').length, since('FAILED').length], { timeout: 5_000 }).toEqual([2, 2]);
    const [first, second] = since('DELIVERING');
    expect(second.at - first.at).toBeGreaterThanOrEqual(1_500);
    expect([first.page, second.page]).toEqual(['1', '1']);
    expect(await overlaysSince(page, shownAt)).toBe(0);
    expect(await page.getByTestId('loading-overlay').count()).toBe(0);
    await h.screenshot(page, `b2c_day_result_${lang}`);

    const stored = h.standin.ctx.db
      .prepare('SELECT status, record FROM gw_b2c_orders WHERE id = ?')
      .get('B2C-0001') as { status: string; record: string };
    expect(stored.status).toBe('DELIVERED');
    expect(JSON.parse(stored.record)).toMatchObject({ validDelivery: 'VALID', distance: 0 });
    await sameDocument();
    expect(errors).toEqual([]);
  });

  it("shows a finished order's images under the gallery heading, with the chips and pills in place", async () => {
    await onTop(page, 'order-delivered-page').getByTestId('delivered-bottom').getByRole('button').click();
    await page.getByTestId('home-tab-deliver').click();
    const delivered = page.getByTestId('b2c-history-delivered');
    await delivered.getByTestId('b2c-order-row').first().waitFor({ timeout: 20_000 });
    // Every chip lies inside the row's margins, the last one too: nothing to scroll for.
    const box = delivered.getByTestId('filter-box');
    const chips = box.locator('.k-filter-item');
    expect(await chips.count()).toBe(3);
    const lastChip = await chips.last().boundingBox();
    expect(lastChip!.x + lastChip!.width).toBeLessThanOrEqual(390 - 15 + 0.5);
    expect(await box.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await h.screenshot(page, `b2c_day_history_${lang}`);
    await page.getByTestId('b2c-tab-failed').click();
    const failed = page.getByTestId('b2c-history-failed');
    await failed.getByTestId('b2c-order-row').first().waitFor({ timeout: 20_000 });
    await expect
      .poll(() => page.getByTestId('b2c-history-pages').evaluate((el) => Math.abs(el.scrollLeft - el.clientWidth) < 1))
      .toBe(true);
    // A long status pill stays beside the invoice number.
    for (const card of (await failed.getByTestId('b2c-order-row').all()).slice(0, 3)) {
      const [invoiceBox, pillBox] = [
        await card.getByTestId('b2c-row-invoice').boundingBox(),
        await card.locator('.k-status-pill').boundingBox(),
      ];
      expect(pillBox!.y).toBeLessThan(invoiceBox!.y + invoiceBox!.height);
      expect(invoiceBox!.height).toBeLessThan(oneLine);
    }
    await h.screenshot(page, `b2c_day_history_failed_${lang}`);

    await page.getByTestId('b2c-tab-delivered').click();
    await delivered.locator('[data-testid="b2c-order-row"][data-id="B2C-0001"]').click();
    const detail = onTop(page, 'b2c-detail-page');
    await expect
      .poll(() => detail.getByTestId('b2c-images').locator('.k-b2c-image img').count(), { timeout: 10_000 })
      .toBe(1);
    await h.screenshot(page, `b2c_day_finished_detail_${lang}`);
    expect(errors).toEqual([]);
  });
});
