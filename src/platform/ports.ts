import type { AppInfoPort } from './app_info';
import type { BackButtonPort } from './back_button';
import type { CrashReporting } from './crash_reporting';
import type { DeviceInfoPort } from './device_info';
import type { PreferredLanguagesPort } from './preferred_languages';
import type { SecureStorage } from './secure_storage';

/**
 * Every facility of the phone and the cloud that the application reaches. Start-up fills the
 * registry once from the build configuration; tests give fakes with `configurePorts`.
 * A port declared in its own file adds itself here by module augmentation:
 *   declare module '../ports' { interface Ports { location: LocationPort } }
 */
export interface Ports {
  crashReporting: CrashReporting;
  secureStorage: SecureStorage;
  deviceInfo: DeviceInfoPort;
  appInfo: AppInfoPort;
  preferredLanguages: PreferredLanguagesPort;
  backButton: BackButtonPort;
}

const registry: Partial<Ports> = {};

export function configurePorts(ports: Partial<Ports>): void {
  Object.assign(registry, ports);
}

/** Forgets every port; for tests. */
export function resetPorts(): void {
  for (const key of Object.keys(registry)) delete (registry as Record<string, unknown>)[key];
}

export function port<K extends keyof Ports>(name: K): Ports[K] {
  const found = registry[name];
  if (!found) throw new Error(`Platform port "${name}" is not configured`);
  return found as Ports[K];
}

export function hasPort(name: keyof Ports): boolean {
  return registry[name] !== undefined;
}
