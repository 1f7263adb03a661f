import { Suspense, type ComponentType, type ReactNode } from 'react';
import { lazyFromDownload, moduleDownload, type LazyLoadOptions } from '@/core/navigator/lazy_load';

export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  /** Loads the page ahead of time; once loaded it is drawn without a loading frame. */
  preload(): Promise<void>;
}

/** A page loaded only when first shown, so the first screen carries no feature code. */
export function lazyPage<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  exportName: string,
  options?: LazyLoadOptions,
): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  const download = moduleDownload(load, { ...options, exportName });
  const resolve = () =>
    download().then((module) => {
      const component = module[exportName];
      if (typeof component !== 'function') throw new Error(`Page ${exportName} is missing`);
      loaded = component as ComponentType<P>;
      return loaded;
    });
  // A failed download is tried again the next time the page is drawn ("Try again").
  const Lazy = lazyFromDownload(async () => ({ default: await resolve() }));
  const view = function LazyPageView(props: P) {
    const Page = loaded;
    if (Page) return <Page {...props} />;
    return (
      <Suspense fallback={<div className="kor-page-loading" aria-busy="true" />}>
        <Lazy {...props} />
      </Suspense>
    );
  } as LazyPage<P>;
  view.preload = async () => {
    await resolve();
  };
  return view;
}
