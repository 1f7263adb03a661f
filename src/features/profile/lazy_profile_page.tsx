import { Suspense } from 'react';
import { retryableLazy } from '@/core/navigator/lazy_load';

// The tab, its menus and forms load when the tab first comes into view.
const LoadedProfilePage = retryableLazy(async () => ({ default: (await import('./profile_page')).ProfilePage }));

/** The "Account" tab for a home's last page. */
export function LazyProfilePage() {
  return (
    <Suspense
      fallback={
        <div className="k-home-tab-placeholder" style={{ position: 'absolute', inset: 0, background: '#fff' }} />
      }
    >
      <LoadedProfilePage />
    </Suspense>
  );
}
