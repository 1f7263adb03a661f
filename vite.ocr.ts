import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);
const packageDir = (name: string) => dirname(require.resolve(`${name}/package.json`));

/**
 * Text recognition runs offline: its worker, its engine (the LSTM builds, the only ones it loads)
 * and the English and Vietnamese data are served by the app itself under /ocr/.
 */
function ocrFiles(): Map<string, string> {
  const files = new Map<string, string>();
  files.set('ocr/worker.min.js', join(packageDir('tesseract.js'), 'dist/worker.min.js'));
  const core = packageDir('tesseract.js-core');
  for (const name of readdirSync(core).filter((f) => /^tesseract-core.*-lstm\.wasm\.js$/.test(f))) files.set(`ocr/core/${name}`, join(core, name));
  for (const lang of ['eng', 'vie']) {
    files.set(`ocr/lang/${lang}.traineddata.gz`, join(packageDir(`@tesseract.js-data/${lang}`), `4.0.0_best_int/${lang}.traineddata.gz`));
  }
  return files;
}

export function serveOcr(): Plugin {
  const files = ocrFiles();
  return {
    name: 'kor-ocr-files',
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

