import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';
import { chromium } from 'playwright-core';
import QRCode from 'qrcode';
import { chromiumPath } from './harness';

const root = fileURLToPath(new URL('../..', import.meta.url));
export const cameraDir = `${root}e2e/.camera`;

const unescape = (html: string) =>
  html.replace(
    /&(amp|lt|gt|quot|#39);/g,
    (_m, e: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" })[e] ?? _m,
  );

/** The codes of a section of the stand-in's demo page, as printed under each picture. */
export async function demoCodes(baseUrl: string, section: string): Promise<string[]> {
  const html = await (await fetch(`${baseUrl}/demo`)).text();
  const start = html.indexOf(`<h2>${section}</h2>`);
  if (start < 0) throw new Error(`No "${section}" on the demo page`);
  const end = html.indexOf('<h2>', start + 1);
  const part = html.slice(start, end < 0 ? undefined : end);
  return [...part.matchAll(/<code>(.*?)<\/code>/g)].map((m) => unescape(m[1]));
}

const width = 640;
const height = 480;
const fps = 10;

/** An RGB picture: three bytes a pixel, row by row. */
export interface Picture {
  width: number;
  height: number;
  rgb: Uint8Array;
}

/** One frame in the fake camera's format, yuv420p (BT.601, studio range): the Y plane, then U and V at half size. */
function yuvFrame(pixel: (x: number, y: number) => readonly [number, number, number]): Uint8Array {
  const frame = new Uint8Array((width * height * 3) / 2);
  const u = width * height;
  const v = u + u / 4;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      frame[y * width + x] = ((66 * r + 129 * g + 25 * b + 128) >> 8) + 16;
      if (x % 2 === 0 && y % 2 === 0) {
        const i = (y / 2) * (width / 2) + x / 2;
        frame[u + i] = ((-38 * r - 74 * g + 112 * b + 128) >> 8) + 128;
        frame[v + i] = ((112 * r - 94 * g - 18 * b + 128) >> 8) + 128;
      }
    }
  }
  return frame;
}

/** The picture centred on white at the film's size, shrunk to fit when it is larger. */
function fitted(picture: Picture): Uint8Array {
  const scale = Math.min(1, width / picture.width, height / picture.height);
  const w = Math.round(picture.width * scale);
  const h = Math.round(picture.height * scale);
  const left = Math.floor((width - w) / 2);
  const top = Math.floor((height - h) / 2);
  const white = [255, 255, 255] as const;
  return yuvFrame((x, y) => {
    if (x < left || x >= left + w || y < top || y >= top + h) return white;
    const i =
      (Math.min(picture.height - 1, Math.floor((y - top) / scale)) * picture.width +
        Math.min(picture.width - 1, Math.floor((x - left) / scale))) *
      3;
    return [picture.rgb[i], picture.rgb[i + 1], picture.rgb[i + 2]];
  });
}

/**
 * Writes a .y4m film for Chromium's fake camera, which loops it: 640×480 at 10 frames a second,
 * each scene's frames for its seconds. The frames are yuv420p, the one format the fake device plays.
 */
function writeFilm(name: string, scenes: readonly { frame: (n: number) => Uint8Array; seconds: number }[]): string {
  mkdirSync(cameraDir, { recursive: true });
  const out = `${cameraDir}/${name}.y4m`;
  const parts: Uint8Array[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`)];
  for (const scene of scenes) {
    for (let n = 0; n < Math.round(scene.seconds * fps); n++) parts.push(Buffer.from('FRAME\n'), scene.frame(n));
  }
  writeFileSync(out, Buffer.concat(parts));
  return out;
}

/** A film of a still picture, centred on white. */
export function y4mOf(picture: Picture, name: string): string {
  const frame = fitted(picture);
  return writeFilm(name, [{ frame: () => frame, seconds: 2 }]);
}

/** A JPEG as a picture (a browser's screenshot, for instance). */
export function pictureOfJpeg(bytes: Uint8Array): Picture {
  const { width: w, height: h, data } = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: false });
  return { width: w, height: h, rgb: data };
}

/** The QR code of the text, black on white, 400 pixels wide with a four-module margin. */
function qrPicture(text: string): Picture {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const margin = 4;
  const cells = modules.size + 2 * margin;
  const size = 400;
  const rgb = new Uint8Array(size * size * 3).fill(255);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const cx = Math.floor((x * cells) / size) - margin;
      const cy = Math.floor((y * cells) / size) - margin;
      if (cx >= 0 && cy >= 0 && cx < modules.size && cy < modules.size && modules.get(cy, cx))
        rgb.fill(0, (y * size + x) * 3, (y * size + x) * 3 + 3);
    }
  }
  return { width: size, height: size, rgb };
}

/** A film of the QR code of the text, as a driver would hold a delivery note to the camera. */
export async function y4mOfQr(text: string, name: string): Promise<string> {
  return y4mOf(qrPicture(text), name);
}

export function fakeCameraArgs(y4m: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${y4m}`,
  ];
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
export const filmingDemoNote = (name: string, found: (note: string) => void) =>
  filmingDemoCode('Delivery notes', () => true, name, found);

/** Seconds each scene of the dark-then-lit film lasts; the film loops. */
export const sceneSeconds = 2;

/**
 * A film that loops a scene shot in the dark (nearly black, a little noise) and a lit, busy
 * scene (colour bars with a moving block), each `sceneSeconds` long: a photo taken in the first
 * is one a photo check refuses.
 */
export function y4mDarkThenLit(name: string): string {
  let seed = 1;
  const noise = () => ((seed = (seed * 1_103_515_245 + 12_345) & 0x7fffffff) % 13) - 6;
  const bars = [
    [235, 235, 235],
    [235, 235, 16],
    [16, 235, 235],
    [16, 235, 16],
    [235, 16, 235],
    [235, 16, 16],
    [16, 16, 235],
    [120, 120, 120],
  ] as const;
  return writeFilm(name, [
    {
      frame: () =>
        yuvFrame(() => {
          const level = 12 + noise();
          return [level, level, level];
        }),
      seconds: sceneSeconds,
    },
    {
      frame: (n) =>
        yuvFrame((x, y) => {
          const block = x >= 40 + n * 25 && x < 140 + n * 25 && y >= 180 && y < 300;
          return block ? [250, 250, 250] : bars[Math.floor((x * bars.length) / width)];
        }),
      seconds: sceneSeconds,
    },
  ]);
}

/** A film that shows the QR codes of the texts in turn, each for the given seconds, and loops: codes scanned one after the other. */
export async function y4mOfQrs(texts: readonly string[], name: string, secondsEach = 1): Promise<string> {
  const frames = texts.map((text) => fitted(qrPicture(text)));
  return writeFilm(
    name,
    frames.map((frame) => ({ frame: () => frame, seconds: secondsEach })),
  );
}

/** The camera page is filming: its status is ready and its video has a frame. */
export async function cameraReady(page: import('playwright-core').Page): Promise<void> {
  await page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="camera-video"]');
    return (
      document.querySelector('[data-testid="camera-page"]')?.getAttribute('data-status') === 'ready' &&
      !!video &&
      video.readyState >= 2
    );
  });
}

/** The first invoice picture of the demo page, drawn by a browser as a person would see it, and its number. */
export async function demoInvoicePicture(baseUrl: string): Promise<{ picture: Picture; invoiceNo: string }> {
  const html = await (await fetch(`${baseUrl}/demo`)).text();
  const found = /<figure class="invoice">(<svg[\s\S]*?<\/svg>)<figcaption>(\w+)/.exec(html);
  if (!found) throw new Error('No invoice picture on the demo page');
  const [, svg, invoiceNo] = found;
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const page = await browser.newPage();
    await page.setContent(`<body style="margin:0;background:#fff">${svg}</body>`);
    const shot = await page.locator('svg').screenshot({ type: 'jpeg', quality: 100 });
    return { picture: pictureOfJpeg(shot), invoiceNo };
  } finally {
    await browser.close();
  }
}
