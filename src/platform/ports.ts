// platform is the bottom layer: it imports nothing else of src/, so every layer can reach the outside world.
import type { AppInfoPort } from './app_info';
import type { BackButtonPort } from './back_button';
import type { ClipboardPort } from './clipboard';
import type { CloudAuth } from './cloud/cloud_auth';
import type { CloudFunctions } from './cloud/cloud_functions';
import type { DocumentDb } from './cloud/document_db';
import type { ObjectStorage } from './cloud/object_storage';
import type { RemoteConfigPort } from './cloud/remote_config';
import type { ConnectivityPort } from './connectivity';
import type { CrashReporting } from './crash_reporting';
import type { DeviceInfoPort } from './device_info';
import type { ImageProcessingPort } from './image_processing';
import type { LocationPort } from './location';
import type { PhoneAppsPort } from './phone_apps';
import type { PreferredLanguagesPort } from './preferred_languages';
import type { SecureStorage } from './secure_storage';
import type { StorePagePort } from './store_page';

/**
 * Every facility of the phone and the cloud that the application reaches, by name: this list
 * is the whole outside world of the application. Start-up fills the registry once from the
 * build configuration; tests give fakes with `configurePorts`. A new port is declared in its
 * own file and listed here (type imports cost nothing in the build).
 */
export interface Ports {
  // the phone
  crashReporting: CrashReporting;
  secureStorage: SecureStorage;
  deviceInfo: DeviceInfoPort;
  appInfo: AppInfoPort;
  preferredLanguages: PreferredLanguagesPort;
  backButton: BackButtonPort;
  connectivity: ConnectivityPort;
  location: LocationPort;
  imageProcessing: ImageProcessingPort;
  storePage: StorePagePort;
  clipboard: ClipboardPort;
  phoneApps: PhoneAppsPort;
  // the cloud
  documentDb: DocumentDb;
  objectStorage: ObjectStorage;
  remoteConfig: RemoteConfigPort;
  cloudAuth: CloudAuth;
  cloudFunctions: CloudFunctions;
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
  return found;
}

export function hasPort(name: keyof Ports): boolean {
  return registry[name] !== undefined;
}
