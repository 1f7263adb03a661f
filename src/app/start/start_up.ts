import type { BuildConfig } from '@/platform/build_config';
import { configurePorts } from '@/platform/ports';
import type { AppLocale } from '@/l10n/catalogue';
import { chooseLocale, localeNotifier } from '@/l10n/locale';
import { loadAppLocalizations } from '@/l10n/lookup';
import { untilDone } from '@/platform/lazy_adapter';
import { createCloudPorts } from '@/platform/select_cloud_ports';
import { createDevicePorts } from '@/platform/select_ports';
import { initFirebase } from '@/platform/init_cloud';
import { MapTiles } from '@/core/config/map_tiles';
import { installFeatureDeps } from '../feature_deps';
import { installStateDebugWhenAsked } from '../state_debug_hook';

export { readBuildConfig } from '@/platform/build_config';
export { setupIonic } from '../ionic_setup';
export { installErrorHooks } from '@/core/log/error_hooks';
export { registerShellCache } from './shell_cache';

/** The splash page's chunks, asked for now so the first screen needs no further round trip. */
function warmUp(): void {
  void import('../splash/splash_flow').catch(() => {});
  void import('../routes/auth_routes').then(({ LoginPage }) => LoginPage.preload()).catch(() => {});
}

let texts: Promise<void> | null = null;

/**
 * The texts of the phone's language, asked for as soon as the language is known. Nothing can be
 * drawn without texts: after a failed try the other language may stand in, and the two are tried
 * again until one comes. The root switches to the phone's language once it is in.
 */
function loadTexts(languages: readonly string[]): Promise<void> {
  const wanted = chooseLocale(languages);
  const other: AppLocale = wanted === 'vi_VN' ? 'en_US' : 'vi_VN';
  const load = async (locale: AppLocale) => {
    await loadAppLocalizations(locale.slice(0, 2));
    localeNotifier.locale = locale;
  };
  // Each round asks again under a fresh address; the other language only from the second round.
  return untilDone(
    async (round) => {
      try {
        await load(wanted);
      } catch (error) {
        if (round === 1) throw error;
        await load(other);
      }
    },
    (round) => Math.min(250 * 2 ** round, 5_000),
  );
}

/** Resolves once the first screen's texts are in. */
export function textsLoaded(): Promise<void> {
  return (texts ??= loadTexts([]));
}

/** The adapters of the build and the one cloud instance. */
export async function setUpCloud(config: BuildConfig): Promise<void> {
  warmUp();
  const devicePorts = createDevicePorts(config);
  void devicePorts.then(
    (ports) => (texts ??= loadTexts(ports.preferredLanguages?.current() ?? [])),
    () => {},
  );
  const [device, cloud] = await Promise.all([
    devicePorts,
    createCloudPorts(
      config,
      devicePorts.then((p) => p.secureStorage ?? null),
    ),
  ]);
  configurePorts(device);
  configurePorts(cloud);
  MapTiles.base = config.mapTileBase;
  installFeatureDeps();
  // Vite replaces the variable, so a production build carries no read-out of the state at all.
  if (import.meta.env.VITE_ENV !== 'prod') await installStateDebugWhenAsked(config);
  await initFirebase(config);
}
