import { describe, expect, it } from 'vitest';
import { lazyPort } from './lazy_port';

describe('a lazily loaded port', () => {
  it('loads its adapter once, at the first call, and forwards the calls to it', async () => {
    let loads = 0;
    class Adder {
      base = 10;
      async add(n: number): Promise<number> {
        return this.base + n;
      }
    }
    const port = lazyPort(async () => {
      loads += 1;
      return new Adder();
    });
    expect(loads).toBe(0);
    expect(await Promise.all([port.add(1), port.add(2)])).toEqual([11, 12]);
    expect(loads).toBe(1);
  });
});
