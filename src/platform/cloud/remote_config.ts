/** Remote configuration: fetched values over defaults, read with typed getters. */
export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

export interface RemoteConfigPort {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Record<string, string | number | boolean>): Promise<void>;
  /** Fetches values without making them the ones read (within the minimum interval: the cache). */
  fetch(): Promise<void>;
  /** Fetches and activates; true when fetched values were activated. */
  fetchAndActivate(): Promise<boolean>;
  /** Makes the last fetched values the ones read; true when they were new. */
  activate(): Promise<boolean>;
  /** Resolves once values kept from an earlier start, if any, can be read. */
  ensureInitialized(): Promise<void>;
  /** The value as a text; "" when neither fetched nor defaulted. */
  getString(key: string): string;
  /** "1", "true", "t", "yes", "y", "on" (any case) are true; anything else false. */
  getBool(key: string): boolean;
  /** The value as a number; 0 when it is not one. */
  getNumber(key: string): number;
  /** Every key with its text value. */
  getAll(): Record<string, string>;
}
