// The first use of the heavy tools on the phone profile: the scanner, and text recognition.
import type { Page } from 'playwright-core';
import { demoInvoicePicture, fakeCameraArgs, y4mOf, y4mOfQr } from '../e2e/support/fake_camera';
import { signInB2bDriver } from '../e2e/support/sign_in';
import { startStandin } from '../standin/server';
import { launch, phoneContext, throttle, untilNetworkQuiet } from './browser';
import { line, summarize } from './stats';

const root = new URL('..', import.meta.url).pathname;
const noteText = 'TRIP_ID:TR240101 DEL_ID:DL0001 INV_NO:IN2400101,IN2400102 INV_DATE:21/12/2026 DVVC:D001';

// A text, not a function: the TypeScript runner would wrap a function with helpers the page lacks.
const openToFirstCode = `new Promise((resolve) => {
  const opened = performance.now();
  window.__korCamera.open('ScanQr', 'Bench', { showBackButton: true });
  const tick = () => (window.__korCameraEvents && window.__korCameraEvents.length > 0 ? resolve(performance.now() - opened) : requestAnimationFrame(tick));
  requestAnimationFrame(tick);
})`;

async function closeCamera(page: Page): Promise<void> {
  await page.getByTestId('camera-back').click();
  await page.getByTestId('camera-page').waitFor({ state: 'detached' });
}

/** From the call that opens the scanner to its first code: the first opening after the home was idle, and a later one. */
export async function cameraOpenLines(runs: number): Promise<string[]> {
  const film = await y4mOfQr(noteText, 'bench_note');
  const standin = await startStandin({ distDir: `${root}dist`, log: () => {} });
  const browser = await launch(fakeCameraArgs(film));
  const first: number[] = [];
  const later: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const page = await (
        await phoneContext(browser, { baseURL: standin.url, permissions: ['camera', 'geolocation'] })
      ).newPage();
      try {
        if (process.env.BENCH_VERBOSE) page.on('request', (r) => console.log(`  asks ${new URL(r.url()).pathname}`));
        await signInB2bDriver(page);
        await untilNetworkQuiet(page);
        if (process.env.BENCH_VERBOSE) console.log('  -- idle');
        await throttle(page, false);
        first.push((await page.evaluate(openToFirstCode)) as number);
        await closeCamera(page);
        later.push((await page.evaluate(openToFirstCode)) as number);
        await closeCamera(page);
      } finally {
        await page.context().close();
      }
    }
  } finally {
    await browser.close();
    await standin.stop();
  }
  const s = summarize(first.map((ms) => ms / 1000));
  return [
    line('first camera open to first decode', s, 's', '<= 0.8 s after the home was idle', s.median <= 0.8),
    line('later camera open to first decode', summarize(later.map((ms) => ms / 1000)), 's', 'reference', null),
  ];
}

/** The photo mode's shutter to the delivery detail of the invoice it read. */
async function photographInvoice(page: Page): Promise<number> {
  await page.getByTestId('map-progress').waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByTestId('map-scan').click();
  await page.getByTestId('camera-mode-photo').click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="camera-page"]')?.getAttribute('data-status') === 'ready',
  );
  const start = Date.now();
  await page.getByTestId('camera-shutter').click();
  await page.getByTestId('deliver-detail-page').getByTestId('invoice-row').first().waitFor({ timeout: 120_000 });
  return Date.now() - start;
}

/**
 * Text recognition on the app's second start with the recognition files unreachable: how many
 * requests for them reached the network (none, when the phone kept them), beside the first start.
 */
export async function ocrSecondStartLines(): Promise<string[]> {
  const standin = await startStandin({ distDir: `${root}dist`, log: () => {} });
  const { picture } = await demoInvoicePicture(standin.url);
  const browser = await launch(fakeCameraArgs(y4mOf(picture, 'bench_invoice')));
  try {
    const context = await phoneContext(browser, {
      baseURL: standin.url,
      permissions: ['camera', 'geolocation'],
      geolocation: { latitude: 21.029, longitude: 105.855 },
    });
    let fetched = 0;
    let offline = false;
    await context.route('**/ocr/**', (route) => {
      fetched += 1;
      return offline ? route.abort('internetdisconnected') : route.continue();
    });
    const page = await context.newPage();
    await signInB2bDriver(page);
    await untilNetworkQuiet(page);
    const firstMs = await photographInvoice(page);
    const firstFetched = fetched;
    fetched = 0;
    offline = true;
    await page.goto('/?debug=state');
    await page.getByTestId('home-b2b').or(page.getByTestId('login-page')).waitFor({ timeout: 30_000 });
    if (await page.getByTestId('login-page').isVisible()) await signInB2bDriver(page);
    const secondMs = await photographInvoice(page);
    await context.close();
    return [
      line(
        'text recognition, first start',
        summarize([firstMs / 1000]),
        's',
        `reference (${firstFetched} recognition files fetched)`,
        null,
      ),
      line(
        'text recognition, second start',
        summarize([secondMs / 1000]),
        's',
        `no request (${fetched} made, recognition files unreachable)`,
        fetched === 0,
      ),
    ];
  } finally {
    await browser.close();
    await standin.stop();
  }
}
