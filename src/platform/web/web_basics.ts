/*
 * Small browser adapters for three ports: crash records are written to the console, package info
 * is handed back as given, and preferred languages are read from navigator.
 */
import type { AppInfoPort, PackageInfo } from '../app_info';
import type { CrashRecord, CrashReporting } from '../crash_reporting';
import type { PreferredLanguagesPort } from '../preferred_languages';

/** Crash reports of a browser build go to the console. */
export class ConsoleCrashReporting implements CrashReporting {
  async recordError(record: CrashRecord): Promise<void> {
    console.warn('[crash]', record.error, record.reason ?? {}, record.information ?? [], record.stack ?? '');
  }

  /**
   * Nothing printed here uses the identifier, so it is dropped.
   */
  async setUserIdentifier(_id: string): Promise<void> {}
}

export class StaticAppInfo implements AppInfoPort {
  constructor(private readonly info: PackageInfo) {}

  async getPackageInfo(): Promise<PackageInfo> {
    return this.info;
  }
}

export class NavigatorLanguages implements PreferredLanguagesPort {
  current(): readonly string[] {
    return navigator.languages ?? (navigator.language ? [navigator.language] : []);
  }

  onChange(listener: (languages: readonly string[]) => void): () => void {
    // The event carries no languages, so the list is read afresh. Removal needs this same function
    // object.
    const handler = () => listener(this.current());
    window.addEventListener('languagechange', handler);
    return () => window.removeEventListener('languagechange', handler);
  }
}
