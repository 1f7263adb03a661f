/*
 * Checks `useLongPress` by playing pointer events on a bare div and counting the calls of two
 * spies. Fake timers replace the real wait, so a press lasts exactly as long as a test advances
 * the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { longPressMs, useLongPress } from './use_long_press';

function Row({ onTap, onLongPress }: { onTap: () => void; onLongPress: (() => void) | null }) {
  return <div data-testid="row" {...useLongPress(onTap, onLongPress)} />;
}

describe('a row that takes taps and long presses', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const show = (withLongPress = true) => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(<Row onTap={onTap} onLongPress={withLongPress ? onLongPress : null} />);
    return { onTap, onLongPress, row: screen.getByTestId('row') };
  };

  // Columns: name, milliseconds held, pixels moved, expected taps, expected long presses. Moving
  // 30 px passes the 10 px slop and cancels the timer, so the full 500 ms fires nothing.
  it.each([
    ['a quick tap', longPressMs - 100, 0, 1, 0],
    ['a finger resting long enough', longPressMs, 0, 0, 1],
    ['a finger that moves away to scroll', longPressMs, 30, 0, 0],
  ])('%s', (_, held, moved, taps, presses) => {
    const { onTap, onLongPress, row } = show();
    fireEvent.pointerDown(row, { clientX: 10, clientY: 10 });
    if (moved) fireEvent.pointerMove(row, { clientX: 10, clientY: 10 + moved });
    act(() => {
      vi.advanceTimersByTime(held);
    });
    fireEvent.pointerUp(row);
    // The click is sent by hand after a resting press too, which proves that the hook swallows it.
    if (!moved) fireEvent.click(row);
    expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([taps, presses]);
  });

  it('fires once when the platform also reports its context-menu gesture', () => {
    const { onLongPress, row } = show();
    fireEvent.pointerDown(row, { clientX: 10, clientY: 10 });
    act(() => {
      vi.advanceTimersByTime(longPressMs);
    });
    // The timer has already fired, so this second trigger must be ignored until the next pointer
    // down.
    fireEvent.contextMenu(row);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('without a long-press action, a resting finger is still a tap', () => {
    const { onTap, row } = show(false);
    fireEvent.pointerDown(row, { clientX: 10, clientY: 10 });
    act(() => {
      vi.advanceTimersByTime(longPressMs * 2);
    });
    fireEvent.pointerUp(row);
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
