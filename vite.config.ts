import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };

// Ionic's component modules only define their element when a component is used, but the
// packages do not say they are free of side effects: without this every component lands in
// the first chunk.
const sideEffectFree = /[\\/]node_modules[\\/]@ionic[\\/](core[\\/]components|react)[\\/]/;

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 900,
    rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => !sideEffectFree.test(id) } },
  },
});
