/*
 * Measures the scanner in two ways, each giving finished report lines. The decoder is timed
 * against raw jsQR on a benchmark page of its own; the weight of opening the camera is taken from
 * the app itself, by sorting its responses into those before and those after the moment of
 * opening. The last argument of line is the verdict, or null for a row that is only a reference.
 */
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { runBenchPage } from './bench_pages';
import type { QrBenchResult } from './fixtures/qr_bench';
import { waitForInteractiveSignIn } from './browser';
import { line, summarize } from './stats';

/** A delivery note as the producer prints it. */
const noteText = 'TRIP_ID:TR240101 DEL_ID:DL0001 INV_NO:IN2400101,IN2400102 INV_DATE:21/12/2026 DVVC:D001';

/** Chromium's fake camera, for opening the scanner without a device. */
export const fakeCameraArgs = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/** Milliseconds per 640×480 frame: the app's decoder against jsQR on the page's thread, in one run. */
export async function qrDecodeLines(browser: Browser, rounds: number): Promise<string[]> {
  const result = await runBenchPage<QrBenchResult>(browser, 'qr_bench.html', 'runQrBench', [noteText, rounds]);
  // Both decoders must return the exact text, or a quick failure to read would count as a quick
  // decode.
  if (result.oursCode !== noteText || result.rawCode !== noteText)
    throw new Error(`Frame not read: ${result.oursCode} / ${result.rawCode}`);
  const ours = summarize(result.oursMs);
  const raw = summarize(result.rawMs);
  // Both limits must hold: medians of 12 and 10 ms give 1.2× and pass, while 12 and 9 ms give
  // 1.33× and miss, though 12 ms is far below 30.
  const ratio = ours.median / raw.median;
  return [
    line(
      'QR decode per 640×480 frame, ours',
      ours,
      'ms',
      `<= 30 ms and <= 1.2× raw (${ratio.toFixed(2)}×)`,
      ours.median <= 30 && ratio <= 1.2,
    ),
    line('QR decode per frame, raw jsQR', raw, 'ms', 'reference', null),
  ];
}

/** Gzip weight of the scripts and styles that opening the scanner loads, and whether any of them came with the first screen. */
export async function cameraChunkLine(browser: Browser, baseUrl: string): Promise<string> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    permissions: ['camera'],
  });
  const page = await context.newPage();
  const first = new Set<string>();
  // Promises, because the response handler does not wait for the bodies; they are awaited together
  // below, before the context closes.
  const camera: Array<Promise<{ url: string; gzipBytes: number }>> = [];
  let phase: 'first' | 'camera' = 'first';
  page.on('response', (response) => {
    const url = new URL(response.url()).pathname;
    if (!/\.(js|css)$/.test(url)) return;
    if (phase === 'first') first.add(url);
    else camera.push(response.body().then((body) => ({ url, gzipBytes: gzipSync(body, { level: 9 }).length })));
  });
  try {
    await page.goto(`${baseUrl}/?debug=state`);
    await waitForInteractiveSignIn(page);
    // Downloads still running after sign-in must end before the phase changes, or they would be
    // weighed as the camera's.
    await page.waitForLoadState('networkidle');
    phase = 'camera';
    await page.evaluate(() =>
      (window as unknown as { __korCamera: { open(t: string, title: string): void } }).__korCamera.open(
        'ScanQr',
        'Bench',
      ),
    );
    await page.waitForFunction(
      () => document.querySelector('[data-testid="camera-page"]')?.getAttribute('data-status') === 'ready',
    );
    await page.waitForLoadState('networkidle');
    const files = await Promise.all(camera);
    // The length check matters: every() is true for an empty list, so a run that saw no download
    // would otherwise pass.
    const offFirstScreen = files.length > 0 && files.every((f) => !first.has(f.url));
    const kb = files.reduce((sum, f) => sum + f.gzipBytes, 0) / 1024;
    if (process.env.BENCH_VERBOSE)
      for (const f of files) console.log(`  ${(f.gzipBytes / 1024).toFixed(1)} KB ${f.url}`);
    return line(
      'camera chunk (JS+CSS gzip)',
      summarize([kb]),
      'KB',
      'loaded only when the camera opens',
      offFirstScreen,
    );
  } finally {
    await context.close();
  }
}
