import type { BuildConfig } from './build_config';

/**
 * Installs the state read-out when the address asks for it with "debug=state", and never in a
 * production build: the read-out lets any script on the page start and read the position.
 */
export async function installStateDebugWhenAsked(config: BuildConfig, search: string = location.search): Promise<boolean> {
  if (config.production || !/[?&]debug=state\b/.test(search)) return false;
  (await import('../core/state/state_debug')).installStateDebug();
  return true;
}
