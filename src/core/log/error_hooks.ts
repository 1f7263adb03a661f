import { port } from '@/platform/ports';
import { setUncaughtSink } from './uncaught';
import { stackOf } from '@/platform/app_exception';

/** A render error of the UI toolkit, with its details, as a non-fatal report. */
export function recordToolkitError(error: unknown, componentStack?: string | null): void {
  void port('crashReporting')
    .recordError({
      error,
      stack: stackOf(error),
      reason: { toolkit: 'true' },
      information: componentStack ? [componentStack] : [],
      fatal: false,
    })
    .catch(() => {});
}

/** An asynchronous error nobody handled: recorded with its stack and counted as handled. */
export function recordUncaughtAsync(error: unknown): void {
  void port('crashReporting')
    .recordError({ error, stack: stackOf(error), fatal: false })
    .catch(() => {});
}

/** Installs the hooks that send every uncaught error to crash reporting. */
export function installErrorHooks(target: Window = window): () => void {
  setUncaughtSink(recordUncaughtAsync);
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    recordUncaughtAsync(event.error ?? event.message);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    recordUncaughtAsync(event.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
