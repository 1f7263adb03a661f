import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import pkg from './package.json' with { type: 'json' };
import { ocrCacheName, serveOcr } from './vite.ocr';

// Ionic's component modules only define their element when a component is used, but the
// packages do not say they are free of side effects: without this every component lands in
// the first chunk.
const sideEffectFree = /[\\/]node_modules[\\/]@ionic[\\/](core[\\/]components|react)[\\/]/;

const standinCloud = process.env.VITE_CLOUD !== 'firebase';

const moduleList = (paths: string[]) => new RegExp(String.raw`[\\/]src[\\/](` + paths.join('|') + ')$');
const cloudAdapters = standinCloud ? [String.raw`platform[\\/]standin[\\/]standin_ports\.ts`] : [];

/** The set-up steps, which run first, and the cloud adapters they load. */
const setUpModules = moduleList([String.raw`app[\\/]start[\\/]start_up\.ts`, ...cloudAdapters]);

/** Everything the first screen needs, kept by the shell worker. */
const firstScreenModules = moduleList([
  String.raw`app[\\/]start[\\/](start_up\.ts|root\.tsx)`,
  String.raw`app[\\/]splash[\\/]splash_flow\.ts`,
  String.raw`features[\\/]auth[\\/]login_page\.tsx`,
  // Fetched when due: a stored session's routing, and the version check seconds after the start.
  String.raw`app[\\/]splash[\\/]route_by_session\.ts`,
  String.raw`core[\\/]version_util\.ts`,
  // Fetched once the first page is up: a dialog must open without network too.
  String.raw`core[\\/]dialog[\\/]dialog_views\.ts`,
  // Both languages' texts: the phone's language may change between two visits.
  String.raw`l10n[\\/]app_localizations_(en|vi)\.ts`,
  ...cloudAdapters,
]);

/**
 * The first screen in three files, one per step of the start: what the set-up steps run, the root
 * (React, the toolkit's runtime, the navigator), and the splash logic with the sign-in page. Each
 * file holds the modules its step imports that an earlier one does not; over HTTP/1.1 and a slow
 * round trip, three files cost far less than the thirty small chunks the default split makes.
 */
const firstScreenSteps = [
  { name: 'set_up', roots: setUpModules },
  { name: 'root', roots: moduleList([String.raw`app[\\/]start[\\/]root\.tsx`]) },
  {
    name: 'first_screen',
    roots: moduleList([
      String.raw`app[\\/]splash[\\/]splash_flow\.ts`,
      String.raw`features[\\/]auth[\\/]login_page\.tsx`,
    ]),
  },
];
const stepOf = new Map<string, string>();

/**
 * A package index that only re-exports: the toolkit's. Its imports are followed only into modules
 * the first screen reaches another way too, else every re-exported part would count as used.
 */
const isBarrel = (id: string) => sideEffectFree.test(id) && /[\\/]index\.js$/.test(id);

function firstScreenChunks(): Plugin {
  return {
    name: 'kor-first-screen-chunks',
    apply: 'build',
    buildEnd() {
      stepOf.clear();
      const ids = [...this.getModuleIds()];
      const importsOf = (id: string) => this.getModuleInfo(id)?.importedIds ?? [];
      const rootsOf = (step: (typeof firstScreenSteps)[number]) => ids.filter((id) => step.roots.test(id));
      const walk = (from: string[], step: string, into: Map<string, string>) => {
        const stack = [...from];
        while (stack.length) {
          const id = stack.pop()!;
          if (into.has(id)) continue;
          into.set(id, step);
          if (!isBarrel(id)) stack.push(...importsOf(id));
        }
      };
      // First without the barrels' imports, to learn what the first screen uses of them.
      const reached = new Map<string, string>();
      for (const step of firstScreenSteps) walk(rootsOf(step), step.name, reached);
      for (const step of firstScreenSteps) {
        const barrels = [...reached].filter(([id, s]) => s === step.name && isBarrel(id)).map(([id]) => id);
        const used = barrels.flatMap(importsOf).filter((id) => reached.has(id));
        walk([...rootsOf(step), ...used], step.name, stepOf);
      }
    },
  };
}

/**
 * Lets V8 compile the first screen's functions while the files stream in, on another thread,
 * instead of one by one on the page's thread as the start first calls them.
 */
function compileHints(): Plugin {
  return {
    name: 'kor-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && firstScreenSteps.some((step) => step.name === chunk.name)) {
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          }
        }
      },
    },
  };
}

/** The built files of some modules and of what they import. */
function filesOf(bundle: Record<string, { type: string }>, modules: RegExp): { scripts: string[]; styles: string[] } {
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = bundle[fileName] as import('rolldown').OutputChunk | undefined;
    if (!chunk || chunk.type !== 'chunk' || scripts.has(fileName) || chunk.isEntry) return;
    scripts.add(fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    chunk.imports.forEach(visit);
  };
  for (const chunk of Object.values(bundle) as import('rolldown').OutputChunk[]) {
    if (chunk.type === 'chunk' && chunk.moduleIds.some((id) => modules.test(id))) visit(chunk.fileName);
  }
  return { scripts: [...scripts], styles: [...styles] };
}

/**
 * Announces the first screen's files in the page itself, in the order the start needs them, so
 * the browser fetches them all at once instead of one round trip after another; with
 * `crossorigin`, as the chunks ask for them, so nothing is fetched twice. The remote
 * configuration, which the splash page asks for first, comes with them.
 */
function preloadFirstScreen(): Plugin {
  return {
    name: 'kor-preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const link = (attrs: Record<string, string | boolean>) => ({ tag: 'link', attrs, injectTo: 'head' as const });
        const announced = new Set<string>();
        const fresh = (file: string) => !announced.has(file) && !html.includes(`/${file}"`) && announced.add(file);
        return firstScreenSteps.flatMap((step) => {
          const { scripts, styles } = filesOf(bundle, step.roots);
          return [
            ...styles
              .filter(fresh)
              .map((file) => link({ rel: 'preload', as: 'style', crossorigin: true, href: `/${file}` })),
            ...scripts.filter(fresh).map((file) => link({ rel: 'modulepreload', crossorigin: true, href: `/${file}` })),
            // Only when the cloud is this page's own origin, as in the local run.
            ...(step.name === 'root' && standinCloud && !process.env.VITE_STANDIN_CLOUD_BASE
              ? [link({ rel: 'preload', as: 'fetch', crossorigin: true, href: '/cloud/remote-config' })]
              : []),
          ];
        });
      },
    },
  };
}

/**
 * The shell worker: keeps the first screen's files, so a second visit starts from them. The page
 * itself is always asked of the server first (a deploy is seen at once), the kept copy serves only
 * a start without network; every build names its own cache and drops the others.
 */
function shellWorkerSource(version: string, files: string[], ocrBase: string): string {
  return `const cacheName = 'kor-shell-${version}';
const shell = ${JSON.stringify(files)};
const kept = new Set(shell);
// The text-recognition files, kept once fetched (by the page at idle time, or at their first use).
const ocrBase = ${JSON.stringify(`${ocrBase}/`)};
const ocrCache = ${JSON.stringify(ocrCacheName(ocrBase))};
self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(cacheName).then((cache) => cache.addAll(shell)).then(() => self.skipWaiting()));
});
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys()
      .then((keys) => Promise.all(keys.filter((key) => (key.startsWith('kor-shell-') && key !== cacheName) || (key.startsWith('kor-ocr-') && key !== ocrCache)).map((key) => caches.delete(key))))
      // The page is asked for while the worker starts, not once it runs.
      .then(() => self.registration.navigationPreload && self.registration.navigationPreload.enable())
      .then(() => self.clients.claim()),
  );
});
self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    event.respondWith(
      Promise.resolve(event.preloadResponse).then((preloaded) => preloaded || fetch(request)).then(
        (answer) => {
          if (answer.ok && answer.headers.get('content-type')?.startsWith('text/html')) {
            const copy = answer.clone();
            event.waitUntil(caches.open(cacheName).then((cache) => cache.put('/', copy)));
          }
          return answer;
        },
        () => caches.open(cacheName).then((cache) => cache.match('/')).then((page) => page || Response.error()),
      ),
    );
    return;
  }
  if (kept.has(url.pathname)) {
    event.respondWith(caches.open(cacheName).then((cache) => cache.match(url.pathname)).then((file) => file || fetch(request)));
  } else if (url.pathname.startsWith(ocrBase)) {
    event.respondWith(
      caches.open(ocrCache).then((cache) =>
        cache.match(url.pathname).then((file) =>
          file ||
          fetch(request).then((answer) => {
            if (answer.ok) event.waitUntil(cache.put(url.pathname, answer.clone()));
            return answer;
          }),
        ),
      ),
    );
  }
});
`;
}

function shellWorker(): Plugin {
  let ocrBase = '';
  return {
    name: 'kor-shell-worker',
    apply: 'build',
    configResolved(config) {
      ocrBase = JSON.parse(String(config.define?.__OCR_BASE__)) as string;
    },
    generateBundle(_options, bundle) {
      const { scripts, styles } = filesOf(bundle, firstScreenModules);
      const entries = Object.values(bundle)
        .filter((c) => c.type === 'chunk' && c.isEntry)
        .map((c) => c.fileName);
      const files = ['/', ...[...entries, ...scripts, ...styles].map((f) => `/${f}`)];
      // The names are content hashes: they change exactly when the shell does.
      const version = Buffer.from(files.join()).toString('base64url').slice(-16);
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: shellWorkerSource(version, files, ocrBase) });
    },
  };
}

const compressible = /\.(js|css|html|json|svg|txt|webmanifest|wasm)$/;

/** Writes a Brotli and a gzip copy beside each text file, so the server sends them as they are. */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'kor-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      const walk = (dir: string): string[] =>
        readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
          e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)],
        );
      for (const file of walk(outDir)) {
        if (!compressible.test(file)) continue;
        const data = readFileSync(file);
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(data, {
            params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
          }),
        );
        writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
      }
    },
  };
}

/** `@/…` is `src/…`: imports across layers read the same from every folder. */
const srcAlias = [{ find: /^@\//, replacement: `${resolve(import.meta.dirname, 'src')}/` }];

export default defineConfig({
  resolve: { alias: srcAlias },
  plugins: [
    react(),
    firstScreenChunks(),
    compileHints(),
    preloadFirstScreen(),
    shellWorker(),
    precompress(),
    serveOcr(),
  ],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    target: 'es2022',
    // Chromium, the Android WebView included, preloads modules itself.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !sideEffectFree.test(id) },
      output: {
        codeSplitting: {
          groups: firstScreenSteps.map((step, i) => ({
            name: step.name,
            test: (id: string) => stepOf.get(id) === step.name,
            priority: firstScreenSteps.length - i,
          })),
        },
      },
    },
  },
});
