/*
 * Fetches configuration values, holds them as text and parses them when read. Data moves in two
 * steps: `_fetch` fills `_fetched`, and `_activate` makes those values the ones the getters see,
 * so a fetch alone changes no reading. Each getter goes through `_text`, which looks in the active
 * values, then the defaults. Generation numbers tell whether the latest fetch has been activated
 * already.
 */
import { RemoteConfigError } from '../cloud/cloud_error';
import type { RemoteConfigPort, RemoteConfigSettings } from '../cloud/remote_config';
import type { StandinCloudClient } from './standin_client';

const truthy = new Set(['1', 'true', 't', 'yes', 'y', 'on']);
const configError = (code: string, message: string) => new RemoteConfigError(code, message);

/**
 * Remote configuration from the stand-in, with the client's own rules: a fetch within the
 * minimum interval of the last one serves the cached values, activation makes the fetched
 * values the ones read, and a key neither fetched nor defaulted reads as "", false or 0.
 */
export class StandinRemoteConfig implements RemoteConfigPort {
  /**
   * In force until `setConfigSettings` is called: a time-out of one minute and an interval of 12
   * hours.
   */
  private _settings: RemoteConfigSettings = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 12 * 3_600_000 };
  private _defaults: Record<string, string> = {};
  private _fetched: { values: Record<string, string>; atMs: number; generation: number } | null = null;
  private _active: Record<string, string> = {};
  private _activeGeneration = 0;

  constructor(
    private readonly _client: StandinCloudClient,
    private readonly _now: () => number = Date.now,
  ) {}

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this._settings = { ...settings };
  }

  async setDefaults(defaults: Record<string, string | number | boolean>): Promise<void> {
    // Replaces the earlier defaults as a whole. Values become text so that the getters parse them
    // just like fetched ones: true turns into "true".
    this._defaults = Object.fromEntries(Object.entries(defaults).map(([key, value]) => [key, String(value)]));
  }

  async fetch(): Promise<void> {
    await this._fetch();
  }

  async fetchAndActivate(): Promise<boolean> {
    await this._fetch();
    return this._activate();
  }

  async activate(): Promise<boolean> {
    return this._activate();
  }

  /** Nothing is kept between starts here. */
  async ensureInitialized(): Promise<void> {}

  private async _fetch(): Promise<void> {
    const now = this._now();
    // An interval of 0 never returns early, as an age of 0 is not below 0.
    if (this._fetched && now - this._fetched.atMs < this._settings.minimumFetchIntervalMillis) return;
    const answer = (await this._client.request('/remote-config', {
      method: 'GET',
      signedIn: false,
      timeoutMs: this._settings.fetchTimeoutMillis,
      error: configError,
    })) as { entries?: Record<string, unknown> } | null;
    const values: Record<string, string> = {};
    // Strings stay as they are and other values become JSON text, so 48 reads as "48" and an array
    // can be parsed by the caller.
    for (const [key, value] of Object.entries(answer?.entries ?? {}))
      values[key] = typeof value === 'string' ? value : JSON.stringify(value);
    // Reached only on success, so a failed fetch keeps the old values and does not start a new
    // interval. The time is the one taken before the request was sent.
    this._fetched = { values, atMs: now, generation: (this._fetched?.generation ?? 0) + 1 };
  }

  private _activate(): boolean {
    // A new generation counts as a change even when its values equal the active ones.
    if (!this._fetched || this._fetched.generation === this._activeGeneration) return false;
    this._active = this._fetched.values;
    this._activeGeneration = this._fetched.generation;
    return true;
  }

  private _text(key: string): string {
    // `??` skips only missing keys, so a fetched "" hides a default.
    return this._active[key] ?? this._defaults[key] ?? '';
  }

  getString(key: string): string {
    return this._text(key);
  }

  getBool(key: string): boolean {
    return truthy.has(this._text(key).toLowerCase());
  }

  getNumber(key: string): number {
    const value = Number(this._text(key));
    // Text such as "abc" gives NaN and reads as 0; empty text is already 0 by `Number`.
    return Number.isNaN(value) ? 0 : value;
  }

  getAll(): Record<string, string> {
    // Active values are spread last so that they win over defaults of the same key.
    return { ...this._defaults, ...this._active };
  }
}
