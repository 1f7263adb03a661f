import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/** A page loaded only when first shown, so the first screen carries no feature code. */
export function lazyPage<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  exportName: string,
): (props: P) => ReactNode {
  const Lazy = lazy(async () => {
    const module = await load();
    const component = module[exportName];
    if (typeof component !== 'function') throw new Error(`Page ${exportName} is missing`);
    return { default: component as ComponentType<P> };
  });
  return function LazyPageView(props: P) {
    return (
      <Suspense fallback={<div className="kor-page-loading" aria-busy="true" />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}
