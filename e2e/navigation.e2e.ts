import type { Page, Route } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { builtFileExporting, builtImports } from './support/built_files';
import { startHarness, tapUntil, type Harness } from './support/harness';

/** Seed accounts (standin/seed/users.json); every seeded PIN is 1234. */
const b2bDriver = '0901000001';

describe('navigation', () => {
  let h: Harness;
  /** The driver's home page's own built file. */
  let driverHome: string;

  beforeAll(async () => {
    // Found by what it exports, so the test does not depend on the name the build gives the file.
    driverHome = builtFileExporting('HomeDriverPage');
    h = await startHarness();
  });
  afterAll(async () => {
    await h?.close();
  });
  afterEach(async () => {
    await fetch(`${h.standin.url}/__test/reset`, { method: 'POST' });
  });

  async function open(locale = 'en-US'): Promise<Page> {
    const { page } = await h.newPage({ locale });
    await page.goto('/');
    await page.getByTestId('login-page').waitFor();
    return page;
  }

  async function toPinPage(page: Page) {
    await page.getByTestId('login-phone-field').locator('input').fill(b2bDriver);
    await page.locator('.kor-login-continue').click();
    await page.getByTestId('pin-page').waitFor();
  }

  async function tapPin(page: Page, pin: string) {
    const keypad = page.getByTestId('pin-page').getByTestId('pin-keypad');
    // One key per character, in order; a repeated digit presses the same key again. The exact name
    // keeps a digit from matching a longer label.
    for (const digit of pin) await keypad.getByRole('button', { name: digit, exact: true }).click();
  }

  async function signIn(page: Page) {
    await toPinPage(page);
    await tapPin(page, '1234');
  }

  it("the browser's back pops the pushed page, closes a popup first, and at the first page leaves", async () => {
    const page = await open();
    const login = page.getByTestId('login-page');
    const pin = page.getByTestId('pin-page');
    await toPinPage(page);
    await page.goBack();
    // The page has to leave the document, not just be covered, and the sign-in page below must
    // show again.
    await pin.waitFor({ state: 'detached' });
    expect(await login.isVisible()).toBe(true);

    await tapUntil(page, page.locator('.kor-login-continue'), pin);
    // A wrong PIN, used only to bring up a dialog over the PIN page.
    await tapPin(page, '9999');
    const dialog = page.getByTestId('yes-no-dialog');
    await dialog.waitFor();
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    // The first back was spent on the dialog alone. It takes a second one to pop the page beneath
    // it.
    expect(await pin.isVisible()).toBe(true);
    await page.goBack();
    await pin.waitFor({ state: 'detached' });
    expect(await login.isVisible()).toBe(true);

    // The sign-in page is the first: a back there leaves the application, as on Android.
    await page.goBack();
    // A new browser page starts at about:blank, before the first `goto`. Coming back to it shows
    // that the application left no further entry of its own in the history.
    await page.waitForURL('about:blank');
    await page.context().close();
  });

  it('a back after signing in does not return to the sign-in pages', async () => {
    const page = await open();
    await signIn(page);
    await page.getByTestId('home-b2b').waitFor();
    // A single back is enough to leave. If the phone or PIN page still had an entry in the
    // history, this step would land there and the wait below would time out.
    await page.goBack();
    await page.waitForURL('about:blank');
    await page.context().close();
  });

  /** Every request for one of `paths` fails, under any query, until the test lifts it. */
  async function failDownloads(page: Page, paths: string[]): Promise<{ asked: string[]; lift(): Promise<void> }> {
    const asked: string[] = [];
    // Only the path is compared, so a retry that adds a query to the address is blocked as well.
    const blocked = (url: URL) => paths.includes(url.pathname);
    const abort = (route: Route) => {
      // Noted before the request is aborted, so a test can prove that the file was really asked
      // for and that the failure came from this block.
      asked.push(new URL(route.request().url()).pathname);
      return route.abort('internetdisconnected');
    };
    await page.route(blocked, abort);
    // `unroute` has to get the same matcher and handler that were registered, which is why both
    // are kept in constants.
    return { asked, lift: () => page.unroute(blocked, abort) };
  }

  /** Marks the running document: a reload drops the mark. */
  const mark = (page: Page) => page.evaluate(() => ((window as unknown as { kept: boolean }).kept = true));
  // On a new document the property is undefined, and the strict comparison turns that into false.
  const marked = (page: Page) => page.evaluate(() => (window as unknown as { kept?: boolean }).kept === true);

  it.each([
    ['en-US', 'This page could not be shown.', 'Try again', 'en'],
    ['vi-VN', 'Không thể hiển thị trang này.', 'Thử lại', 'vi'],
  ])('a page whose code failed to download is offered again (%s)', async (locale, message, retry, lang) => {
    const page = await open(locale);
    const loaded = new Set<string>();
    page.on('request', (request) => loaded.add(new URL(request.url()).pathname));
    await toPinPage(page);
    // The page's own file and the parts it imports that the sign-in pages have not loaded.
    const parts = builtImports(driverHome).filter((path) => !loaded.has(path));
    // With no such part, this test would block the same single file as the next one and prove
    // nothing more.
    expect(parts.length).toBeGreaterThan(0);
    const failure = await failDownloads(page, [driverHome, ...parts]);
    // The PIN comes only after the block is in place, since a completed sign-in is what loads the
    // home page.
    await tapPin(page, '1234');
    const failed = page.getByTestId('route-failed');
    await failed.waitFor();
    expect(await failed.innerText()).toContain(message);
    expect(failure.asked).toContain(driverHome);
    await h.screenshot(page, `navigation-page-failed-${lang}`);
    await failure.lift();
    await failed.getByRole('button', { name: retry }).click();
    // A browser that keeps a failed part for the page's life needs a reload; either way it comes.
    await page.getByTestId('home-b2b').waitFor();
    await page.context().close();
  });

  it('a page whose own file alone failed is downloaded again without a reload', async () => {
    const page = await open();
    // Only the page's own file is blocked here; what it imports can load normally, unlike in the
    // test above.
    const failure = await failDownloads(page, [driverHome]);
    await signIn(page);
    const failed = page.getByTestId('route-failed');
    await failed.waitFor();
    expect(failure.asked).toContain(driverHome);
    // Set while the failure is showing, so the mark covers exactly the time of the retry.
    await mark(page);
    await failure.lift();
    await failed.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('home-b2b').waitFor();
    await failed.waitFor({ state: 'detached' });
    // The mark is still there, so the home page arrived in the same document.
    expect(await marked(page)).toBe(true);
    await page.context().close();
  });
});
