/*
 * Checks how long the waits between configuration attempts are, and the loop that makes the
 * attempts. The loop runs against scripted steps that write to one list, so a test can compare the
 * whole order at once. No real time passes, since the scripted wait just records its length.
 */
import { describe, expect, it } from 'vitest';
import { loadConfiguration, retryDelayMs } from './config_retry';

describe('retryDelayMs', () => {
  // The rows fit 400 ms doubled per further attempt, times 0.75 + 0.5 × random, cut at 30 000.
  // Attempt 4 has a base of 3200, giving 2400 at random 0 and 4000 at 1. The last row gives 30 000
  // and not 22 500, so the cut comes after the random factor.
  it.each([
    [1, 0.5, 400],
    [2, 0.5, 800],
    [3, 0.5, 1600],
    [4, 0.5, 3200],
    [1, 0, 300],
    [4, 0, 2400],
    [4, 1, 4000],
    [8, 0.5, 30_000],
    [20, 0, 30_000],
  ])('after failed attempt %i with random %d waits %d ms', (n, random, expected) => {
    expect(retryDelayMs(n, () => random)).toBeCloseTo(expected, 6);
  });
});

/** A scripted run: each init answer in turn, every wait and notice recorded in order. */
function script(answers: boolean[], { activeFor = Infinity } = {}) {
  const events: string[] = [];
  let calls = 0;
  const steps = {
    init: async () => {
      calls += 1;
      events.push(`init`);
      // Answers are used up in order; once the list is empty each further attempt fails.
      return answers.shift() ?? false;
    },
    wait: async (ms: number) => {
      events.push(`wait ${Math.round(ms)}`);
    },
    showRetryNotice: async () => {
      events.push('notice');
    },
    // calls grows inside init, so with activeFor 2 the page counts as gone from the second attempt
    // on.
    isActive: () => calls < activeFor,
    random: () => 0.5,
  };
  return { steps, events };
}

describe('loadConfiguration', () => {
  it('two failures then a success: three attempts after 0.4 s and 0.8 s', async () => {
    const { steps, events } = script([false, false, true]);
    await expect(loadConfiguration(steps)).resolves.toBe(true);
    expect(events).toEqual(['init', 'wait 400', 'init', 'wait 800', 'init']);
  });

  it('five failures show the notice with no wait before it; closing it starts five new attempts', async () => {
    // Ten failures fill two rounds of five, and the eleventh answer ends the third round at its
    // first attempt.
    const { steps, events } = script([false, false, false, false, false, false, false, false, false, false, true]);
    await expect(loadConfiguration(steps)).resolves.toBe(true);
    const round = ['init', 'wait 400', 'init', 'wait 800', 'init', 'wait 1600', 'init', 'wait 3200', 'init'];
    expect(events).toEqual([...round, 'notice', ...round, 'notice', 'init']);
  });

  it('a notice that cannot open ends the round like a closed one: five new attempts follow', async () => {
    const { steps, events } = script([false, false, false, false, false, false, false, false, false, false, true]);
    steps.showRetryNotice = async () => {
      events.push('notice');
      // The notice is recorded before the throw, so the failed openings can still be counted.
      throw new TypeError('Failed to fetch dynamically imported module');
    };
    await expect(loadConfiguration(steps)).resolves.toBe(true);
    expect(events.filter((e) => e === 'init')).toHaveLength(11);
    expect(events.filter((e) => e === 'notice')).toHaveLength(2);
  });

  it('stops once the page is gone', async () => {
    const { steps, events } = script([], { activeFor: 2 });
    await expect(loadConfiguration(steps)).resolves.toBe(false);
    expect(events.filter((e) => e === 'init')).toHaveLength(2);
    expect(events).not.toContain('notice');
  });
});
