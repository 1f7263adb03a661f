/*
 * Keeps key-value pairs in a map that tests can fill or inspect directly through `values`, without
 * triggering a planned failure.
 */
import type { SecureStorage } from '../secure_storage';

/** An in-process secure storage for tests; `failNext` makes the next operation throw. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  failNext: Error | null = null;

  /**
   * Runs ahead of the map access, so a failed write or delete changes nothing; clearing the error
   * first lets the next operation succeed.
   */
  private check(): void {
    if (this.failNext) {
      const error = this.failNext;
      this.failNext = null;
      throw error;
    }
  }

  async read(key: string): Promise<string | null> {
    this.check();
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }
}
