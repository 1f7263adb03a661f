import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoCodes, fakeCameraArgs, y4mOfQrs } from './support/fake_camera';
import { startHarness, type Harness } from './support/harness';
import { signInB2bDriver } from './support/sign_in';

const supervisor = '0902000001';

/**
 * The supervisor lands on a different home than the default sign-in expects, hence the home given
 * below. The errors array goes on filling after the return, so a test should compare it last, just
 * before closing the context.
 */
async function signedInSupervisor(h: Harness, locale: string): Promise<{ page: Page; errors: string[] }> {
  const { page } = await h.newPage({
    locale,
    permissions: ['camera', 'geolocation'],
    geolocation: { latitude: 21.0, longitude: 105.8 },
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await signInB2bDriver(page, { phoneNo: supervisor, home: 'home-qr' });
  return { page, errors };
}

/** Scans until the camera's back button counts the codes, then closes the camera. */
async function scanUntil(h: Harness, page: Page, count: number, shot: string): Promise<void> {
  // The camera must already have been opened by the caller. The verdict's top edge has to lie
  // below 60 percent of the window height: in a window 800 pixels high, below 480.
  await page.getByTestId('camera-page').waitFor();
  // Each code's verdict shows low on the screen, clear of the viewfinder's middle.
  await expect
    .poll(
      () => page.getByTestId('k-toast').evaluate((el) => el.getBoundingClientRect().top > window.innerHeight * 0.6),
      { timeout: 30_000 },
    )
    .toBe(true);
  await h.screenshot(page, shot);
  // The count is matched with its brackets, so "(1)" is not found in "(10)". Waiting for it before
  // going back makes sure that each filmed code has been taken into the list.
  await page
    .getByTestId('camera-back')
    .filter({ hasText: `(${count})` })
    .waitFor({ timeout: 30_000 });
  await page.getByTestId('camera-back').click();
  await page.getByTestId('camera-page').waitFor({ state: 'detached' });
}

describe('the supervisor activates two batches on the fake camera', () => {
  let h: Harness;
  // Filled while the browser's arguments are being prepared, so it is set by the time the tests
  // run.
  let batches: string[] = [];

  beforeAll(async () => {
    h = await startHarness({
      chromiumArgs: async (standin) => {
        // The demo batches that were never requested.
        const all = await demoCodes(standin.url, 'Promotion batches');
        // A batch missing from the demo data would simply be dropped here; the length check at the
        // start of the test catches that before any scanning.
        batches = all.filter((b) => ['B2412006', 'B2412007'].includes(b));
        return fakeCameraArgs(await y4mOfQrs(batches, 'two_batches', 3));
      },
    });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('scans both codes, sends the request and finds it in the history as "Request active"', async () => {
    expect(batches).toHaveLength(2);
    const { page, errors } = await signedInSupervisor(h, 'en-US');
    expect(await page.getByTestId('qr-bottom-bar').locator('button').allInnerTexts()).toEqual([
      'Home',
      'Manage QR codes',
      'Profile',
    ]);
    await h.screenshot(page, 'qr-home-en');
    await page.getByTestId('qr-active').click();
    await scanUntil(h, page, 2, 'qr-scan-en');

    const review = page.getByTestId('cancel-qr-page');
    await review.waitFor();
    expect(await page.getByTestId('qr-count').innerText()).toBe('2');
    // A line's text holds more than the code, so it is split and the first part starting with "B"
    // is taken. The camera may read the two codes in either order, so the comparison ignores
    // order; together with the count of 2 this leaves no room for a strange batch.
    expect(
      (await page.getByTestId('qr-line').allInnerTexts()).map((t) => t.split('\n').find((l) => l.startsWith('B'))),
    ).toEqual(expect.arrayContaining(batches));
    // Each batch shows its size once the gateway answered.
    await expect.poll(() => page.getByTestId('qr-line-total').count()).toBe(2);
    await h.screenshot(page, 'qr-review-batch-en');

    // "Continue scanning" goes back to the camera with the same list: the two codes come again as duplicates.
    await review.getByText('Continue scanning the Batch', { exact: true }).click();
    await page.getByTestId('camera-page').waitFor();
    expect(await page.getByTestId('camera-back').innerText()).toContain('(2)');
    await page
      .getByTestId('k-toast')
      .filter({ hasText: 'QR codes already exist. Please scan another code!' })
      .first()
      .waitFor({ timeout: 30_000 });
    await page.getByTestId('camera-back').click();
    await page.getByTestId('camera-page').waitFor({ state: 'detached' });
    await review.waitFor();
    // The duplicates met during the second scan must not have raised the count.
    expect(await page.getByTestId('qr-count').innerText()).toBe('2');

    await page.getByText('Activate Batch code', { exact: true }).click();
    await page.getByTestId('yes-no-qr-dialog').waitFor();
    // Looked up inside the dialog, so that an "OK" elsewhere on the page cannot be tapped.
    await page.getByTestId('yes-no-qr-dialog').getByText('OK', { exact: true }).click();
    await page.getByTestId('active-batch-success').waitFor();
    expect(await page.getByTestId('active-batch-success').innerText()).toContain('Request sent successfully!');
    await h.screenshot(page, 'qr-batch-success-en');

    await page.getByText('Back to home', { exact: true }).click();
    await page.getByTestId('home-qr').waitFor();
    await page.getByTestId('qr-tab-history').click();
    const history = page.getByTestId('history-batch-page');
    await history.waitFor();
    await page.getByTestId('qr-request-filter').getByText('Request active', { exact: true }).click();
    // Each batch must have a row of its own: the locator fails if its text matches more than one
    // row when the status is read.
    for (const batch of batches) {
      const row = page.getByTestId('batch-row').filter({ hasText: batch });
      await row.waitFor();
      expect(await row.getByTestId('batch-row-status').innerText()).toBe('Request active');
    }
    await h.screenshot(page, 'qr-history-requests-en');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('the supervisor destroys a promotion code on the fake camera', () => {
  let h: Harness;
  // Set while the film is made; the review, the history row and the QR picture are later compared
  // with it.
  let code = '';

  beforeAll(async () => {
    h = await startHarness({
      chromiumArgs: async (standin) => {
        code = (await demoCodes(standin.url, 'Promotion QR codes'))[0]!;
        return fakeCameraArgs(await y4mOfQrs([code], 'promotion_code', 2));
      },
    });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('destroys it and finds it in the destroy history', async () => {
    const { page, errors } = await signedInSupervisor(h, 'vi-VN');
    // A double tap on the card opens one camera, and closing it leads to one review.
    await page.getByTestId('qr-destroy').dblclick();
    await page.getByTestId('camera-page').waitFor();
    // A second camera page would need a moment to open, and count() does not wait. Without
    // settling first, the check for a single camera could pass too early.
    await h.settled(page);
    expect(await page.getByTestId('camera-page').count()).toBe(1);
    await scanUntil(h, page, 1, 'qr-scan-vi');
    await page.getByTestId('cancel-qr-page').waitFor();
    // Read after the review page has appeared, for the same reason: these counts take the page as
    // it stands.
    expect(await page.getByTestId('camera-page').count()).toBe(0);
    expect(await page.getByTestId('cancel-qr-page').count()).toBe(1);
    expect(await page.getByTestId('qr-line').innerText()).toContain(code);
    await h.screenshot(page, 'qr-review-destroy-vi');
    await page.getByText('Xác nhận huỷ', { exact: true }).click();
    await page.getByTestId('yes-no-qr-dialog').getByText('Xác nhận', { exact: true }).click();
    const result = page.getByTestId('active-qr-success');
    await result.waitFor();
    expect(await result.innerText()).toContain('Bạn đã huỷ thành công 1 mã QR.');
    await h.screenshot(page, 'qr-destroy-success-vi');

    await page.getByText('Về trang chủ', { exact: true }).click();
    await page.getByTestId('home-qr').waitFor();
    await page.getByTestId('qr-tab-history').click();
    await page.getByTestId('qr-history-tab-1').click();
    const row = page.getByTestId('history-qr-list-page').getByTestId('qr-row').filter({ hasText: code });
    await row.waitFor();
    // Compares the content the picture was drawn from, which shows that the code itself is kept
    // and not just a similar label.
    expect(await row.getByTestId('qr-image').getAttribute('data-text')).toBe(code);
    await h.screenshot(page, 'qr-history-destroyed-vi');
    // The first page holds ten codes; scrolling to its end brings the next.
    const rows = page.getByTestId('history-qr-list-page').getByTestId('qr-row');
    // The destroyed code's row was found before any scrolling, so it has to be among these first
    // ten.
    expect(await rows.count()).toBe(10);
    // The list offers its own scrolling method, unknown to the DOM types, hence the cast. A
    // duration of 0 jumps to the end without an animation.
    await page
      .getByTestId('history-qr-list')
      .evaluate((content) =>
        (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(10);
    // The two history tabs list different things: this one shows batch requests, the other one
    // single destroyed codes.
    await page.getByTestId('qr-history-tab-0').click();
    await page.getByTestId('batch-row').first().waitFor();
    await h.screenshot(page, 'qr-history-requests-vi');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('the supervisor scans two codes that differ only by a blank', () => {
  let h: Harness;
  // One blank in the first code, two in the second, so 17 and 18 characters. If blanks were merged
  // anywhere on the way, the second would count as a duplicate and scanUntil would wait for "(2)"
  // in vain.
  const codes = ['KVQ-B2412001 0010', 'KVQ-B2412001  0010'];

  beforeAll(async () => {
    h = await startHarness({ chromiumArgs: async () => fakeCameraArgs(await y4mOfQrs(codes, 'blank_codes', 3)) });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('lists both, each with its blanks, for review', async () => {
    const { page, errors } = await signedInSupervisor(h, 'en-US');
    await page.getByTestId('qr-destroy').click();
    await scanUntil(h, page, 2, 'qr-scan-blanks-en');
    await page.getByTestId('cancel-qr-page').waitFor();
    expect(await page.getByTestId('qr-count').innerText()).toBe('2');
    // Rendered text merges neighbouring blanks, so the codes are read from the data attribute or
    // else from textContent, which both keep them.
    const listed = await page
      .getByTestId('qr-line')
      .evaluateAll((lines) =>
        lines.map((line) => line.querySelector('[data-text]')?.getAttribute('data-text') ?? line.textContent),
      );
    // Neither code is contained in the other, because the second blank breaks the match. Each
    // expectation therefore needs its own line in the list.
    expect(listed).toEqual(expect.arrayContaining(codes.map((code) => expect.stringContaining(code))));
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
