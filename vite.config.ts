import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };
import { serveOcr } from './vite.ocr';

// Ionic's component modules only define their element when a component is used, but the
// packages do not say they are free of side effects: without this every component lands in
// the first chunk.
const sideEffectFree = /[\\/]node_modules[\\/]@ionic[\\/](core[\\/]components|react)[\\/]/;

/**
 * Modules every start loads right after the first chunk: splash logic, sign-in and, unless the
 * build is for Firebase, the stand-in's cloud adapters.
 */
const startUpModules = new RegExp(
  String.raw`[\\/]src[\\/](app[\\/]splash[\\/]splash_flow\.ts|features[\\/]auth[\\/]login_page\.tsx` +
    (process.env.VITE_CLOUD === 'firebase' ? '' : String.raw`|platform[\\/]standin[\\/]standin_ports\.ts`) +
    ')$',
);

/**
 * Announces the start-up chunks in the page itself, so the browser fetches them alongside the
 * first chunk instead of one round trip after it has run.
 */
function preloadStartUp(): Plugin {
  return {
    name: 'kor-preload-start-up',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = bundle[fileName];
          if (!chunk || chunk.type !== 'chunk' || scripts.has(fileName) || chunk.isEntry) return;
          scripts.add(fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          chunk.imports.forEach(visit);
        };
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.facadeModuleId && startUpModules.test(chunk.facadeModuleId)) visit(chunk.fileName);
        }
        return [
          ...[...scripts].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          })),
          ...[...styles].map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', href: `/${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadStartUp(), serveOcr()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 900,
    rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => !sideEffectFree.test(id) } },
  },
});
