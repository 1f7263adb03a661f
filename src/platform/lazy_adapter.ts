/** The adapter of a port, loaded at its first use; a failed load is tried again at the next. */
export function lazyAdapter<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

/**
 * Runs `attempt` (given its number, from 1) until it succeeds, waiting `delayMs(n)` after the n-th
 * failure: for what the start cannot go on without. Undefined when `isActive` is false after a
 * failure.
 */
export async function untilDone<T>(
  attempt: (n: number) => Promise<T>,
  delayMs: (n: number) => number,
  isActive: () => boolean = () => true,
): Promise<T | undefined> {
  for (let n = 1; ; n++) {
    try {
      return await attempt(n);
    } catch {
      if (!isActive()) return undefined;
    }
    await new Promise((resolve) => setTimeout(resolve, delayMs(n)));
  }
}

export interface LazyLoadOptions {
  /** Imports a module by its address; the default is the browser's own `import()`. */
  importUrl?: (url: string) => Promise<unknown>;
  /** Whether a file can be downloaded now; the default asks for it with `fetch`. */
  reachable?: (url: string) => Promise<boolean>;
  /** Starts the application anew; the default reloads the page. */
  reload?: () => void;
  /**
   * An export of the module. A module bundled into a shared file is one of that file's exports,
   * which a download under a fresh address gives whole: this name finds the module among them.
   */
  exportName?: string;
}

/** The module within a downloaded file: the file itself, or the part of it that has the export. */
function moduleIn(file: Record<string, unknown>, exportName: string | undefined): unknown {
  if (exportName === undefined || exportName in file) return file;
  const part = Object.values(file).find((value) => typeof value === 'object' && value !== null && exportName in value);
  if (!part) throw new Error(`The downloaded file has no module with "${exportName}"`);
  return part;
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
    reachable = (url) =>
      fetch(url).then(
        (answer) => answer.ok,
        () => false,
      ),
    reload = () => location.reload(),
    exportName,
  }: LazyLoadOptions = {},
): () => Promise<M> {
  // The file the failure names: "Failed to fetch dynamically imported module: https://…/x.js".
  let failed: string | undefined;
  let attempts = 0;
  const again = async (url: string): Promise<M> => {
    try {
      return moduleIn((await importUrl(url)) as Record<string, unknown>, exportName) as M;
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
