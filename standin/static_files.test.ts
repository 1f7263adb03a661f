import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { createStandin } from './server';

const distDir = mkdtempSync(join(tmpdir(), 'static-dist-'));
const script = `export const app = ${JSON.stringify('x'.repeat(4000))};`;
mkdirSync(join(distDir, 'assets'));
writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(distDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
writeFileSync(join(distDir, 'assets', 'app-1.js'), script);
// Both copies come from the same script, so each decoded answer can be compared with it.
writeFileSync(join(distDir, 'assets', 'app-1.js.br'), brotliCompressSync(script));
writeFileSync(join(distDir, 'assets', 'app-1.js.gz'), gzipSync(script));
mkdirSync(join(distDir, 'ocr', 'h1', 'lang'), { recursive: true });
// This file is itself a gzip archive with no plain file beside it, unlike the copies above.
writeFileSync(join(distDir, 'ocr', 'h1', 'lang', 'eng.traineddata.gz'), gzipSync('data'));
afterAll(() => rmSync(distDir, { recursive: true, force: true }));

describe('the built files', () => {
  // The padding makes the remote configuration long enough to be worth compressing, and gives the
  // last test a known length.
  const standin = createStandin({ log: () => {}, distDir, remoteConfigOverrides: { padding: 'p'.repeat(4000) } });
  afterAll(() => standin.close());
  const get = (path: string, encoding?: string) =>
    standin.app.request(path, { headers: encoding ? { 'Accept-Encoding': encoding } : {} });

  // Where both are accepted, Brotli wins over gzip; without the header the plain file is sent and
  // no encoding is named.
  it.each([
    ['gzip, deflate, br, zstd', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
    [undefined, null, (b: Buffer) => b],
  ])('are sent as the build compressed them for "%s"', async (accepted, encoding, decode) => {
    const answer = await get('/assets/app-1.js', accepted);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-encoding')).toBe(encoding);
    expect(answer.headers.get('content-type')).toMatch(/javascript/);
    expect(answer.headers.get('cache-control')).toContain('immutable');
    expect(decode(Buffer.from(await answer.arrayBuffer())).toString()).toBe(script);
  });

  // /homeTabB2B is no file, so it gets the page from memory, under the same caching rule.
  it.each(['/sw.js', '/', '/index.html', '/homeTabB2B'])(
    'asks the browser to check %s again at every visit',
    async (path) => {
      const answer = await get(path);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('cache-control')).toBe('no-cache');
    },
  );

  it('lets the text-recognition files be kept for good, and answers a missing built file with 404', async () => {
    expect((await get('/ocr/h1/lang/eng.traineddata.gz')).headers.get('cache-control')).toBe(
      'public, max-age=31536000, immutable',
    );
    for (const path of ['/ocr/h1/lang/fra.traineddata.gz', '/assets/app-2.js']) {
      const missing = await get(path);
      // Only a 200 gets the year-long header, so a browser does not keep the 404 after the file
      // appears.
      expect([missing.status, missing.headers.get('cache-control')]).toEqual([404, null]);
    }
  });

  it('compresses the remote-configuration answer', async () => {
    const answer = await get('/cloud/remote-config', 'gzip');
    expect(answer.headers.get('content-encoding')).toBe('gzip');
    // A request made in process is not decompressed automatically, so the test unzips the bytes
    // itself.
    const body = JSON.parse(gunzipSync(Buffer.from(await answer.arrayBuffer())).toString()) as {
      entries: Record<string, string>;
    };
    expect(body.entries.padding).toHaveLength(4000);
  });
});
