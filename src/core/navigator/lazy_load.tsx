import { lazy, type ComponentType } from 'react';
import { moduleDownload, type LazyLoadOptions } from '@/platform/lazy_adapter';

// The texts below core download the same way, so the download lives with the adapters' loader.
export { moduleDownload, type LazyLoadOptions } from '@/platform/lazy_adapter';

/**
 * React's `lazy` that can be tried again: once a download failed, the next drawing (an error
 * boundary's "Try again") downloads anew instead of throwing the kept failure.
 */
export function retryableLazy<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  options?: LazyLoadOptions,
): ComponentType<P> {
  return lazyFromDownload(moduleDownload(load, options));
}

/** Failed lazy parts, each with what draws it anew. */
const failedParts = new Set<() => void>();

/**
 * Lets every lazy part whose download failed be downloaded again when next drawn. An error
 * boundary's "Try again" calls it: React re-draws a failed part once by itself, and that must
 * still meet the failure, or it would never reach the boundary.
 */
export function retryFailedDownloads(): void {
  const parts = [...failedParts];
  failedParts.clear();
  for (const renew of parts) renew();
}

/** `retryableLazy` over a download that already tries again by itself. */
export function lazyFromDownload<P extends object>(
  download: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const fresh = () =>
    lazy(() =>
      download().catch((error: unknown) => {
        failedParts.add(() => (Lazy = fresh()));
        throw error;
      }),
    );
  let Lazy = fresh();
  return function RetryableLazy(props: P) {
    return <Lazy {...props} />;
  };
}
