import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);
const packageDir = (name: string) => dirname(require.resolve(`${name}/package.json`));

/**
 * Text recognition runs offline: its worker, its engine (the LSTM builds, the only ones it loads)
 * and the English and Vietnamese data are served by the app itself under /ocr/<hash>/, the hash
 * of their contents, so they may be kept for good wherever they are cached.
 */
function ocrFiles(): { base: string; files: Map<string, string> } {
  const sources = new Map<string, string>();
  sources.set('worker.min.js', join(packageDir('tesseract.js'), 'dist/worker.min.js'));
  const core = packageDir('tesseract.js-core');
  for (const name of readdirSync(core).filter((f) => /^tesseract-core.*-lstm\.wasm\.js$/.test(f)))
    sources.set(`core/${name}`, join(core, name));
  for (const lang of ['eng', 'vie']) {
    sources.set(
      `lang/${lang}.traineddata.gz`,
      join(packageDir(`@tesseract.js-data/${lang}`), `4.0.0_best_int/${lang}.traineddata.gz`),
    );
  }
  const hash = createHash('sha256');
  for (const [name, file] of [...sources].sort(([a], [b]) => a.localeCompare(b)))
    hash.update(name).update(readFileSync(file));
  const base = `ocr/${hash.digest('base64url').slice(0, 12)}`;
  return { base: `/${base}`, files: new Map([...sources].map(([name, file]) => [`${base}/${name}`, file])) };
}

/** The name of the cache that keeps the files of one base (the app and the shell worker agree on it). */
export const ocrCacheName = (base: string) => `kor-ocr-${base.split('/').pop()}`;

/** Serves and emits the recognition files; the app finds them at `__OCR_BASE__`. */
export function serveOcr(): Plugin {
  const { base, files } = ocrFiles();
  return {
    name: 'kor-ocr-files',
    config: () => ({
      define: { __OCR_BASE__: JSON.stringify(base), __OCR_CACHE__: JSON.stringify(ocrCacheName(base)) },
    }),
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const file = files.get((req.url ?? '').split('?')[0].replace(/^\//, ''));
        if (!file) return next();
        res.setHeader('Content-Type', file.endsWith('.gz') ? 'application/octet-stream' : 'text/javascript');
        res.end(readFileSync(file));
      });
    },
    generateBundle() {
      for (const [fileName, file] of files) this.emitFile({ type: 'asset', fileName, source: readFileSync(file) });
    },
  };
}
