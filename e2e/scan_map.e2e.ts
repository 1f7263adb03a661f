import { chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cameraDir, fakeCameraArgs, filmingDemoNote, y4mOf } from './support/fake_camera';
import { chromiumPath, startHarness, type Harness } from './support/harness';
import { signedInDriver } from './support/sign_in';

const hanoi = { latitude: 21.029, longitude: 105.855, accuracy: 8 };

const signedIn = (h: Harness, options: Parameters<Harness['newPage']>[0] = {}) =>
  signedInDriver(h, { locale: 'en-US', geolocation: hanoi, permissions: ['geolocation', 'camera'], ...options });

/** The first invoice picture of the demo page as a PNG, drawn by a browser as a person would see it. */
async function demoInvoicePng(baseUrl: string): Promise<string> {
  const html = await (await fetch(`${baseUrl}/demo`)).text();
  const svg = /<figure class="invoice">(<svg[\s\S]*?<\/svg>)/.exec(html)?.[1];
  if (!svg) throw new Error('No invoice picture on the demo page');
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const page = await browser.newPage();
    await page.setContent(`<body style="margin:0;background:#fff">${svg}</body>`);
    const png = `${cameraDir}/invoice.png`;
    await page.locator('svg').screenshot({ path: png });
    return png;
  } finally {
    await browser.close();
  }
}

describe('map page and scan entry with a delivery note in front of the camera', () => {
  let h: Harness;
  let note = '';

  beforeAll(async () => {
    h = await startHarness({ chromiumArgs: filmingDemoNote('scan_note', (found) => (note = found)) });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('shows tiles from the configured server and the driver\'s marker at his position', async () => {
    const { page, errors } = await signedIn(h);
    await page.locator('.k-osm-map .leaflet-tile-loaded').first().waitFor({ timeout: 15_000 });
    const marker = page.locator('.k-osm-map .leaflet-marker-icon');
    await marker.waitFor();
    await page.getByTestId('map-progress').waitFor({ state: 'detached' });
    // The map has moved to the driver: his marker sits in the middle of it.
    await expect
      .poll(async () => {
        const box = await marker.boundingBox();
        const map = await page.locator('.k-osm-map').boundingBox();
        return box && map ? Math.round(Math.hypot(box.x + box.width / 2 - (map.x + map.width / 2), box.y + box.height / 2 - (map.y + map.height / 2))) : 999;
      })
      .toBeLessThan(3);
    const tiles = await page.locator('.k-osm-map img.leaflet-tile-loaded').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.every((t) => t.startsWith(`${h.standin.url}/vt/lyrs=m&x=`) && t.endsWith('&z=17'))).toBe(true);
    expect(await page.getByTestId('map-scan').innerText()).toBe('Scan Qr-code of the delivery note');
    await h.screenshot(page, 'home-map-en');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('with location off the no-GPS page shows, without the buttons', async () => {
    const { page, errors } = await signedIn(h, { permissions: ['camera'], locale: 'vi-VN' });
    await page.getByTestId('home-map-no-gps').waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('home-map-no-gps').innerText()).toContain('Vui lòng bật và cho phép ứng dụng truy cập GPS.');
    expect(await page.getByTestId('map-scan').count()).toBe(0);
    await h.screenshot(page, 'home-map-no-gps-vi');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a delivery-note QR on the camera is read and looked up; a lookup that cannot run is offered again, not taken as "no order"', async () => {
    const { page, errors } = await signedIn(h);
    await page.getByTestId('map-progress').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByTestId('map-scan').click();
    await page.getByTestId('camera-page').waitFor();
    expect(await page.getByRole('heading').first().innerText()).toBe('Scan QR');
    const dialog = page.locator('.kor-route-popup').last();
    await dialog.getByText('The orders could not be looked up. Check the connection and try again.').waitFor({ timeout: 15_000 });
    await h.screenshot(page, 'scan-lookup-failed-en');
    await dialog.getByText('Close').click();
    // No manual delivery was started: the camera page is still there, scanning.
    expect(await page.getByTestId('deliver-detail-page').count()).toBe(0);
    expect(await page.getByTestId('camera-page').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('scan entry with an invoice in front of the camera', () => {
  let h: Harness;

  beforeAll(async () => {
    h = await startHarness({ chromiumArgs: async (standin) => fakeCameraArgs(y4mOf(await demoInvoicePng(standin.url), 'invoice')) });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('a photographed invoice is read by text recognition from the app\'s own data and its number looked up', async () => {
    const { page, errors } = await signedIn(h);
    const foreign: string[] = [];
    page.on('request', (r) => {
      if (!r.url().startsWith(h.standin.url) && !r.url().startsWith('data:') && !r.url().startsWith('blob:')) foreign.push(r.url());
    });
    const ocr: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/ocr/')) ocr.push(new URL(r.url()).pathname);
    });
    await page.getByTestId('map-progress').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByTestId('map-scan').click();
    await page.getByTestId('camera-mode-photo').click();
    await page.getByTestId('camera-shutter').waitFor();
    await page.waitForFunction(() => document.querySelector('[data-testid="camera-page"]')?.getAttribute('data-status') === 'ready');
    await h.screenshot(page, 'scan-invoice-photo-en');
    await page.getByTestId('camera-shutter').click();
    const dialog = page.locator('.kor-route-popup').last();
    await dialog.getByText('The orders could not be looked up. Check the connection and try again.').waitFor({ timeout: 45_000 });
    expect(ocr).toContain('/ocr/lang/eng.traineddata.gz');
    expect(ocr).toContain('/ocr/lang/vie.traineddata.gz');
    expect(foreign).toEqual([]);
    await dialog.getByText('Close').click();
    expect(await page.getByTestId('deliver-detail-page').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
