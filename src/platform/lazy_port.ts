import { lazyAdapter } from './lazy_adapter';

/**
 * A port whose adapter is loaded at its first call, so the first screen does not carry it.
 * Only for ports whose every member is an asynchronous method.
 */
export function lazyPort<T extends object>(load: () => Promise<T>): T {
  // A load that failed (offline at the first use) is tried again at the next call.
  const adapter = lazyAdapter(load);
  return new Proxy({} as T, {
    get:
      (_target, name) =>
      async (...args: unknown[]) => {
        const real = await adapter();
        return (real[name as keyof T] as (...a: unknown[]) => unknown).apply(real, args);
      },
  });
}
