import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { loadAppLocalizations } from '../src/l10n/lookup';

setupIonicReact({ mode: 'md', animated: false });
afterEach(() => cleanup());
// The app loads its language's texts at start; tests switch languages freely.
await Promise.all([loadAppLocalizations('en'), loadAppLocalizations('vi')]);

// jsdom has no IntersectionObserver; ion-datetime and ion-picker need one.
if (!('IntersectionObserver' in globalThis)) {
  (globalThis as any).IntersectionObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  };
}

// Pages load lazily; on a busy machine the first import of a page can take more than a second.
configure({ asyncUtilTimeout: 5000 });
