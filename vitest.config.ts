import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

// Ionic 9 wraps its elements with @lit/react, whose "node" export is SSR-only and attaches no
// listeners: force the browser build and inline those packages.
const ionicDeps = { inline: [/@ionic\//, /@stencil\//, /@lit\/react/, /ionicons/] };

// The same `@/` alias as the build's.
const srcAlias = [{ find: /^@\//, replacement: `${resolve(import.meta.dirname, 'src')}/` }];

export default defineConfig({
  resolve: { alias: srcAlias },
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify('0.0.0-test'),
    __OCR_BASE__: JSON.stringify('/ocr/test'),
    __OCR_CACHE__: JSON.stringify('kor-ocr-test'),
  },
  test: {
    projects: [
      {
        extends: true,
        resolve: { conditions: ['browser'] },
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['./test/setup.ts'],
          testTimeout: 15_000,
          server: { deps: ionicDeps },
        },
      },
      {
        extends: true,
        test: { name: 'standin', environment: 'node', include: ['standin/**/*.test.ts'], testTimeout: 15_000 },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
