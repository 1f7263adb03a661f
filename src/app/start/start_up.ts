import type { BuildConfig } from '../../platform/build_config';
import { configurePorts } from '../../platform/ports';
import { chooseLocale, localeNotifier } from '../../l10n/locale';
import { loadAppLocalizations } from '../../l10n/lookup';
import { createCloudPorts } from '../../platform/select_cloud_ports';
import { createDevicePorts } from '../../platform/select_ports';
import { initFirebase } from '../../platform/init_cloud';
import { MapTiles } from '../../core/config/map_tiles';
import { installFeatureSeams } from '../feature_seams';
import { installStateDebugWhenAsked } from '../state_debug_hook';

export { readBuildConfig } from '../../platform/build_config';
export { setupIonic } from '../ionic_setup';
export { installErrorHooks } from '../../core/log/error_hooks';
export { registerShellCache } from './shell_cache';

/** The splash page's chunks, asked for now so the first screen needs no further round trip. */
function warmUp(): void {
  void import('../splash/splash_flow').catch(() => {});
  void import('../routes/auth_routes').then(({ LoginPage }) => LoginPage.preload()).catch(() => {});
}

let texts: Promise<unknown> = Promise.resolve();

/** The texts of the phone's language, asked for as soon as the language is known. */
function loadTexts(languages: readonly string[]): void {
  const locale = chooseLocale(languages);
  texts = loadAppLocalizations(locale.slice(0, 2)).then(() => {
    localeNotifier.locale = locale;
  });
}

/** Resolves once the first screen's texts are in, or could not be had. */
export function textsLoaded(): Promise<unknown> {
  return texts.catch(() => {});
}

/** The adapters of the build and the one cloud instance. */
export async function setUpCloud(config: BuildConfig): Promise<void> {
  warmUp();
  const devicePorts = createDevicePorts(config);
  void devicePorts.then((ports) => loadTexts(ports.preferredLanguages?.current() ?? []), () => {});
  const [device, cloud] = await Promise.all([devicePorts, createCloudPorts(config, devicePorts.then((p) => p.secureStorage ?? null))]);
  configurePorts(device);
  configurePorts(cloud);
  MapTiles.base = config.mapTileBase;
  installFeatureSeams();
  // Vite replaces the variable, so a production build carries no read-out of the state at all.
  if (import.meta.env.VITE_ENV !== 'prod') await installStateDebugWhenAsked(config);
  await initFirebase(config);
}
