/*
 * Imitates a remote configuration service with layers of text values: defaults, fetched values
 * waiting for activation, and active values. `fetch` copies `remote` into the waiting layer,
 * `activate` moves that to the active one, and `fetchAndActivate` goes straight from `remote` to
 * active. Getters prefer active values to defaults and convert from text on each read.
 */
import type { RemoteConfigPort, RemoteConfigSettings } from '../cloud/remote_config';

const truthy = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

/**
 * Remote configuration held in memory for tests: `remote` is what the next fetch brings,
 * `failNext` makes the next call throw, `calls` records every call by name.
 */
export class MemoryRemoteConfig implements RemoteConfigPort {
  remote: Record<string, string | number | boolean> = {};
  failNext: Error | null = null;
  settings: RemoteConfigSettings | null = null;
  readonly calls: string[] = [];
  private _defaults: Record<string, string> = {};
  private _active: Record<string, string> = {};

  constructor(remote: Record<string, string | number | boolean> = {}) {
    this.remote = remote;
  }

  /**
   * The name is recorded before the failure, so a failed call shows in `calls` too. The error is
   * cleared before it is thrown, so it hits one call only; a getter can consume it as well and
   * then throws synchronously.
   */
  private _check(name: string): void {
    this.calls.push(name);
    if (this.failNext) {
      const error = this.failNext;
      this.failNext = null;
      throw error;
    }
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this._check('setConfigSettings');
    this.settings = settings;
  }

  async setDefaults(defaults: Record<string, string | number | boolean>): Promise<void> {
    this._check('setDefaults');
    this._defaults = Object.fromEntries(Object.entries(defaults).map(([key, value]) => [key, String(value)]));
  }

  private _fetched: Record<string, string> | null = null;

  async fetch(): Promise<void> {
    this._check('fetch');
    this._fetched = Object.fromEntries(Object.entries(this.remote).map(([key, value]) => [key, String(value)]));
  }

  async fetchAndActivate(): Promise<boolean> {
    this._check('fetchAndActivate');
    this._active = Object.fromEntries(Object.entries(this.remote).map(([key, value]) => [key, String(value)]));
    // Drops the result of an earlier `fetch`; otherwise a later `activate` would put older values
    // back over these.
    this._fetched = null;
    return true;
  }

  async activate(): Promise<boolean> {
    this._check('activate');
    // Only a missing fetch gives false: a fetched empty set still counts and leaves no active
    // values.
    if (!this._fetched) return false;
    this._active = this._fetched;
    this._fetched = null;
    return true;
  }

  async ensureInitialized(): Promise<void> {
    this._check('ensureInitialized');
  }

  private _text(key: string): string | undefined {
    // Only an absent key falls through to the default; an active empty string hides it.
    return this._active[key] ?? this._defaults[key];
  }

  getString(key: string): string {
    this._check('getString');
    return this._text(key) ?? '';
  }

  getBool(key: string): boolean {
    this._check('getBool');
    return truthy.has((this._text(key) ?? '').toLowerCase());
  }

  getNumber(key: string): number {
    this._check('getNumber');
    const text = (this._text(key) ?? '').trim();
    const value = Number(text);
    // Text that is not a number reads as 0: 'abc' and 'true' both give 0, while ' 12.5 ' gives
    // 12.5.
    return text === '' || Number.isNaN(value) ? 0 : value;
  }

  getAll(): Record<string, string> {
    this._check('getAll');
    return { ...this._defaults, ...this._active };
  }
}
