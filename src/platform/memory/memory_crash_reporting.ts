import type { CrashRecord, CrashReporting } from '../crash_reporting';

/** Keeps every record, so tests can assert on what crash reporting received. */
export class MemoryCrashReporting implements CrashReporting {
  readonly records: CrashRecord[] = [];
  userId: string | null = null;

  async recordError(record: CrashRecord): Promise<void> {
    this.records.push(record);
  }

  async setUserIdentifier(id: string): Promise<void> {
    this.userId = id;
  }
}
