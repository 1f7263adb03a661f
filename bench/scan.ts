import { fileURLToPath } from 'node:url';
import { fakeCameraArgs, y4mOfQr } from '../e2e/support/fake_camera';
import { signInB2bDriver } from '../e2e/support/sign_in';
import { startStandin, type RunningStandin } from '../standin/server';
import { runBenchPage } from './bench_pages';
import { launch } from './browser';
import type { OcrBenchResult } from './fixtures/ocr_bench';
import { line, summarize } from './stats';

const root = fileURLToPath(new URL('..', import.meta.url));
const ORDERS = 10_000;
/** The order the delivery note names: one of 10,000 of the driver's distributor. */
const wanted = 5_000;
/**
 * Pads to seven digits, so order 5,000 is BN0005000. The seeded orders and the filmed QR code both
 * take their number from here and so agree.
 */
const invoiceNo = (i: number) => `BN${String(i).padStart(7, '0')}`;

function seedOrders(standin: RunningStandin): void {
  // One clock reading serves all orders, so each is exactly a second older than the one before.
  const now = Date.now();
  for (let i = 0; i < ORDERS; i++) {
    standin.ctx.documents.setDocument('orders', `BENCH-${i}`, {
      id: `BENCH-${i}`,
      invoiceNo: invoiceNo(i),
      dcCode: 'D001',
      storeCode: `S${i % 400}`,
      storeName: `Outlet ${i % 400}`,
      orderDate: '22/12/2026',
      status: 'NEW',
      receivableAmount: 100_000 + i,
      properties: [
        { sku_code: 'KV-LAGER-330', sku_name: 'Korvanta Lager lon 330ml', sku_unit: 'LON', sku_qtt: 24, type: '' },
      ],
      orderTimestamp: { __type: 'timestamp', seconds: Math.floor(now / 1000) - i, nanoseconds: 0 },
    });
  }
}

/**
 * Milliseconds from the code read by the scanner to the delivery-detail screen of its order,
 * among 10,000 orders, on the production build and the stand-in over loopback.
 */
export async function scanToDetailLine(runs: number): Promise<string> {
  const standin = await startStandin({ distDir: `${root}dist`, log: () => {} });
  seedOrders(standin);
  const y4m = await y4mOfQr(`INV_NO:${invoiceNo(wanted)} DVVC:D001`, 'bench_note');
  const browser = await launch(fakeCameraArgs(y4m));
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({
        baseURL: standin.url,
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        locale: 'en-US',
        geolocation: { latitude: 21.029, longitude: 105.855, accuracy: 8 },
        permissions: ['geolocation', 'camera'],
      });
      const page = await context.newPage();
      // Runs before the page's own scripts and watches the whole document, since the detail screen
      // does not exist yet. The time is stamped inside the page, so polling delays from the test
      // process do not enter the figure.
      await page.addInitScript(`
        new MutationObserver((_, observer) => {
          if (!document.querySelector('[data-testid="deliver-detail-page"]')) return;
          window.__detailAt = performance.now();
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      `);
      await signInB2bDriver(page, { query: '' });
      await page.getByTestId('map-progress').waitFor({ state: 'detached', timeout: 30_000 });
      await page.getByTestId('map-scan').click();
      // Both times come from the page's own clock: a scan entry at 4200 ms and a detail screen at
      // 4350 ms give 150. Null keeps the wait polling until both are there.
      const handle = await page.waitForFunction(
        () => {
          const shown = (window as unknown as { __detailAt?: number }).__detailAt;
          const scanned = performance.getEntriesByName('kor-scan').at(-1);
          return shown !== undefined && scanned ? shown - scanned.startTime : null;
        },
        undefined,
        { timeout: 30_000 },
      );
      times.push((await handle.jsonValue()) as number);
      await context.close();
    }
  } finally {
    await browser.close();
    await standin.stop();
  }
  const s = summarize(times);
  return line('scan to delivery detail, 10k orders', s, 'ms', '<= 300 ms', s.median <= 300);
}

/** Milliseconds to read an invoice photo: the app's reader against tesseract.js on the same picture, in one run. */
export async function ocrLines(rounds: number): Promise<string[]> {
  const browser = await launch();
  let result: OcrBenchResult;
  try {
    result = await runBenchPage<OcrBenchResult>(browser, 'ocr_bench.html', 'runOcrBench', ['IN2400101', rounds]);
  } finally {
    await browser.close();
  }
  // A fast reading of the wrong text is no result, so either reader missing the number stops the
  // benchmark.
  if (!result.oursText.includes('IN2400101') || !result.rawText.includes('IN2400101')) {
    throw new Error(`Invoice not read: ${result.oursText} / ${result.rawText}`);
  }
  const ours = summarize(result.oursMs);
  const raw = summarize(result.rawMs);
  // The ratio is ours over raw: medians of 600 and 1500 ms print as 0.40×, and below 1 means ours
  // is faster.
  return [
    line(
      'invoice photo recognition, ours',
      ours,
      'ms',
      `vs raw tesseract.js (${(ours.median / raw.median).toFixed(2)}×)`,
      null,
    ),
    line('invoice photo recognition, raw', raw, 'ms', 'reference', null),
  ];
}
