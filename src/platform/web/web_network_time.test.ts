// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { abortWithin } from './web_network_time';

// Runs after failed tests too, so a faked clock never leaks into the next one.
afterEach(() => vi.useRealTimers());

describe('the bound of a time request', () => {
  // The last two rows pin the edge of the 1000 ms limit: 999 ms leaves the signal alone, 1000 ms
  // aborts it.
  it.each<[string, (caller: AbortController) => void, boolean]>([
    ['aborts when the caller aborts', (caller) => caller.abort(), true],
    ['aborts after its time', () => vi.advanceTimersByTime(1000), true],
    ['holds before either', () => vi.advanceTimersByTime(999), false],
  ])('%s', (_case, act, aborted) => {
    vi.useFakeTimers();
    const caller = new AbortController();
    const bound = abortWithin(caller.signal, 1000);
    act(caller);
    expect(bound.signal.aborted).toBe(aborted);
  });

  it('is aborted at once for a caller that aborted already, and leaves nothing behind when done', () => {
    vi.useFakeTimers();
    const gone = new AbortController();
    gone.abort();
    // A signal that has already aborted sends no further event, so a listener alone would miss it.
    expect(abortWithin(gone.signal, 1000).signal.aborted).toBe(true);

    const caller = new AbortController();
    const bound = abortWithin(caller.signal, 1000);
    bound.done();
    caller.abort();
    vi.advanceTimersByTime(2000);
    expect(bound.signal.aborted).toBe(false);
    // The timer count shows that `done` cleared the timer itself, not just its effect.
    expect(vi.getTimerCount()).toBe(0);
  });
});
