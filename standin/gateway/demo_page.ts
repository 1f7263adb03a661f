import type { Hono } from 'hono';
import QRCode from 'qrcode';
import { demoAccounts } from './demo_accounts';
import { demoInvoicePictures, demoSections, type DemoInvoicePicture } from './demo_codes';
import type { GatewayEnv } from './gateway_env';
import type { GatewayServices } from './gateway_services';

const escape = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch);

const style = `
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
  let y = 24;
  const rows: string[] = [];
  for (const block of picture.blocks) {
    for (const line of block) {
      y += 34;
      rows.push(`<text x="24" y="${y}">${escape(line)}</text>`);
    }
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
      .map((a) => `<tr><td>${escape(a.phoneNo)}</td><td>${a.pin ? escape(a.pin) : 'registers with a one-time password'}</td><td>${escape(a.description)}</td></tr>`)
      .join('');
    const sections = await Promise.all(
      demoSections(services).map(async (section) => {
        const figures = await Promise.all(
          section.codes.map(async (code) => {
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
    return c.html(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Korvanta Tracking demo</title><style>${style}</style></head><body>` +
        `<h1>Korvanta Tracking demo</h1><p class="note">One-time passwords are written to the stand-in's log.</p>` +
        `<h2>Accounts</h2><table><tr><th>Phone number</th><th>PIN</th><th>Case</th></tr>${accounts}</table>` +
        `${sections.join('')}<h2>Invoice pictures</h2><p class="note">Photograph with the invoice photo of the B2B driver home.</p>` +
        `<div class="codes">${pictures}</div></body></html>`,
    );
  });

  // The seed's proof photos: a plain picture naming the photo.
  gw.get('/demo/photo/:name', (c) => {
    const name = escape(c.req.param('name').replace(/\.svg$/, ''));
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="640" viewBox="0 0 480 640"><rect width="480" height="640" fill="#e6e7f7"/><text x="240" y="320" font-family="sans-serif" font-size="28" text-anchor="middle" fill="#0213af">${name}</text></svg>`;
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml' });
  });
}
