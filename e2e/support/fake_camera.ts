import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import QRCode from 'qrcode';
import { chromiumPath } from './harness';

const root = fileURLToPath(new URL('../..', import.meta.url));
export const cameraDir = `${root}e2e/.camera`;

const unescape = (html: string) =>
  html.replace(/&(amp|lt|gt|quot|#39);/g, (_m, e: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" })[e] ?? _m);

/** The codes of a section of the stand-in's demo page, as printed under each picture. */
export async function demoCodes(baseUrl: string, section: string): Promise<string[]> {
  const html = await (await fetch(`${baseUrl}/demo`)).text();
  const start = html.indexOf(`<h2>${section}</h2>`);
  if (start < 0) throw new Error(`No "${section}" on the demo page`);
  const end = html.indexOf('<h2>', start + 1);
  const part = html.slice(start, end < 0 ? undefined : end);
  return [...part.matchAll(/<code>(.*?)<\/code>/g)].map((m) => unescape(m[1]));
}

/**
 * A .y4m film for Chromium's fake camera: the picture centred on white at 640×480. The frames are
 * yuv420p, which the fake device needs (a film made from a PNG without it plays black).
 */
export function y4mOf(png: string, name: string): string {
  mkdirSync(cameraDir, { recursive: true });
  const out = `${cameraDir}/${name}.y4m`;
  execFileSync(
    'ffmpeg',
    ['-y', '-loglevel', 'error', '-loop', '1', '-i', png, '-vf', 'scale=w=640:h=480:force_original_aspect_ratio=decrease,pad=640:480:(ow-iw)/2:(oh-ih)/2:color=white,format=yuv420p', '-t', '2', '-r', '10', '-pix_fmt', 'yuv420p', out],
    { stdio: 'pipe' },
  );
  return out;
}

/** A film of the QR code of the text, as a driver would hold a delivery note to the camera. */
export async function y4mOfQr(text: string, name: string): Promise<string> {
  mkdirSync(cameraDir, { recursive: true });
  const png = `${cameraDir}/${name}.png`;
  await QRCode.toFile(png, text, { width: 400, margin: 4, errorCorrectionLevel: 'M' });
  return y4mOf(png, name);
}

export function fakeCameraArgs(y4m: string): string[] {
  return ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${y4m}`];
}

/** Browser arguments for a fake camera filming a code of the stand-in's demo page (the first the test picks), which is handed to `found`. */
export function filmingDemoCode(
  section: string,
  pick: (code: string) => boolean,
  name: string,
  found: (code: string) => void,
): (standin: { url: string }) => Promise<string[]> {
  return async (standin) => {
    const code = (await demoCodes(standin.url, section)).find(pick);
    if (!code) throw new Error(`No such code in "${section}"`);
    found(code);
    return fakeCameraArgs(await y4mOfQr(code, name));
  };
}

/** The first demo delivery note, a trip's. */
export const filmingDemoNote = (name: string, found: (note: string) => void) => filmingDemoCode('Delivery notes', () => true, name, found);

/** Seconds each scene of the dark-then-lit film lasts; the film loops. */
export const sceneSeconds = 2;

/**
 * A film that loops a scene shot in the dark (nearly black, a little noise) and a lit, busy
 * scene, each `sceneSeconds` long: a photo taken in the first is one a photo check refuses.
 */
export function y4mDarkThenLit(name: string): string {
  mkdirSync(cameraDir, { recursive: true });
  const out = `${cameraDir}/${name}.y4m`;
  const d = String(sceneSeconds);
  execFileSync(
    'ffmpeg',
    [
      '-y', '-loglevel', 'error',
      '-f', 'lavfi', '-i', `color=c=0x0c0c0c:s=640x480:r=10:d=${d}`,
      '-f', 'lavfi', '-i', `testsrc2=s=640x480:r=10:d=${d}`,
      '-filter_complex', '[0:v]noise=alls=6:allf=t[dark];[dark][1:v]concat=n=2:v=1,format=yuv420p',
      '-pix_fmt', 'yuv420p', out,
    ],
    { stdio: 'pipe' },
  );
  return out;
}

/** A film that shows the QR codes of the texts in turn, each for the given seconds, and loops: codes scanned one after the other. */
export async function y4mOfQrs(texts: readonly string[], name: string, secondsEach = 1): Promise<string> {
  mkdirSync(cameraDir, { recursive: true });
  const inputs: string[] = [];
  for (const [i, text] of texts.entries()) {
    const png = `${cameraDir}/${name}_${i}.png`;
    await QRCode.toFile(png, text, { width: 400, margin: 4, errorCorrectionLevel: 'M' });
    inputs.push('-loop', '1', '-t', String(secondsEach), '-i', png);
  }
  const fit = 'scale=w=640:h=480:force_original_aspect_ratio=decrease,pad=640:480:(ow-iw)/2:(oh-ih)/2:color=white,format=yuv420p,fps=10';
  const filter = texts.map((_, i) => `[${i}:v]${fit}[v${i}]`).join(';') + `;${texts.map((_, i) => `[v${i}]`).join('')}concat=n=${texts.length}:v=1:a=0[out]`;
  const out = `${cameraDir}/${name}.y4m`;
  execFileSync('ffmpeg', ['-y', '-loglevel', 'error', ...inputs, '-filter_complex', filter, '-map', '[out]', '-pix_fmt', 'yuv420p', out], { stdio: 'pipe' });
  return out;
}

/** The camera page is filming: its status is ready and its video has a frame. */
export async function cameraReady(page: import('playwright-core').Page): Promise<void> {
  await page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="camera-video"]');
    return document.querySelector('[data-testid="camera-page"]')?.getAttribute('data-status') === 'ready' && !!video && video.readyState >= 2;
  });
}

/** The first invoice picture of the demo page as a PNG, drawn by a browser as a person would see it, and its number. */
export async function demoInvoicePng(baseUrl: string): Promise<{ png: string; invoiceNo: string }> {
  const html = await (await fetch(`${baseUrl}/demo`)).text();
  const found = /<figure class="invoice">(<svg[\s\S]*?<\/svg>)<figcaption>(\w+)/.exec(html);
  if (!found) throw new Error('No invoice picture on the demo page');
  const [, svg, invoiceNo] = found;
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const page = await browser.newPage();
    await page.setContent(`<body style="margin:0;background:#fff">${svg}</body>`);
    const png = `${cameraDir}/invoice.png`;
    await page.locator('svg').screenshot({ path: png });
    return { png, invoiceNo };
  } finally {
    await browser.close();
  }
}
