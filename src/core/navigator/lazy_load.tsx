import { lazy, type ComponentType } from 'react';
import { lazyAdapter } from '../../platform/lazy_adapter';

export interface LazyLoadOptions {
  /** Imports a module by its address; the default is the browser's own `import()`. */
  importUrl?: (url: string) => Promise<unknown>;
  /** Whether a file can be downloaded now; the default asks for it with `fetch`. */
  reachable?: (url: string) => Promise<boolean>;
  /** Starts the application anew; the default reloads the page. */
  reload?: () => void;
}

/**
 * Downloads a module once and shares the download; after a failure the next call downloads again.
 * Chromium keeps a failed module download for the page's life, so asking for the same file again
 * fails without a request: the retry asks for the file under a fresh address. If that file comes
 * and the import still fails, a part it imports is kept failed too, and only a reload clears it.
 */
export function moduleDownload<M>(
  load: () => Promise<M>,
  {
    importUrl = (url) => import(/* @vite-ignore */ url),
    reachable = (url) => fetch(url).then((answer) => answer.ok, () => false),
    reload = () => location.reload(),
  }: LazyLoadOptions = {},
): () => Promise<M> {
  // The file the failure names: "Failed to fetch dynamically imported module: https://…/x.js".
  let failed: string | undefined;
  let attempts = 0;
  const again = async (url: string): Promise<M> => {
    try {
      return (await importUrl(url)) as M;
    } catch (error) {
      if (!(await reachable(url))) throw error;
      reload();
      return new Promise(() => {});
    }
  };
  return lazyAdapter(() =>
    (failed ? again(`${failed}?retry=${++attempts}`) : load()).catch((error: unknown) => {
      failed ??= /https?:\/\/\S+?\.js\b/.exec(String(error))?.[0];
      throw error;
    }),
  );
}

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
export function lazyFromDownload<P extends object>(download: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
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
