/*
 * Checks the retry loop on a simulated clock, by noting the number and the moment of every
 * attempt. One part covers the growing waits up to a success, the other the stop once the caller
 * is no longer active.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { untilDone } from './lazy_adapter';

describe('untilDone', () => {
  // The fake timers replace `Date` as well, so the noted moments follow the simulated clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** An attempt failing `failures` times, then giving "done"; every attempt noted with its moment. */
  function flaky(failures: number) {
    const attempts: Array<[n: number, at: number]> = [];
    const attempt = (n: number) => {
      attempts.push([n, Date.now()]);
      // The current attempt is already counted: with 2 failures, attempts 1 and 2 reject and the
      // third resolves.
      return attempts.length > failures ? Promise.resolve('done') : Promise.reject(new Error(`failed ${n}`));
    };
    return { attempt, attempts };
  }

  it.each([
    ['at once', 0, [0]],
    ['after two failures, each wait growing', 2, [0, 100, 300]],
  ])('succeeds %s', async (_name, failures, moments) => {
    const { attempt, attempts } = flaky(failures);
    const start = Date.now();
    const result = untilDone(attempt, (n) => n * 100);
    await vi.runAllTimersAsync();
    await expect(result).resolves.toBe('done');
    // Waits of 100 ms and then 200 ms put the attempts at 0, 100 and 300.
    expect(attempts).toEqual(moments.map((at, i) => [i + 1, start + at]));
  });

  it('gives up without another attempt once inactive after a failure', async () => {
    const { attempt, attempts } = flaky(10);
    let active = true;
    const result = untilDone(
      attempt,
      () => 1000,
      () => active,
    );
    await vi.advanceTimersByTimeAsync(1500);
    // Attempts ran at 0 and 1,000 ms; the third is due at 2,000.
    expect(attempts.map(([n]) => n)).toEqual([1, 2]);
    active = false;
    await vi.advanceTimersByTimeAsync(1000);
    await expect(result).resolves.toBeUndefined();
    // Going inactive does not cut a wait short: the third attempt still runs, and only its failure
    // ends the loop.
    expect(attempts).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(attempts).toHaveLength(3);
  });
});
