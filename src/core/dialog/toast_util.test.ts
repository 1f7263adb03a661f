/*
 * Checks the life of a toast in the document: shown, replaced, cancelled, faded out. `ToastUtil`
 * keeps the shown toast in module state shared by these tests, so `afterEach` cancels it. Where
 * time matters, fake timers step through the stay and the 150 ms fade that follows it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastUtil, type ToastOptions } from './toast_util';

/**
 * Finds fading toasts too, since they stay in the document until their fade ends.
 */
const toasts = () => [...document.querySelectorAll<HTMLElement>('[data-testid="k-toast"]')];

describe('ToastUtil', () => {
  afterEach(() => {
    // Comes before the real timers return, so that the pending timer is cleared by the same fake
    // clock that set it.
    ToastUtil.cancel();
    vi.useRealTimers();
  });

  it('shows one message at a time and goes by itself', async () => {
    vi.useFakeTimers();
    ToastUtil.show('first', { background: '#087E30' });
    ToastUtil.show('second', { background: '#B51400' });
    expect(toasts().map((t) => t.textContent)).toEqual(['second']);
    // Past the whole life of a short toast: 2000 ms of stay plus 150 ms of fade is 2150.
    await vi.advanceTimersByTimeAsync(2200);
    expect(toasts()).toEqual([]);
    expect(ToastUtil.current).toBeNull();
  });

  it('cancel takes the shown one away at once', () => {
    ToastUtil.show('first', { background: '#087E30' });
    ToastUtil.cancel();
    expect(toasts()).toEqual([]);
    expect(ToastUtil.current).toBeNull();
  });

  it.each<[string, ToastOptions, string, number]>([
    ['the defaults', {}, 'k-toast-centre', 2000],
    ['a long centred one', { long: true }, 'k-toast-centre', 3500],
    ['a short one at the bottom', { position: 'bottom' }, 'k-toast-bottom', 2000],
    ['a long one at the bottom', { position: 'bottom', long: true }, 'k-toast-bottom', 3500],
  ])('%s: placed by its class, stays its time, then fades out', async (_, options, placed, stays) => {
    vi.useFakeTimers();
    ToastUtil.show('text', options);
    const [toast] = toasts();
    expect(toast.classList.contains(placed)).toBe(true);
    // One millisecond short of the stay, 1999 or 3499, so the next single step hits the exact
    // moment the fade starts.
    await vi.advanceTimersByTimeAsync(stays - 1);
    expect(toast.classList.contains('is-leaving')).toBe(false);
    expect(ToastUtil.current).toBe('text');
    await vi.advanceTimersByTimeAsync(1);
    // Fading: no longer the shown one, still on the screen.
    expect(toast.classList.contains('is-leaving')).toBe(true);
    expect(toast.isConnected).toBe(true);
    expect(ToastUtil.current).toBeNull();
    await vi.advanceTimersByTimeAsync(150);
    expect(toast.isConnected).toBe(false);
  });

  it('a new toast while the last fades out leaves only the new one, and the old fade does not take it', async () => {
    vi.useFakeTimers();
    ToastUtil.show('old', { position: 'bottom' });
    // Halfway into the fade, which runs from 2000 to 2150.
    await vi.advanceTimersByTimeAsync(2050);
    ToastUtil.show('new');
    expect(toasts().map((t) => t.textContent)).toEqual(['new']);
    // Now at 2250: the old toast's removal, due at 2150, has passed and touched only its own
    // element, while the new one stays until 4050.
    await vi.advanceTimersByTimeAsync(200);
    expect(ToastUtil.current).toBe('new');
    expect(toasts().map((t) => t.textContent)).toEqual(['new']);
  });
});
