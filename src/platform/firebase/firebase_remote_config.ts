/*
 * Serves remote configuration values from one SDK client, created at the first use and kept.
 * Settings and defaults are assigned locally, fetching and activating go through the error
 * translation, and the getters read synchronously what is already there. A fetched value becomes
 * visible only after activation; until then the getters give the previously activated value or the
 * default.
 */
import type { FirebaseApp } from 'firebase/app';
import {
  activate,
  ensureInitialized,
  fetchAndActivate,
  fetchConfig,
  getAll,
  getBoolean,
  getNumber,
  getRemoteConfig,
  getString,
  type RemoteConfig,
} from 'firebase/remote-config';
import { RemoteConfigError } from '../cloud/cloud_error';
import type { RemoteConfigPort, RemoteConfigSettings } from '../cloud/remote_config';
import { translated } from './firebase_errors';

const configError = (code: string, message: string) => new RemoteConfigError(code, message);

export class FirebaseRemoteConfig implements RemoteConfigPort {
  private _config: RemoteConfig | null = null;

  constructor(private readonly _app: () => FirebaseApp) {}

  private get _client(): RemoteConfig {
    // Every method comes through here, so the app must exist by the first call of any of them.
    return (this._config ??= getRemoteConfig(this._app()));
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    // Replaces the settings as a whole with a copy. A fetch uses those in force when it starts, so
    // set them first.
    this._client.settings = { ...settings };
  }

  async setDefaults(defaults: Record<string, string | number | boolean>): Promise<void> {
    // Also a full replacement: a key left out of a later call loses its default.
    this._client.defaultConfig = { ...defaults };
  }

  async fetch(): Promise<void> {
    // The bare name is the imported SDK function, not the method. The client is obtained inside
    // the callback, so a failure to create it is translated too.
    return translated(() => fetchConfig(this._client), 'remoteconfig', configError);
  }

  async fetchAndActivate(): Promise<boolean> {
    // True when this call made new values active, false when the fetched ones were active already.
    return translated(() => fetchAndActivate(this._client), 'remoteconfig', configError);
  }

  async activate(): Promise<boolean> {
    return translated(() => activate(this._client), 'remoteconfig', configError);
  }

  async ensureInitialized(): Promise<void> {
    // Resolves once the values activated in an earlier session are loaded from the browser's
    // storage, after which the getters can see them.
    return translated(() => ensureInitialized(this._client), 'remoteconfig', configError);
  }

  getString(key: string): string {
    // With neither an active value nor a default, the SDK gives an empty string here, false for a
    // boolean and 0 for a number.
    return getString(this._client, key);
  }

  getBool(key: string): boolean {
    return getBoolean(this._client, key);
  }

  getNumber(key: string): number {
    // Text that is not a number also reads as 0.
    return getNumber(this._client, key);
  }

  getAll(): Record<string, string> {
    // Covers the active values and the defaults together, all as text: a default of 5 comes out as
    // "5", true as "true".
    return Object.fromEntries(Object.entries(getAll(this._client)).map(([key, value]) => [key, value.asString()]));
  }
}
