/*
 * Checks the driver's map page and the ways from its scan button to an order, with a note, an
 * invoice or an e-invoice code in front of the fake camera. Each suite prepares one film before
 * its browser starts and remembers what was filmed, so the tests can compare it with the order
 * that opens. signedIn brings a page to the map with position and camera allowed, and nextScreen
 * reads what the scan led to. The invoice suite also watches the network, to show where the
 * recognition files come from and that they are kept for the next start.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoInvoicePicture, fakeCameraArgs, filmingDemoCode, y4mOf } from './support/fake_camera';
import { startHarness, type Harness } from './support/harness';
import { signedInDriver } from './support/sign_in';

const hanoi = { latitude: 21.029, longitude: 105.855, accuracy: 8 };

/**
 * The options are spread last and replace whole values. Passing permissions of just ['camera']
 * therefore takes the position away; it is not merged with the default list.
 */
const signedIn = (h: Harness, options: Parameters<Harness['newPage']>[0] = {}) =>
  signedInDriver(h, { locale: 'en-US', geolocation: hanoi, permissions: ['geolocation', 'camera'], ...options });

/** What the next screen was given: the delivery detail shows it; the screens that land later name it. */
async function nextScreen(page: Page, testId: string): Promise<Record<string, unknown>> {
  if (testId === 'deliver-detail-page') {
    const detail = page.getByTestId(testId);
    // The rows are awaited first because the reads below do not wait: on a page still loading they
    // would give no order numbers and the type MANUAL.
    await detail.getByTestId('invoice-row').first().waitFor({ timeout: 30_000 });
    // The type is not shown as such but derived: at least one item list on the page means SYSTEM,
    // none means MANUAL.
    return {
      orderIds: await detail.locator('.k-detail-invoice-no').allInnerTexts(),
      type: (await detail.getByTestId('deliver-details-items').count()) > 0 ? 'SYSTEM' : 'MANUAL',
    };
  }
  // Finds the element that carries the data and contains the named screen, so the data may sit on
  // a wrapper around it. A missing attribute would be read as an empty object.
  const screen = page.locator(`[data-detail]:has([data-testid="${testId}"])`);
  await screen.waitFor({ timeout: 30_000 });
  return JSON.parse((await screen.getAttribute('data-detail')) ?? '{}') as Record<string, unknown>;
}

describe('map page and scan entry with a delivery note in front of the camera', () => {
  let h: Harness;
  // The text of the filmed note, handed over by the callback below once a matching demo code is
  // found.
  let note = '';

  beforeAll(async () => {
    // A note of one invoice whose order is in the cloud.
    h = await startHarness({
      chromiumArgs: filmingDemoCode(
        'Delivery notes',
        (c) => c.startsWith('INV_NO:'),
        'scan_note',
        (found) => (note = found),
      ),
    });
  });
  afterAll(async () => {
    await h?.close();
  });

  it("shows tiles from the configured server and the driver's marker at his position", async () => {
    const { page, errors } = await signedIn(h);
    await page.locator('.k-osm-map .leaflet-tile-loaded').first().waitFor({ timeout: 15_000 });
    const marker = page.locator('.k-osm-map .leaflet-marker-icon');
    await marker.waitFor();
    // The marker can be there before the map has finished moving, so the progress sign has to go
    // before the distance is measured.
    await page.getByTestId('map-progress').waitFor({ state: 'detached' });
    // The map has moved to the driver: his marker sits in the middle of it.
    await expect
      .poll(async () => {
        // Either box is null while its element is not laid out; 999 then keeps the poll going.
        // Otherwise the distance between the two centres counts: 2 pixels across and 1 down give
        // about 2.24, rounded to 2, which passes, while 2.5 rounds to 3 and does not.
        const box = await marker.boundingBox();
        const map = await page.locator('.k-osm-map').boundingBox();
        return box && map
          ? Math.round(
              Math.hypot(
                box.x + box.width / 2 - (map.x + map.width / 2),
                box.y + box.height / 2 - (map.y + map.height / 2),
              ),
            )
          : 999;
      })
      .toBeLessThan(3);
    const tiles = await page
      .locator('.k-osm-map img.leaflet-tile-loaded')
      .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
    // Needed before the next check, since every() is true for an empty list.
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.every((t) => t.startsWith(`${h.standin.url}/vt/lyrs=m&x=`) && t.endsWith('&z=17'))).toBe(true);
    expect(await page.getByTestId('map-scan').innerText()).toBe('Scan Qr-code of the delivery note');
    await h.screenshot(page, 'home-map-en');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('shows its Vietnamese texts', async () => {
    const { page, errors } = await signedIn(h, { locale: 'vi-VN' });
    await page.getByTestId('map-progress').waitFor({ state: 'detached', timeout: 15_000 });
    expect(await page.getByTestId('map-scan').innerText()).toBe('Quét mã đơn hàng');
    await h.screenshot(page, 'home-map-vi');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('with location off the no-GPS page shows, without the buttons', async () => {
    // Replaces the default permissions, so the camera stays allowed and only the position is
    // refused.
    const { page, errors } = await signedIn(h, { permissions: ['camera'], locale: 'vi-VN' });
    await page.getByTestId('home-map-no-gps').waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('home-map-no-gps').innerText()).toContain(
      'Vui lòng bật và cho phép ứng dụng truy cập GPS.',
    );
    // Checked after the no-GPS page has appeared; earlier the button could be missing just because
    // nothing was drawn yet.
    expect(await page.getByTestId('map-scan').count()).toBe(0);
    await h.screenshot(page, 'home-map-no-gps-vi');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a demo delivery-note QR on the camera opens that order in place of the camera page', async () => {
    const { page, errors } = await signedIn(h);
    await page.getByTestId('map-progress').waitFor({ state: 'detached', timeout: 15_000 });
    // The camera page reads the code within a few frames and is replaced at once: the page itself
    // notes its title, since a poll from here can miss a page shown for a fraction of a second.
    await page.evaluate(() => {
      // The title is left on the window object, where it outlives the camera page and can be read
      // after the detail has opened.
      const seen = window as unknown as { cameraTitle?: string };
      const observer = new MutationObserver(() => {
        const title = document.querySelector('[data-testid=camera-page] h1')?.textContent;
        if (!title) return;
        seen.cameraTitle = title;
        // The first title that is not empty is enough; stopping here keeps a later page from
        // overwriting it.
        observer.disconnect();
      });
      // Text changes are watched as well, because the heading may be added empty and get its title
      // afterwards. The observer has to be in place before the scan button is tapped.
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await page.getByTestId('map-scan').click();
    const detail = await nextScreen(page, 'deliver-detail-page');
    // The order number is the first word after the prefix: "INV_NO:A1 B2" becomes "A1 B2" and then
    // "A1". The array has to match in full, so a second order on the page would fail.
    expect(detail).toMatchObject({ orderIds: [note.slice('INV_NO:'.length).split(' ')[0]], type: 'SYSTEM' });
    expect(await page.evaluate(() => (window as unknown as { cameraTitle?: string }).cameraTitle)).toBe('Scan QR');
    // The camera page was replaced: the home and the detail remain.
    expect(await page.getByTestId('camera-page').count()).toBe(0);
    // Two pages in the stack mean that going back from the detail leads home and not to the
    // camera.
    expect(await page.locator('.kor-route-page').count()).toBe(2);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('scan entry with an invoice in front of the camera', () => {
  let h: Harness;
  let invoiceNo = '';

  beforeAll(async () => {
    h = await startHarness({
      chromiumArgs: async (standin) => {
        // Picture and number come from the same demo invoice, so the number expected later is the
        // one the recognition has to read from the film.
        const demo = await demoInvoicePicture(standin.url);
        invoiceNo = demo.invoiceNo;
        return fakeCameraArgs(y4mOf(demo.picture, 'invoice'));
      },
    });
  });
  afterAll(async () => {
    await h?.close();
  });

  it("a photographed demo invoice is read by text recognition from the app's own data and opens its order", async () => {
    const { page, errors } = await signedIn(h);
    const foreign: string[] = [];
    page.on('request', (r) => {
      if (!r.url().startsWith(h.standin.url) && !r.url().startsWith('data:') && !r.url().startsWith('blob:'))
        foreign.push(r.url());
    });
    const ocr: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/ocr/')) ocr.push(new URL(r.url()).pathname);
    });
    await page.getByTestId('map-progress').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByTestId('map-scan').click();
    // The camera opens for codes; an invoice without one has to be photographed, so the mode is
    // changed before the shutter is awaited.
    await page.getByTestId('camera-mode-photo').click();
    await page.getByTestId('camera-shutter').waitFor();
    // Shooting needs both a ready camera page and a video with a current frame, otherwise there
    // might be no picture to recognise.
    await page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="camera-video"]');
      return (
        document.querySelector('[data-testid="camera-page"]')?.getAttribute('data-status') === 'ready' &&
        !!video &&
        video.readyState >= 2
      );
    });
    await h.screenshot(page, 'scan-invoice-photo-en');
    await page.getByTestId('camera-shutter').click();
    const detail = await nextScreen(page, 'deliver-detail-page');
    expect(detail).toMatchObject({ orderIds: [invoiceNo], type: 'SYSTEM' });
    // Under the directory named by the files' contents.
    expect(ocr).toContainEqual(expect.stringMatching(/^\/ocr\/[\w-]+\/lang\/eng\.traineddata\.gz$/));
    // Both languages are checked separately, each as its own file; the directory name is left open
    // because it changes with the contents.
    expect(ocr).toContainEqual(expect.stringMatching(/^\/ocr\/[\w-]+\/lang\/vie\.traineddata\.gz$/));
    // Stays empty only if the recognition fetched nothing from another server.
    expect(foreign).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
  it('on the next start reads the invoice with its recognition files unreachable: the phone kept them', async () => {
    const { page, errors } = await signedIn(h);
    await page.getByTestId('map-progress').waitFor({ state: 'detached', timeout: 15_000 });
    // Fetched at idle time once the home is up: the worker, the engine build and both languages.
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            // Looks into the browser's cache storage by name prefix. Exactly one such cache is
            // accepted: with none, or with two side by side, the result is 0 and the poll goes on
            // until the single cache holds its four files.
            const names = (await caches.keys()).filter((name) => name.startsWith('kor-ocr-'));
            return names.length === 1 ? (await (await caches.open(names[0])).keys()).length : 0;
          }),
        { timeout: 60_000 },
      )
      .toBe(4);
    // Installed after the cache is full and before the reload. Each request for a recognition file
    // is noted and then cut off, so a scan that still needed the network could not succeed
    // unnoticed.
    const reached: string[] = [];
    await page.context().route('**/ocr/**', (route) => {
      reached.push(new URL(route.request().url()).pathname);
      return route.abort('internetdisconnected');
    });
    // The reload drops what the page held in memory but keeps the cache storage, as a new start of
    // the app would.
    await page.reload();
    await page.getByTestId('home-b2b').waitFor({ timeout: 20_000 });
    await page.getByTestId('map-progress').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByTestId('map-scan').click();
    await page.getByTestId('camera-mode-photo').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="camera-page"]')?.getAttribute('data-status') === 'ready',
    );
    await page.getByTestId('camera-shutter').click();
    expect(await nextScreen(page, 'deliver-detail-page')).toMatchObject({ orderIds: [invoiceNo], type: 'SYSTEM' });
    // Stricter than a successful scan: the app must not even have tried to fetch the files again.
    expect(reached).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('scan entry with an e-invoice QR of an order only the ERP holds', () => {
  let h: Harness;
  // The filmed code, kept so the test can confirm that the intended invoice was in front of the
  // camera.
  let code = '';

  beforeAll(async () => {
    // D001-S0102-IN2400113 is not among the delivery notes: the cloud does not hold its order yet.
    h = await startHarness({
      chromiumArgs: filmingDemoCode(
        'E-invoices',
        (c) => c.includes('IN2400113'),
        'erp_invoice',
        (found) => (code = found),
      ),
    });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('finds the order after the gateway has synced it, and opens it', async () => {
    const { page, errors } = await signedIn(h);
    await page.getByTestId('map-progress').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByTestId('map-scan').click();
    // The order must first be synced, and the wait of up to 30 seconds for the detail's first row
    // leaves time for that.
    const detail = await nextScreen(page, 'deliver-detail-page');
    expect(code).toContain('IN2400113');
    // The number has to appear as the only order on the detail page, and SYSTEM shows that its
    // item list came along with it.
    expect(detail).toMatchObject({ orderIds: ['IN2400113'], type: 'SYSTEM' });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
