/*
 * Pins down when a tap on the button counts, first on the guard alone and then through the
 * rendered button. The guard is given a hand-set clock, while the button makes its own guard, so
 * those tests fake the system date and move it before each click. A plain button goes round the
 * guard, so its tests need no clock.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KButton } from './k_button';
import { TapGuard } from './tap_guard';

describe('TapGuard', () => {
  // Each row lists tap times and how many are accepted. The gap must exceed 500 ms: 500 is
  // refused, 501 passes, and 500.9 is cut to 500 and refused.
  it.each([
    ['500 ms apart run once', [0, 500], 1],
    ['501 ms apart run twice', [0, 501], 2],
    // An ignored tap does not move the record: the third tap is 600 ms after the first accepted one.
    ['an ignored tap leaves the record', [0, 500, 600], 2],
    ['fractions of a millisecond are dropped', [0, 500.9], 1],
    ['the first tap is accepted at once', [1_000_000], 1],
  ])('%s', (_name, times, accepted) => {
    let now = 0;
    // The clock is a closure over the variable, so setting it before each call fixes the time of
    // that tap.
    const guard = new TapGuard(500, () => now);
    let count = 0;
    for (const t of times) {
      now = t;
      if (guard.accept()) count += 1;
    }
    expect(count).toBe(accepted);
  });
});

describe('KButton', () => {
  beforeEach(() => {
    // Only Date is replaced; real timers keep running for everything else.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(10_000);
  });
  afterEach(() => vi.useRealTimers());

  function tapAt(ms: number) {
    vi.setSystemTime(10_000 + ms);
    fireEvent.click(screen.getByRole('button'));
  }

  it('ignores a tap 500 ms or less after the last accepted one', () => {
    const onTap = vi.fn();
    render(<KButton text="Yes" cornerRadius={8} onTap={onTap} />);
    tapAt(0);
    tapAt(500);
    expect(onTap).toHaveBeenCalledTimes(1);
    // This tap is 100 ms after the ignored one but 600 ms after the accepted one at 0, so it
    // counts. The next, at 1101, is 501 ms after this one.
    tapAt(600);
    expect(onTap).toHaveBeenCalledTimes(2);
    tapAt(1101);
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it('keeps its record across re-renders and starts afresh when mounted anew', () => {
    const onTap = vi.fn();
    const view = render(<KButton text="Yes" cornerRadius={8} onTap={onTap} />);
    tapAt(0);
    view.rerender(<KButton text="Yes!" cornerRadius={8} onTap={onTap} />);
    tapAt(100);
    expect(onTap).toHaveBeenCalledTimes(1);
    view.unmount();
    render(<KButton text="Yes" cornerRadius={8} onTap={onTap} />);
    // Only 200 ms have passed since the accepted tap, yet this one counts, because the record went
    // with the unmounted button.
    tapAt(200);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('without an action still takes taps and shows the ink', () => {
    render(<KButton text="Close" cornerRadius={8} onTap={null} />);
    const button = screen.getByRole('button');
    expect(button).toBeEnabled();
    expect(button).toHaveClass('ion-activatable');
    expect(button.querySelector('ion-ripple-effect')).not.toBeNull();
    expect(() => fireEvent.click(button)).not.toThrow();
  });

  it('draws the brand outline on white with a 16 Inter label by default', () => {
    render(<KButton text="Close" cornerRadius={6} onTap={null} />);
    const style = screen.getByRole('button').style;
    // The DOM gives colours back as rgb(), so the default #FFFFFF is compared in that form.
    expect(style.background).toBe('rgb(255, 255, 255)');
    expect(style.borderColor).toBe('rgb(2, 19, 175)');
    expect(style.color).toBe('rgb(2, 19, 175)');
    expect(style.fontSize).toBe('16px');
    expect(style.padding).toBe('12px');
    expect(style.borderRadius).toBe('6px');
  });
});

describe('plain KButton', () => {
  it('runs its action on every tap, however quick', () => {
    const onTap = vi.fn();
    render(<KButton plain text="Scan" fontSize={14} padding={8} cornerRadius={4} onTap={onTap} />);
    // No time is set between the two clicks, so a guard on this path would swallow the second.
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('without an action takes no taps and shows no ink', () => {
    render(<KButton plain text="Scan" fontSize={14} padding={8} cornerRadius={4} onTap={null} />);
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    expect(button.querySelector('ion-ripple-effect')).toBeNull();
  });

  it('shows its icon before the text and has no fill by default', () => {
    render(
      <KButton
        plain
        text="Scan"
        icon={<i data-testid="icon" />}
        fontSize={14}
        padding={8}
        cornerRadius={4}
        onTap={null}
      />,
    );
    const line = screen.getByRole('button').firstElementChild!;
    // The icon holds no text, so its place is checked by node and the label by text.
    expect(line.firstChild).toBe(screen.getByTestId('icon'));
    expect(line.textContent).toBe('Scan');
    expect(screen.getByRole('button').style.background).toBe('transparent');
  });
});
