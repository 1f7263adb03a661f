/*
 * Turns a crash record into a plain report, fills the gaps with defaults and posts it without
 * needing a session. The user id set beforehand is kept in the instance and stamped on later
 * reports. A failed delivery ends in a console warning.
 */
import { errorText as textOf } from '../app_exception';
import type { CrashRecord, CrashReporting } from '../crash_reporting';
import type { StandinCloudClient } from './standin_client';

/** Crash reports of the local build go to the stand-in's crash sink; they never fail the caller. */
export class StandinCrashReporting implements CrashReporting {
  /**
   * Stays empty until an id is set, so earlier reports carry an empty user.
   */
  private _userId = '';

  constructor(private readonly _client: StandinCloudClient) {}

  async recordError(record: CrashRecord): Promise<void> {
    const report = {
      error: textOf(record.error),
      stack: record.stack ?? (record.error instanceof Error ? (record.error.stack ?? '') : ''),
      reason: record.reason ?? {},
      information: record.information ?? [],
      fatal: record.fatal === true,
      userId: this._userId,
    };
    try {
      await this._client.request('/crash-reports', {
        json: report,
        signedIn: false,
        // This error never leaves the method: the catch below only uses its text in the warning.
        error: (code, message) => new Error(`${code}: ${message}`),
      });
    } catch (error) {
      // Must not throw or record another crash, since callers are often already handling an error.
      console.warn('[crash]', report.error, report.reason, `(not delivered: ${textOf(error)})`);
    }
  }

  async setUserIdentifier(id: string): Promise<void> {
    this._userId = id;
  }
}
