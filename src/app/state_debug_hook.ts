import type { BuildConfig } from '@/platform/build_config';

/**
 * Installs the state, camera, proof-photo, delivery-detail and package-history read-outs when the address asks for it with "debug=state", and never in a
 * production build: they let any script on the page start and read the position.
 */
export async function installStateDebugWhenAsked(
  config: BuildConfig,
  search: string = location.search,
): Promise<boolean> {
  if (config.production || !/[?&]debug=state\b/.test(search)) return false;
  // One import here, the read-outs' own in that module: the first screen carries no list of
  // their files, only this one's.
  await (await import('./state_debug_readouts')).installStateDebugReadouts();
  return true;
}
