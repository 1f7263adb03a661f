import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { filmingDemoCode } from './support/fake_camera';
import { gpsAnswering } from './support/gps';
import { startHarness, type Harness } from './support/harness';
import { signInB2bDriver } from './support/sign_in';

// Beside the outlet S0101 of the seed, so the completion is within the distance rule.
const atTheStore = { latitude: 21.034512, longitude: 105.852281, accuracy: 8 };

/**
 * Several route pages can be in the document at once, so the search is limited to the last one
 * that is not hidden. The locator is resolved again at every use: it can be made before its page
 * exists, and a wait for "detached" also ends when another page without this test id comes on top.
 */
const visible = (page: Page, testId: string) =>
  page.locator('.kor-route-page:not([hidden])').last().getByTestId(testId);

describe('a delivery note of two orders: chosen together, delivered together', () => {
  let h: Harness;
  let note = '';

  // The pattern accepts a note with exactly two numbers: "INV_NO:A1,B2 " followed by more text
  // matches, while one number or three before the space do not. The callback keeps the whole text
  // of the note for the tests.
  beforeAll(async () => {
    // The demo note of the two orders of one outlet on one day.
    h = await startHarness({
      chromiumArgs: filmingDemoCode(
        'Delivery notes',
        (c) => /^INV_NO:\w+,\w+ /.test(c),
        'two_orders',
        (found) => (note = found),
      ),
    });
  });
  afterAll(async () => {
    await h?.close();
  });

  async function signedInAtTheStore(locale: string) {
    const { page } = await h.newPage({ locale, geolocation: atTheStore, permissions: ['geolocation', 'camera'] });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // An init script runs only in documents loaded after it was added, so it has to be in place
    // before the sign-in.
    await page.addInitScript(gpsAnswering, atTheStore);
    await signInB2bDriver(page);
    return { page, errors };
  }

  it.each([
    ['en-US', 'en', '2 Invoice Orders'],
    ['vi-VN', 'vi', '2 hoá đơn'],
  ])('%s: the choice of orders has a back arrow that leaves it for the map', async (locale, suffix, heading) => {
    const { page, errors } = await signedInAtTheStore(locale);
    await page.getByTestId('map-progress').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByTestId('map-scan').click();
    const multi = visible(page, 'multi-orders-page');
    await multi.waitFor({ timeout: 30_000 });
    await expect.poll(() => multi.getByRole('heading').innerText()).toBe(heading);
    await h.settled(page);
    await h.screenshot(page, `multi-orders-bar-${suffix}`);
    await multi.getByTestId('app-bar-back').click();
    // Must be gone before the map is looked for, so the checks below see the result of the back
    // and not the moment before it.
    await multi.waitFor({ state: 'detached' });
    await page.getByTestId('map-scan').waitFor();
    // The camera page that led to the choice must not remain among the pages: the back leads to
    // the map, not to another scan.
    expect(await page.getByTestId('camera-page').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the scan offers both, both are chosen, the delivery of both is stored and the result lists both', async () => {
    const { page, errors } = await signedInAtTheStore('en-US');
    // From "INV_NO:A1,B2 " the group captures "A1,B2", which splits into the two numbers. The
    // match cannot be null for a note that passed the pattern used to pick the film.
    const numbers = /^INV_NO:([\w,]+) /.exec(note)![1].split(',');
    expect(numbers).toHaveLength(2);

    await page.getByTestId('map-progress').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByTestId('map-scan').click();
    const multi = visible(page, 'multi-orders-page');
    await multi.waitFor({ timeout: 30_000 });
    const shown = () =>
      multi.getByTestId('multi-order-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-invoice') ?? ''));
    // Compared as sorted lists, because the order on the page need not be the order within the
    // note. The poll also gives the rows time to appear, which matters because reading them with
    // `evaluateAll` does not wait.
    await expect.poll(async () => [...(await shown())].sort()).toEqual([...numbers].sort());
    // Newest order first, as the lookup gives them; the chosen ones go on in this order.
    const listed = await shown();
    expect(await multi.getByRole('heading').innerText()).toBe('2 Invoice Orders');
    await h.screenshot(page, 'multi-orders-en');

    // `all()` takes the rows present at that moment without waiting, which is enough here because
    // the poll above has already seen both.
    for (const row of await multi.getByTestId('multi-order-row').all()) await row.getByRole('button').click();
    await expect.poll(() => multi.locator('[aria-pressed="true"]').count()).toBe(2);
    await h.screenshot(page, 'multi-orders-chosen-en');
    await multi.getByText('Add Invoice').click();

    // The delivery detail holds the two orders as one delivery.
    const detail = visible(page, 'deliver-detail-page');
    await detail.getByTestId('sku-table').waitFor({ timeout: 30_000 });
    // One row for each order, in the order the choice page listed them; a swapped pair would fail.
    await expect
      .poll(() => detail.getByTestId('invoice-row').allInnerTexts())
      .toEqual(listed.map((no) => expect.stringContaining(no)));

    // Less goods and less money than ordered: the completion asks for a reason.
    const line = detail.getByTestId('sku-row').first();
    await line.getByTestId('quantity-minus').first().click();
    const money = detail.getByTestId('edit-text-field').filter({ hasText: 'Amount collected' });
    // The amount is shown as plain text first, and tapping it brings up the input used below.
    await money.getByTestId('edit-text-display').click();
    const field = money.getByTestId('edit-text-input');
    // The amount already there is cleared first, since typing would otherwise add to it.
    // `pressSequentially` then sends a key event for each digit, so the field handles the number
    // as typed input and not as one value set at a time.
    await field.fill('');
    await field.pressSequentially('1000000');
    await field.press('Enter');
    await detail.getByTestId('button-mainComplete').click();

    await page.getByTestId('reasons-sheet').getByText('The customer took only part of the order').waitFor();
    expect(await page.getByTestId('modal-bottom-sheet-title').innerText()).toBe('Confirm Delivery');
    await h.screenshot(page, 'reasons-sheet-en');
    await page.getByTestId('reasons-sheet').getByText('The customer took only part of the order').click();
    await page.getByTestId('confirm-order-dialog').getByRole('button', { name: 'Confirm', exact: true }).click();

    const result = visible(page, 'order-delivered-page');
    await result.waitFor({ timeout: 30_000 });
    expect(await result.getByTestId('delivered-headline').innerText()).toBe('Successful delivery');
    // The sheet belongs to the detail page's step and must not lie over the result.
    expect(await page.getByTestId('reasons-sheet').isVisible()).toBe(false);
    // Both numbers in one line, joined by a comma and still in the listed order.
    expect(await result.getByTestId('delivered-invoice').innerText()).toBe(listed.join(','));
    // The countdown may tick between the page's appearance and this reading, so both 15 and 14
    // seconds pass.
    expect(await result.getByTestId('delivered-bottom').innerText()).toMatch(/^Back to Home Page \(1[45]s\)$/);
    await h.screenshot(page, 'delivered-result-en');

    const stored = (
      h.standin.ctx.db.prepare("SELECT data FROM cl_documents WHERE collection = 'deliveries'").all() as {
        data: string;
      }[]
    )
      .map((row) => JSON.parse(row.data) as Record<string, unknown>)
      .filter((d) => JSON.stringify(d).includes(numbers[0]) && JSON.stringify(d).includes('PARTIAL_ORDER'));
    expect(stored).toHaveLength(1);
    // If each order had a document of its own, the filter above would still find one. Only the
    // second number inside that same document proves that the two were delivered as one.
    expect(JSON.stringify(stored[0])).toContain(numbers[1]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('in Vietnamese: an added number, a delivered one refused, delete mode, and a failed delivery of the chosen order', async () => {
    // The first test's delivery closed both orders: back to the seed, where both are open.
    await fetch(`${h.standin.url}/__test/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    const { page, errors } = await signedInAtTheStore('vi-VN');
    await page.getByTestId('map-progress').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByTestId('map-scan').click();
    const multi = visible(page, 'multi-orders-page');
    await multi.waitFor({ timeout: 30_000 });
    expect(await multi.getByRole('heading').innerText()).toBe('2 hoá đơn');

    const search = multi.getByTestId('multi-search');
    // Typed in lower case with spaces around it. The row is found further down as IN2400110, so
    // the number has to be tidied on its way into the list.
    await search.fill(' in2400110 ');
    await search.press('Enter');
    await expect.poll(() => multi.getByRole('heading').innerText()).toBe('3 hoá đơn');
    // This order is already delivered: the dialog refuses it, and the heading must still count
    // three afterwards.
    await search.fill('IN2400107');
    await search.press('Enter');
    const notice = page.getByTestId('ok-dialog');
    await notice.waitFor();
    expect(await notice.innerText()).toContain('Xảy ra lỗi, Đơn giao IN2400107 đã tồn tại trên hệ thống.');
    await h.screenshot(page, 'multi-orders-exists-vi');
    await notice.getByRole('button').click();
    expect(await multi.getByRole('heading').innerText()).toBe('3 hoá đơn');

    await multi.getByTestId('multi-edit').click();
    await h.screenshot(page, 'multi-orders-delete-mode-vi');
    // The second tap leaves delete mode again, so that the row's button chooses the order in the
    // next step.
    await multi.getByTestId('multi-edit').click();
    await multi.locator('[data-invoice="IN2400110"]').getByRole('button').click();
    await multi.getByText('Giao những đơn này').click();
    const detail = visible(page, 'deliver-detail-page');
    await detail.getByTestId('sku-table').waitFor({ timeout: 30_000 });
    // Three orders were listed but only the added one was chosen, so the two from the note must
    // not appear in the delivery.
    await expect
      .poll(() => detail.getByTestId('invoice-row').allInnerTexts())
      .toEqual([expect.stringContaining('IN2400110')]);
    await detail.getByTestId('button-failedDelivery').click();
    const sheet = page.getByTestId('reasons-sheet');
    await sheet.getByText('Cửa hàng đóng cửa').waitFor();
    expect(await sheet.getByTestId('modal-bottom-sheet-title').innerText()).toBe('Giao thất bại');
    await h.screenshot(page, 'reasons-sheet-vi');
    await sheet.getByText('Cửa hàng đóng cửa').click();
    await page.getByTestId('confirm-order-dialog').getByRole('button', { name: 'Xác nhận', exact: true }).click();
    const result = visible(page, 'order-delivered-page');
    await result.waitFor({ timeout: 30_000 });
    // A failed delivery ends on the same result page as a successful one; the headline and the
    // single order number tell them apart.
    expect(await result.getByTestId('delivered-headline').innerText()).toBe('Cập nhật thành công!');
    expect(await result.getByTestId('delivered-invoice').innerText()).toBe('IN2400110');
    await h.screenshot(page, 'delivered-result-failed-vi');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
