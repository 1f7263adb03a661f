/*
 * Drives the one module-wide toast through the page's document, once with its timers faked and
 * once with a direct close.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from './toast';

describe('Toast', () => {
  afterEach(() => vi.useRealTimers());

  it('shows one message at a time and goes by itself', async () => {
    vi.useFakeTimers();
    Toast.show('first', '#087E30');
    Toast.show('second', '#B51400');
    expect([...document.querySelectorAll('[data-testid="toast"]')].map((t) => t.textContent)).toEqual(['second']);
    // The toast stays for 2000 ms and fades for 150 ms, so its element goes at 2150 ms; 2200 is
    // just past that.
    await vi.advanceTimersByTimeAsync(2200);
    expect(document.querySelector('[data-testid="toast"]')).toBeNull();
    expect(Toast.current).toBeNull();
  });

  it('close takes the shown one away at once', async () => {
    Toast.show('first', '#087E30');
    await Toast.close();
    expect(document.querySelector('[data-testid="toast"]')).toBeNull();
  });
});
