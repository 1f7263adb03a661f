import type { BuildConfig } from '@/platform/build_config';

/**
 * A second visit starts from the copy of the first screen's files the shell worker keeps. Only a
 * built web app has one: the Android app carries its files, and the dev server's change often.
 * It is registered once the page has loaded, so it never takes bandwidth from the first screen.
 */
export function registerShellCache(config: BuildConfig, env = import.meta.env): void {
  if (!env.PROD || config.platform === 'android' || typeof navigator === 'undefined' || !('serviceWorker' in navigator))
    return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch(() => {});
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
