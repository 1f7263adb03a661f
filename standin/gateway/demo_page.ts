/*
 * Serves a self-contained HTML page for trying the app by hand, along with its font files and
 * placeholder photos. Each request for the page reads the accounts, code sections and invoice
 * pictures afresh from the services, so it shows the state of that moment, while the stylesheet is
 * built once when the module loads. Data becomes markup only through escape, applied where each
 * fragment is built; the finished fragments are then joined as they are. The page needs no script,
 * and the tests hold it to that.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Hono } from 'hono';
import QRCode from 'qrcode';
import { demoAccounts, pinText, typedPhoneNo } from './demo_accounts';
import { demoInvoicePictures, demoSections, type DemoInvoicePicture } from './demo_codes';
import type { GatewayEnv } from './gateway_env';
import type { GatewayServices } from './gateway_services';

/**
 * An ES module has no require of its own, so one is created to find the installed package. The
 * font files lie in the "files" folder beside the resolved stylesheet.
 */
const fontDir = dirname(createRequire(import.meta.url).resolve('@fontsource/inter/400.css')) + '/files';
/**
 * Keep this in step with fontSubsets and fontWeights: a subset or weight added there but not here
 * gives a font rule whose file is answered with 404. The anchors and fixed words leave no room for
 * a slash.
 */
const fontFile = /^inter-(latin|latin-ext|vietnamese)-(400|600|700)-normal\.woff2$/;
/** The subsets the demo's texts need, with the ranges of the font package's own rules. */
const fontSubsets: [string, string][] = [
  [
    'vietnamese',
    'U+0102-0103, U+0110-0111, U+0128-0129, U+0168-0169, U+01A0-01A1, U+01AF-01B0, U+0300-0301, U+0303-0304, U+0308-0309, U+0323, U+0329, U+1EA0-1EF9, U+20AB',
  ],
  [
    'latin-ext',
    'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF',
  ],
  [
    'latin',
    'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD',
  ],
];

/**
 * One pass over the text, so the ampersands it writes are not escaped again: "a<b&c" becomes
 * "a&lt;b&amp;c". Quotes are covered as well, so the result also fits inside an attribute.
 */
const escape = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch);

/** The app's own font, served from the font package the app ships; the weights the page uses. */
const fontWeights = [400, 600, 700];
/**
 * Three weights times three subsets give nine rules. Through unicode-range a browser loads only
 * the files whose characters the page uses.
 */
const fontFaces = fontWeights
  .flatMap((weight) =>
    fontSubsets.map(
      ([subset, range]) =>
        `@font-face { font-family: 'Inter'; font-style: normal; font-display: swap; font-weight: ${weight}; ` +
        `src: url(/demo/fonts/inter-${subset}-${weight}-normal.woff2) format('woff2'); unicode-range: ${range}; }`,
    ),
  )
  .join('\n');

/**
 * The invoice rules override the square size meant for QR codes; the automatic height keeps the
 * proportions given by the picture's viewBox.
 */
const style = `
  ${fontFaces}
  body { font-family: Inter, system-ui, sans-serif; margin: 24px; color: #1c1c1e; background: #f5f5f5; }
  h1 { color: #0213af; } h2 { margin-top: 32px; color: #0213af; }
  table { border-collapse: collapse; background: #fff; } td, th { padding: 6px 12px; border-bottom: 1px solid #e5e5ea; text-align: left; }
  .codes { display: flex; flex-wrap: wrap; gap: 16px; }
  figure { margin: 0; padding: 12px; width: 200px; background: #fff; border-radius: 12px; }
  figure svg { width: 176px; height: 176px; } figcaption { font-size: 13px; overflow-wrap: anywhere; }
  figure.invoice { width: 300px; } figure.invoice svg { width: 276px; height: auto; }
  code { font-size: 12px; color: #636366; word-break: break-all; } .note { color: #636366; }`;

/** A printed invoice: black text on white paper, large enough for text recognition from a photo. */
function invoiceSvg(picture: DemoInvoicePicture): string {
  // The height depends on the lines, so y runs along as the baseline of the last line. Three
  // blocks of two lines give baselines 58, 92, 148, 182, 238 and 272; the last gap brings y to 294
  // and the height to 306.
  let y = 24;
  const rows: string[] = [];
  for (const block of picture.blocks) {
    for (const line of block) {
      y += 34;
      rows.push(`<text x="24" y="${y}">${escape(line)}</text>`);
    }
    // A wider gap between blocks lets text recognition see them as separate.
    y += 22;
  }
  const height = y + 12;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="${height}" viewBox="0 0 400 ${height}">` +
    `<rect width="400" height="${height}" fill="#fff" stroke="#c7c7cc"/>` +
    `<g font-family="DejaVu Sans, sans-serif" font-size="24" fill="#000">${rows.join('')}</g></svg>`
  );
}

/** /demo: the demo accounts and every demo QR code as an image, for trying the app by hand. */
export function mountDemoPage(gw: Hono<GatewayEnv>, services: GatewayServices): void {
  gw.get('/demo', async (c) => {
    const accounts = demoAccounts(services)
      .map(
        (a) =>
          `<tr><td>${escape(typedPhoneNo(a.phoneNo))}</td><td>${escape(pinText(a))}</td><td>${escape(a.description)}</td></tr>`,
      )
      .join('');
    // Promise.all keeps the order of its input, so sections and figures stay in their listed order
    // whichever QR code is finished first.
    const sections = await Promise.all(
      demoSections(services).map(async (section) => {
        const figures = await Promise.all(
          section.codes.map(async (code) => {
            // Level M lets a scanner recover about 15 percent of damaged data, and the margin is
            // two modules wide. The result is markup and goes in unescaped, unlike the label and
            // text beside it.
            const svg = await QRCode.toString(code.text, { type: 'svg', margin: 2, errorCorrectionLevel: 'M' });
            return `<figure>${svg}<figcaption>${escape(code.label)}<br><code>${escape(code.text)}</code></figcaption></figure>`;
          }),
        );
        return `<h2>${escape(section.title)}</h2><p class="note">${escape(section.note)}</p><div class="codes">${figures.join('')}</div>`;
      }),
    );
    const pictures = demoInvoicePictures(services)
      .map((p) => `<figure class="invoice">${invoiceSvg(p)}<figcaption>${escape(p.label)}</figcaption></figure>`)
      .join('');
    // Accounts, sections and pictures arrive here as finished markup; escaping them again would
    // show their tags as text.
    return c.html(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Korvanta Tracking demo</title><style>${style}</style></head><body>` +
        `<h1>Korvanta Tracking demo</h1><p class="note">Type the numbers as shown into the phone field. One-time passwords are written to the stand-in's log.</p>` +
        `<h2>Accounts</h2><table><tr><th>Phone number</th><th>PIN</th><th>Case</th></tr>${accounts}</table>` +
        `${sections.join('')}<h2>Invoice pictures</h2><p class="note">Photograph with the invoice photo of the B2B driver home.</p>` +
        `<div class="codes">${pictures}</div></body></html>`,
    );
  });

  gw.get('/demo/fonts/:file', (c) => {
    const file = c.req.param('file');
    // Only the font files named above; nothing else of the package or the disk.
    if (!fontFile.test(file)) return c.notFound();
    // The pattern only proves that the name is well formed. If the package lacks that file, the
    // read throws and the answer is 404 instead of a server error.
    let body: Buffer;
    try {
      body = readFileSync(join(fontDir, file));
    } catch {
      return c.notFound();
    }
    return c.body(new Uint8Array(body), 200, {
      'Content-Type': 'font/woff2',
      'Cache-Control': 'public, max-age=86400',
    });
  });

  // The seed's proof photos: a plain picture naming the photo.
  gw.get('/demo/photo/:name', (c) => {
    // The name is not looked up among the seed's photos: any name gets a picture showing it.
    // "B2C-0025-1.svg" is drawn as "B2C-0025-1", escaped because it becomes text inside the svg.
    const name = escape(c.req.param('name').replace(/\.svg$/, ''));
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="640" viewBox="0 0 480 640"><rect width="480" height="640" fill="#e6e7f7"/><text x="240" y="320" font-family="sans-serif" font-size="28" text-anchor="middle" fill="#0213af">${name}</text></svg>`;
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml' });
  });
}
