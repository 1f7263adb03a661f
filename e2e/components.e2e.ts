/*
 * Builds a gallery page with Vite, serves the folder and drives it in headless Chromium, checking
 * the rendered components by geometry, text and pictures. One server and one browser serve the
 * whole suite, while each test calls open() first to get its own context, page and empty error
 * list. The page logs component callbacks in window.galleryEvents, which tests compare with the
 * taps and keys they sent. Image and upload tests instead call the lab objects on window through
 * page.evaluate, so that work runs in the browser and only serialisable results return to Node.
 * After each test the collected page errors must be empty.
 */
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { firebaseToken, startCloudStandin } from '../test/standin_test_kit';
import type { CloudLab } from './fixtures/cloud_lab';
import type { ImageLab } from './fixtures/image_lab';
import { serveFolder } from './fixtures/static_server';
import { chromiumPath, phoneViewport, screenshotDir, settled } from './support/harness';

/**
 * Resolves to the parent of e2e with a trailing slash, which is why the path below appends "e2e/"
 * without one.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const galleryDir = `${root}e2e/.gallery-dist`;

/**
 * Types only: the gallery page has to set these properties itself at runtime. The labs are
 * imported as types, so none of their code runs in Node.
 */
declare global {
  interface Window {
    imageLab: ImageLab;
    cloudLab: CloudLab;
    galleryEvents: string[];
  }
}

describe('shared components in the browser', () => {
  // The server and browser live from beforeAll to afterAll; context, page and errors are replaced
  // on every open().
  let server: Awaited<ReturnType<typeof serveFolder>>;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    // Blocks until the build ends and throws on a non-zero exit, so a broken build stops the suite
    // here instead of serving an old or absent folder.
    execSync('npx vite build --config e2e/fixtures/vite.gallery.config.ts', { cwd: root, stdio: 'pipe' });
    server = await serveFolder(galleryDir);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run'],
    });
  });
  afterAll(async () => {
    // Either may be undefined when beforeAll failed part way, hence the optional calls.
    await browser?.close();
    await server?.close();
  });

  async function open(query = '') {
    context = await browser.newContext({
      viewport: phoneViewport,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    page = await context.newPage();
    errors = [];
    // Attached before goto, so exceptions thrown while the page loads are caught too.
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${server.url}/components.html${query}`);
  }
  afterEach(async () => {
    // An uncaught exception in the page fails the test even when its own expectations held.
    expect(errors).toEqual([]);
    await context?.close();
  });

  // Returns a copy of the whole log since the page loaded, not just what is new. Tests therefore
  // compare full lists, which also proves that nothing extra was reported.
  const events = () => page.evaluate(() => window.galleryEvents);
  const shot = async (name: string) => {
    await settled(page);
    await page.screenshot({ path: `${screenshotDir}/${name}.png` });
  };

  it('a delivery screen assembled from the components works at phone size', async () => {
    await open();
    await page.getByTestId('gallery-screen').waitFor();
    // Line heights and widths are measured below, and they would shift if a web font arrived after
    // the measurement.
    await page.evaluate(() => document.fonts.ready);
    await shot('components-screen');

    // The note of nine lines stops after five.
    const clamp = await page.getByText("Line 1 of the driver's note", { exact: false }).evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      lineHeight: parseFloat(getComputedStyle(el).lineHeight),
    }));
    // Height over line height gives the number of lines, rounded because layout can be fractional:
    // 99.6 / 20 = 4.98 counts as 5. The element needs a line height in pixels; a computed "normal"
    // would parse to NaN and fail.
    expect(Math.round(clamp.height / clamp.lineHeight)).toBe(5);

    // Rows with and without an icon put their values in one column.
    const starts = await page
      .getByTestId('order-field')
      .evaluateAll((rows) =>
        rows.map((row) => Math.round(row.querySelector('.k-order-field-value')!.getBoundingClientRect().left)),
      );
    // One distinct left edge means one column. No rows at all would give a size of 0 and fail as
    // well.
    expect(new Set(starts).size).toBe(1);

    // The search bar: submit hands over the text as typed, clear goes back to the title.
    await page.getByTestId('search-open').click();
    await page.getByTestId('search-field').fill('HD 0012');
    await page.getByTestId('search-field').press('Enter');
    await shot('components-search');
    await page.getByTestId('search-clear').click();
    await expect(page.getByText('Delivery history').isVisible()).resolves.toBe(true);

    // The quantity: a typed value past what the line allows goes back; plus stops at 12.
    const quantity = page.getByTestId('quantity-field');
    // The refused 30 leaves no entry in the event log checked further down.
    await quantity.fill('30');
    await expect(quantity.inputValue()).resolves.toBe('10');
    // Starting from 10, the clicks lead to 11, 12 and 12 again. The third changes nothing and logs
    // nothing, and the difference shown is 12 - 10 = 2.
    for (let i = 0; i < 3; i++) await page.getByTestId('quantity-plus').click();
    await expect(quantity.inputValue()).resolves.toBe('12');
    await expect(page.getByTestId('quantity-diff').textContent()).resolves.toBe('2');

    // The note is edited in place and kept after the keyboard's submit.
    await page.getByTestId('edit-text-button').click();
    // Typed key by key because every keystroke is expected to log the note so far; fill() would
    // set the text in one go.
    await page.getByTestId('edit-text-input').pressSequentially('Call before 9');
    await page.getByTestId('edit-text-input').press('Enter');
    await expect(page.getByText('Call before 9').isVisible()).resolves.toBe(true);

    // The complete log in order. The thirteen characters of the note give thirteen entries, from
    // "C" to the full text, and Enter adds none.
    expect(await events()).toEqual([
      'search "HD 0012"',
      'search ""',
      'quantity 11',
      'quantity 12',
      ...'Call before 9'.split('').map((_, i) => `note ${JSON.stringify('Call before 9'.slice(0, i + 1))}`),
    ]);
    // The content scrolls inside its own container, so a viewport screenshot shows the lower part
    // only after that element is scrolled.
    await page
      .getByTestId('gallery-screen')
      .locator('.gallery-scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await shot('components-screen-bottom');
  });

  it('the range picker in its sheet: "Done" needs a pick, a swipe changes the month, a range comes back', async () => {
    await open();
    await page.getByTestId('search-filter').click();
    const sheet = page.getByTestId('date-picker-modal');
    await sheet.waitFor();
    // Nothing is picked yet, so this tap must leave the sheet open.
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(sheet.isVisible()).resolves.toBe(true);

    const header = page.getByTestId('calendar-header');
    const shownMonth = await header.textContent();
    const body = await page.getByTestId('calendar-body').boundingBox();
    // Drags from 20 px inside the right edge to 20 px inside the left one. The five steps produce
    // intermediate move events, as a real swipe does, rather than a single jump.
    await page.mouse.move(body!.x + body!.width - 20, body!.y + 100);
    await page.mouse.down();
    await page.mouse.move(body!.x + 20, body!.y + 100, { steps: 5 });
    await page.mouse.up();
    await expect(header.textContent()).resolves.not.toBe(shownMonth);

    const days = page.locator('.k-calendar-day:not([disabled])');
    // Picks the later day first: index 9 is the 10th and index 3 the 4th. The range must still
    // come back in order, as 04 - 10.
    await days.nth(9).click();
    await days.nth(3).click();
    await shot('components-range-picker');
    await page.getByRole('button', { name: 'Done' }).click();
    await sheet.waitFor({ state: 'detached' });
    // Taking the first entry also shows that the earlier "Done" without a pick logged nothing
    // before it.
    const [picked] = await events();
    // Weekday, month and year stay open because they depend on the day the test runs; only the two
    // day numbers are fixed.
    expect(picked).toMatch(/^range \w{3} \w{3} 04 \d{4} - \w{3} \w{3} 10 \d{4}$/);
  });

  it('the order date opens the single-day picker, whose year view the header opens', async () => {
    await open('?lang=vi');
    await page.getByTestId('order-date-edit').click();
    await page.getByTestId('single-date-picker-modal').waitFor();
    await page.getByTestId('calendar-header').click();
    await expect(page.getByTestId('calendar').getAttribute('data-view')).resolves.toBe('year');
    // The first cell of the year view is January and day index 14 is the 15th, which gives the
    // 15-01 expected below. The year follows the clock.
    await page.locator('.k-calendar-cell').nth(0).click();
    await page.locator('.k-calendar-day').nth(14).click();
    await shot('components-single-picker-vi');
    await page.getByRole('button', { name: 'Xong' }).click();
    await expect(page.getByTestId('order-date-value').textContent()).resolves.toMatch(/^15-01-\d{4} 00:00 $/);
  });

  it.each([
    ['en', ['All', 'Valid', 'Invalid', 'Syncing', 'Completed'], 'Completed'],
    ['vi', ['Tất cả', 'Đúng hạn và hợp lệ', 'Không hợp lệ'], 'Giao thành công'],
  ])(
    'an order list of the shared components in %s: chips, rows with their pills, a filter tap',
    async (lang, firstChips, completed) => {
      await open(`?page=/orderList&lang=${lang}`);
      await page.getByTestId('gallery-order-row').first().waitFor();
      await page.evaluate(() => document.fonts.ready);
      const chips = await page.getByTestId('filter-box').locator('button').allInnerTexts();
      // Only the leading chips are compared, as many as the case lists: five in English, three in
      // Vietnamese.
      expect(chips.slice(0, firstChips.length)).toEqual(firstChips);
      expect(await page.getByTestId('status-pill').first().innerText()).toBe(completed);
      // Every pill stays on one line inside its row.
      const pills = await page.getByTestId('status-pill').evaluateAll((els) =>
        els.map((el) => {
          const row = el.closest('[data-testid="gallery-order-row"]')!.getBoundingClientRect();
          const box = el.getBoundingClientRect();
          // Sizes are in CSS pixels, so the device scale factor of 2 plays no part. A pill that
          // wraps grows taller, and one that is too long passes the right edge of its row.
          return box.height < 40 && box.right <= row.right;
        }),
      );
      // every() is true for an empty list, but reading the first pill above has already required
      // one to exist.
      expect(pills.every(Boolean)).toBe(true);
      await shot(`order-list-${lang}`);
      // The second chip has a different label in each language, yet the event carries the same
      // VALID.
      await page.getByTestId('filter-box').locator('button').nth(1).click();
      expect(await events()).toEqual(['filter VALID']);
      // Exactly one pressed chip: selecting a filter has to release the previous one.
      expect(await page.getByTestId('filter-box').locator('button[aria-pressed="true"]').count()).toBe(1);
    },
  );

  it.each([
    ['loading', 'en', 'order-row-simmer', 5],
    ['empty', 'vi', 'empty-order', 1],
  ] as const)('an order list %s in %s', async (state, lang, testId, count) => {
    await open(`?page=/orderList&lang=${lang}&state=${state}`);
    await page.getByTestId(testId).first().waitFor();
    await page.evaluate(() => document.fonts.ready);
    // count() reads once without waiting, so the wait for the first match has to come before it.
    expect(await page.getByTestId(testId).count()).toBe(count);
    await shot(`order-list-${state}-${lang}`);
  });

  it('the photo tips page: title and empty body, and a tapped picture full screen', async () => {
    await open('?page=/tips&lang=vi');
    await page.getByText('Hướng dẫn chụp hình').waitFor();
    await shot('components-photo-tips-vi');
    // The next open() overwrites the context variable, and afterEach closes only the last one, so
    // the first is closed here.
    await context.close();

    await open('?page=/tipsPictures');
    await page.locator('.k-webview-body img').nth(1).waitFor();
    await shot('components-photo-tips-pictures');
    // Taps the second picture; the viewer must then hold that one alone, as the single URL below
    // shows.
    await page.locator('.k-webview-body img').nth(1).click();
    const viewer = page.getByTestId('photo-view');
    await viewer.waitFor();
    await expect(
      viewer.getByTestId('photo-view-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-url'))),
    ).resolves.toEqual(['./tip_two.svg']);
    // The viewer draws the bytes it counted while they came.
    await viewer.locator('img').waitFor();
    // "complete" is also true for an image that failed to load; a natural width above 0 shows that
    // it was decoded.
    await expect(
      viewer
        .locator('img')
        .evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
    ).resolves.toBe(true);
    await shot('components-photo-view');
    await viewer.getByTestId('app-bar-back').click();
    await viewer.waitFor({ state: 'detached' });
    await expect(page.getByTestId('tips-with-pictures').isVisible()).resolves.toBe(true);
  });

  describe('image utilities on real pictures', () => {
    it('compress gives a 1080-wide JPEG, smaller, and turned upright', async () => {
      await open();
      const result = await page.evaluate(async () => {
        const lab = window.imageLab;
        const sourceSize = await lab.makeJpeg('/documents/wide.jpg', 4000, 3000);
        const wide = await lab.inspect((await lab.compress('/documents/wide.jpg'))!);
        await lab.makeJpeg('/documents/sideways.jpg', 4000, 3000, 6);
        const sideways = await lab.inspect((await lab.compress('/documents/sideways.jpg'))!);
        return { sourceSize, wide, sideways, sourceKept: await lab.exists('/documents/wide.jpg') };
      });
      // 4000 × 3000 is scaled by 1080 / 4000 = 0.27, so the height becomes 810. Corners are listed
      // top-left, top-right, bottom-left, bottom-right.
      expect(result.wide).toMatchObject({
        width: 1080,
        height: 810,
        format: 'jpeg',
        corners: ['red', 'green', 'blue', 'yellow'],
      });
      expect(result.wide!.size).toBeLessThan(result.sourceSize);
      // Stored 4000 × 3000 and tagged as turned by 90: shown 810 wide and 1080 high, as the camera saw it.
      expect(result.sideways).toMatchObject({ width: 810, height: 1080, corners: ['blue', 'red', 'yellow', 'green'] });
      // Compressing must leave the source file in place.
      expect(result.sourceKept).toBe(true);
    });

    it('crop keeps the centred band of an upright photo and of a sideways one, and refuses one upside down', async () => {
      await open();
      const result = await page.evaluate(async () => {
        const lab = window.imageLab;
        await lab.makeJpeg('/documents/square.jpg', 1000, 1000, 1);
        await lab.makeJpeg('/documents/turned.jpg', 1000, 800, 6);
        await lab.makeJpeg('/documents/upside.jpg', 1000, 800, 3);
        const square = await lab.inspect((await lab.crop('/documents/square.jpg'))!);
        const turned = await lab.inspect((await lab.crop('/documents/turned.jpg'))!);
        return { square, turned, upside: await lab.crop('/documents/upside.jpg') };
      });
      // The full width stays and the height drops to three quarters: 1000 to 750.
      expect(result.square).toMatchObject({ width: 1000, height: 750, corners: ['red', 'green', 'blue', 'yellow'] });
      // Upright, this photo is 800 wide and 1000 high, so the band is 800 × 750. The corner order
      // shows a clockwise quarter turn.
      expect(result.turned).toMatchObject({ width: 800, height: 750, corners: ['blue', 'red', 'yellow', 'green'] });
      expect(result.upside).toBeNull();
    });

    it('fixRotate turns a PNG a quarter counter-clockwise into JPEG data under a ".png" name', async () => {
      await open();
      const result = await page.evaluate(async () => {
        const lab = window.imageLab;
        await lab.makePng('/documents/invoice.png', 300, 200);
        const path = await lab.fixRotate('/documents/invoice.png');
        return { path, image: await lab.inspect(path), source: await lab.inspect('/documents/invoice.png') };
      });
      expect(result.path).toMatch(/^\/documents\/temp\/[0-9a-f-]{36}\.png$/);
      // The top-right corner (green) becomes the top-left one.
      expect(result.image).toMatchObject({
        width: 200,
        height: 300,
        format: 'jpeg',
        corners: ['green', 'yellow', 'red', 'blue'],
      });
      // The source keeps its size and format, so the turned picture is a separate file.
      expect(result.source).toMatchObject({ width: 300, height: 200, format: 'png' });
    });

    it('saveImageScanQr keeps the picture of a scan, nothing without one; tryToDelete removes it once', async () => {
      await open();
      const result = await page.evaluate(async () => {
        const lab = window.imageLab;
        const path = await lab.saveImageScanQr(await lab.pngBytes(64, 64));
        const saved = await lab.inspect(path!);
        await lab.tryToDelete(path!);
        const gone = !(await lab.exists(path!));
        // A second delete of the same path must not reject, or the whole evaluate call would fail.
        await lab.tryToDelete(path!);
        return {
          path,
          saved,
          gone,
          none: await lab.saveImageScanQr(null),
          notAnImage: await lab.fixRotate('/documents/missing.png').catch((e: Error) => e.message),
        };
      });
      expect(result.path).toMatch(/^\/documents\/temp\/[0-9a-f-]{36}\.png$/);
      expect(result.saved).toMatchObject({ width: 64, height: 64, format: 'png' });
      expect(result.gone).toBe(true);
      expect(result.none).toBeNull();
      // A missing source makes fixRotate reject; the catch in the page turns the error into its
      // message so it can be compared here.
      expect(result.notAnImage).toMatch(/No such file/);
    });
  });

  describe('photo upload in the browser', () => {
    it('reports the bytes sent as they go out, ending with the total', async () => {
      const standin = await startCloudStandin();
      try {
        const token = await firebaseToken(standin, 'KV0001');
        await open();
        // A slow uplink, so the transfer takes long enough to be seen going.
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.enable');
        // Throughput is in bytes per second and -1 leaves downloads unthrottled. At 262,144 bytes
        // per second the 600,000 bytes take a little over two seconds.
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: 20,
          downloadThroughput: -1,
          uploadThroughput: 256 * 1024,
        });
        const size = 600_000;
        const result = await page.evaluate(
          ([base, t, n]) => window.cloudLab.upload(base, t, n, 'invoices/240512/e2e-progress20240512101530.jpg'),
          [standin.url, token, size] as [string, string, number],
        );
        expect(result).toMatchObject({ type: 'image/jpeg', size });
        expect(result.progress.length).toBeGreaterThan(2);
        expect(result.progress.at(-1)).toEqual([size, size]);
        // Counts may repeat but never fall.
        expect(result.progress.every(([sent], i) => i === 0 || sent >= result.progress[i - 1]![0])).toBe(true);
        // Needed besides the checks above: a log of 0, total, total would satisfy those without
        // ever showing a transfer under way.
        expect(result.progress.some(([sent]) => sent > 0 && sent < size)).toBe(true);
      } finally {
        await standin.stop();
      }
    });
  });
});
