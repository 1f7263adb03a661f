import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { loadAppLocalizations } from '../src/l10n/lookup';
import { loadDialogViews } from '../src/core/dialog/load_dialog_views';

setupIonicReact({ mode: 'md', animated: false });
afterEach(() => cleanup());
// The app loads its language's texts at start; tests switch languages freely.
await Promise.all([loadAppLocalizations('en'), loadAppLocalizations('vi')]);
// The app loads the dialogs' panels once its first page is up; tests of the first dialog before
// that load them themselves (load_dialog_views.test.tsx).
await loadDialogViews();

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
