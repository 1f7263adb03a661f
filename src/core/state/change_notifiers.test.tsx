/*
 * Checks when notifiers tell their listeners of a change and how a provider hands one to the
 * components below it. A bare object with a `mounted` flag plays the page context, and the
 * provider test renders a real tree to cover lookup and disposal.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../navigator/global_key_util';
import { BoolNotifier, ChangeNotifierCreator, TickNotifier, useProvidedNotifier } from './change_notifiers';
import { useNotifier } from './use_bloc';

const context = (mounted: boolean) => ({ mounted }) as BuildContext;

describe('change notifiers', () => {
  it('BoolNotifier notifies only on a change, and only for a mounted page', () => {
    const notifier = new BoolNotifier();
    const listener = vi.fn();
    notifier.subscribe(listener);
    // The value starts as false, so this changes nothing and stays silent.
    notifier.setFalse(context(true));
    expect(listener).not.toHaveBeenCalled();
    notifier.setTrue(context(true));
    notifier.setTrue(context(true));
    expect(listener).toHaveBeenCalledTimes(1);
    // The page is gone: the value still becomes false, but the listener count stays at 1.
    notifier.setFalse(context(false));
    expect(notifier.value).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('TickNotifier stamps microseconds and notifies', () => {
    const notifier = new TickNotifier();
    const before = notifier.value;
    // Dividing by 1000 turns microseconds into milliseconds, comparable with `Date.now()` to
    // within a second.
    expect(Math.abs(before / 1000 - Date.now())).toBeLessThan(1000);
    const listener = vi.fn();
    notifier.subscribe(listener);
    notifier.change(context(true));
    expect(notifier.value).toBeGreaterThanOrEqual(before);
    expect(listener).toHaveBeenCalledOnce();
  });

  it('the provider offers the very notifier below it and disposes it when it leaves', () => {
    const notifier = new BoolNotifier();
    function Reader() {
      const found = useProvidedNotifier(BoolNotifier);
      const value = useNotifier(found, (n) => n.value);
      return <span>{found === notifier ? `same ${value}` : 'other'}</span>;
    }
    // The provider files the notifier under its constructor, which is why `Reader` finds it by
    // asking for `BoolNotifier`.
    const view = render(<>{ChangeNotifierCreator.create(notifier, <Reader />)}</>);
    expect(screen.getByText('same false')).toBeInTheDocument();
    view.unmount();
    expect(notifier.disposed).toBe(true);
    const listener = vi.fn();
    notifier.subscribe(listener);
    // The context is mounted and the value does change, so only the disposal keeps the listener
    // silent.
    notifier.setTrue(context(true));
    expect(listener).not.toHaveBeenCalled();
  });
});
