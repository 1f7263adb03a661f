import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { builtFileExporting } from './support/built_files';
import { startHarness, type Harness } from './support/harness';

/**
 * Matched as it stands, with the space before the exclamation mark. The notice is expected in
 * Vietnamese even where the test opens the page in en-US.
 */
const retryNotice = 'Không thể tải cấu hình, vui lòng bấm thử lại !';

describe('splash', () => {
  let h: Harness;
  // `fetch` resolves on an error status too, so the check on `res.ok` is what makes a refused
  // set-up fail here and not later as a puzzling page state.
  const post = (path: string, body: unknown) =>
    fetch(`${h.standin.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((res) => expect(res.ok).toBe(true));

  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(async () => {
    // `h` is still undefined when `startHarness` rejected; the optional call keeps the teardown
    // from adding a second error to the real one.
    await h?.close();
  });
  beforeEach(async () => {
    await post('/__test/reset', {});
  });

  it('loads the configuration, finds no session and shows sign-in as the only page', async () => {
    const { context, page } = await h.newPage();
    const errors: string[] = [];
    // Registered before `goto`, since errors thrown earlier are not replayed to a late listener.
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto('/');
    await page.locator('.kor-route-page[data-route="/login"]').waitFor({ timeout: 15_000 });
    // `count()` reads once without waiting, so it comes after the wait for sign-in. A count of 1
    // shows that no other route page is left mounted beneath it.
    await expect(page.locator('.kor-route-page').count()).resolves.toBe(1);
    await h.screenshot(page, 'splash-to-login');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with the configuration failing, shows the retry notice after five attempts; a tap on it retries', async () => {
    // The failures are limited to five so that the tap on retry can meet a normal answer and reach
    // sign-in.
    await post('/__test/answers', { path: '/cloud/remote-config', count: 5, status: 500 });
    const { context, page } = await h.newPage({ locale: 'en-US' });
    await page.goto('/');
    const notice = page.getByText(retryNotice);
    await notice.waitFor({ timeout: 20_000 });
    await expect(page.getByTestId('splash-page').isVisible()).resolves.toBe(true);
    // The English label follows the page's locale, unlike the notice. More than one button may
    // match, hence no exact count.
    await expect(page.getByRole('button', { name: 'Close' }).count()).resolves.toBeGreaterThan(0);
    await h.screenshot(page, 'splash-retry-notice');
    await page.getByRole('button', { name: 'Thử lại' }).click();
    await page.locator('.kor-route-page[data-route="/login"]').waitFor({ timeout: 15_000 });
    await expect(notice.count()).resolves.toBe(0);
    await context.close();
  });

  it('on a first visit without network the attempts go on though the notice cannot download; it opens once it can', async () => {
    // No shell worker: a first visit, before it keeps the dialogs' panels.
    const { context, page } = await h.newPage({ serviceWorkers: 'block' });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // Two switches, read anew at each request, let the test bring back the dialog's file first and
    // the configuration later without registering the routes again.
    const offline = { config: true, panels: true };
    let configAsks = 0;
    await context.route('**/cloud/remote-config**', (route) => {
      // Counted before the decision below, so aborted requests count as well.
      configAsks++;
      return offline.config ? route.abort('internetdisconnected') : route.fallback();
    });
    await context.route(/\/assets\/dialog_views-[\w-]+\.js/, (route) =>
      offline.panels ? route.abort('internetdisconnected') : route.fallback(),
    );
    await page.goto('/');
    // The page's announcement of the configuration, then two rounds of five attempts.
    await expect.poll(() => configAsks, { timeout: 30_000 }).toBeGreaterThanOrEqual(11);
    // Eleven requests are 1 + 5 + 5, so a second round ran although the first could not open its
    // notice. The splash page must still be standing, with no notice on it.
    await expect(page.getByTestId('splash-page').isVisible()).resolves.toBe(true);
    await expect(page.getByText(retryNotice).count()).resolves.toBe(0);
    // The failed download of the dialog file has to be handled by the app; an uncaught error would
    // show up here.
    expect(errors).toEqual([]);

    // Only the dialog file comes back now. The configuration must go on failing, or the app would
    // move on to sign-in without a notice to look at.
    offline.panels = false;
    const notice = page.getByText(retryNotice);
    await notice.waitFor({ timeout: 30_000 });
    await h.screenshot(page, 'splash-retry-notice-after-offline');
    // Restored before the notice is closed, so that the attempts which closing sets off can
    // succeed.
    offline.config = false;
    // Closed without its retry button: the attempts start again all the same.
    await page.getByRole('button', { name: 'Đóng', exact: true }).filter({ hasText: 'Đóng' }).click();
    await page.locator('.kor-route-page[data-route="/login"]').waitFor({ timeout: 15_000 });
    await expect(notice.count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('downloads the splash logic again, under a fresh address, when its download failed', async () => {
    // With service workers blocked, requests for built files come to the route handler below and
    // cannot be answered from a worker's cache.
    const { context, page } = await h.newPage({ serviceWorkers: 'block' });
    const asked: string[] = [];
    // The browser keeps a failed module download for the page's life: its own address stays failed.
    await context.route(/\/assets\/first_screen-[\w-]+\.js/, (route) => {
      const { search } = new URL(route.request().url());
      asked.push(search);
      // The plain address fails however often it is asked for, so only a request with a query,
      // such as one starting with `?retry=`, can bring the file.
      return search === '' ? route.abort('connectionreset') : route.fallback();
    });
    await page.goto('/');
    await page.getByTestId('login-page').waitFor({ timeout: 20_000 });
    await h.screenshot(page, 'splash-logic-downloaded-again');
    // Proves that the failure really took place; without it the test could pass on a file that was
    // not asked for at its plain address.
    expect(asked).toContain('');
    expect(asked.some((search) => search.startsWith('?retry='))).toBe(true);
    await context.close();
  });

  it("downloads a stored session's routing again, under a fresh address, when its download failed", async () => {
    // The file is found by what it exports, as its name is not fixed. The lookup throws unless
    // exactly one built file matches. The route below compares the path name only, so it catches
    // the address with and without a query.
    const routing = builtFileExporting('routeBySession');
    const { context, page } = await h.newPage({ serviceWorkers: 'block' });
    const asked: string[] = [];
    await context.route(
      (url) => url.pathname === routing,
      (route) => {
        const { search } = new URL(route.request().url());
        asked.push(search);
        return search === '' ? route.abort('connectionreset') : route.fallback();
      },
    );
    await page.goto('/');
    // Sign-in is drawn without it.
    await page.locator('.kor-login-continue').waitFor({ timeout: 15_000 });
    // An empty list shows that a visitor without a session does not download the routing file
    // before signing in.
    expect(asked).toEqual([]);
    await page.getByTestId('login-phone-field').locator('input').fill('0901000001');
    await page.locator('.kor-login-continue').click();
    const keypad = page.getByTestId('pin-page').getByTestId('pin-keypad');
    // Each tap is awaited, so the digits arrive in order.
    for (const digit of '1234') await keypad.getByRole('button', { name: digit, exact: true }).click();
    await page.getByTestId('home-b2b').waitFor({ timeout: 15_000 });

    // The context keeps its storage over a reload, so this start finds the session and needs the
    // routing file to reach home.
    await page.reload();
    await page.getByTestId('home-b2b').waitFor({ timeout: 20_000 });
    await expect(page.locator('.kor-route-page').count()).resolves.toBe(1);
    expect(asked[0]).toBe('');
    expect(asked.some((search) => search.startsWith('?retry='))).toBe(true);
    await context.close();
  });

  it('an outdated build gets the forced update dialog over sign-in, which a tap outside does not close', async () => {
    // Planted before the page opens, because the configuration is read at start-up. The values are
    // strings, the flag included.
    await post('/__test/remote-config', { TRACKING_MIN_SUPPORTED_VERSION: '99.0.0', TRACKING_FORCE_UPDATE: 'true' });
    const { context, page } = await h.newPage();
    await page.goto('/');
    await page.locator('.kor-route-page[data-route="/login"]').waitFor({ timeout: 15_000 });
    const dialog = page.getByTestId('update-app-dialog');
    await dialog.waitFor({ timeout: 10_000 });
    await expect(dialog.getByRole('heading').textContent()).resolves.toBe('Cập nhật ứng dụng');
    // A point near the top left corner, outside the dialog.
    await page.mouse.click(20, 20);
    // Without this wait, a dialog that was just closing could still count as visible and the check
    // would pass wrongly.
    await h.settled(page);
    await expect(dialog.isVisible()).resolves.toBe(true);
    await h.screenshot(page, 'splash-forced-update');
    await context.close();
  });
});
