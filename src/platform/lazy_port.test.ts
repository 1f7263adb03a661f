/*
 * Checks that the lazy port loads at the first call, shares that load between calls and recovers
 * from a failed one.
 */
import { describe, expect, it } from 'vitest';
import { lazyPort } from './lazy_port';

describe('a lazily loaded port', () => {
  it('loads its adapter once, at the first call, and forwards the calls to it', async () => {
    let loads = 0;
    class Adder {
      base = 10;
      async add(n: number): Promise<number> {
        // Reading `this.base` shows that the method runs on the real adapter, not on the proxy.
        return this.base + n;
      }
    }
    const port = lazyPort(async () => {
      loads += 1;
      return new Adder();
    });
    expect(loads).toBe(0);
    // Both calls start before the load is done, yet share it.
    expect(await Promise.all([port.add(1), port.add(2)])).toEqual([11, 12]);
    expect(loads).toBe(1);
  });

  it('loads again at the next call after a load that failed, as offline at the first use', async () => {
    let loads = 0;
    const port = lazyPort(async () => {
      loads += 1;
      // Only the first load fails, so the total of 2 below means one retry and then reuse.
      if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { now: async () => 42 };
    });
    await expect(port.now()).rejects.toThrow('Failed to fetch');
    expect(await port.now()).toBe(42);
    expect(await port.now()).toBe(42);
    expect(loads).toBe(2);
  });
});
