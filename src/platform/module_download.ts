import { lazyAdapter } from './lazy_adapter';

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
