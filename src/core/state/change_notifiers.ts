import { createContext, createElement, useContext, useEffect, type ReactNode } from 'react';
import { Notifier } from './notifier';

/** All a notifier asks of a page's context (the navigator's `BuildContext` is one). */
export interface MountedContext {
  readonly mounted: boolean;
}

/** Notifies only while the page that asks is still on screen. */
export class MountedChangeNotifier extends Notifier {
  private _disposed = false;

  notify(context: MountedContext | null | undefined): void {
    if (this._disposed || !context?.mounted) return;
    this.notifyListeners();
  }

  dispose(): void {
    this._disposed = true;
  }

  get disposed(): boolean {
    return this._disposed;
  }
}

export class BoolNotifier extends MountedChangeNotifier {
  private _value = false;

  get value(): boolean {
    return this._value;
  }

  setTrue(context: MountedContext | null | undefined): void {
    this.set(true, context);
  }

  setFalse(context: MountedContext | null | undefined): void {
    this.set(false, context);
  }

  private set(value: boolean, context: MountedContext | null | undefined): void {
    if (this._value === value) return;
    this._value = value;
    this.notify(context);
  }
}

/** Microseconds since the epoch, on the clock of `TickNotifier`'s stamps. */
export const nowMicros = () => Math.round((performance.timeOrigin + performance.now()) * 1000);

export class TickNotifier extends MountedChangeNotifier {
  private _value = nowMicros();

  /** The last stamp, in microseconds since the epoch. */
  get value(): number {
    return this._value;
  }

  change(context: MountedContext | null | undefined): void {
    this._value = nowMicros();
    this.notify(context);
  }
}

const NotifierContext = createContext<Map<unknown, Notifier>>(new Map());

function NotifierProvider({ notifier, type, children }: { notifier: Notifier; type: unknown; children: ReactNode }) {
  const parent = useContext(NotifierContext);
  const map = new Map(parent);
  map.set(type, notifier);
  useEffect(
    () => () => {
      if (notifier instanceof MountedChangeNotifier) notifier.dispose();
    },
    [notifier],
  );
  return createElement(NotifierContext.Provider, { value: map }, children);
}

type NotifierClass<N> = abstract new (...args: never[]) => N;

export class ChangeNotifierCreator {
  /** A provider that offers this very notifier to the subtree and disposes it when it leaves. */
  static create<N extends Notifier>(notifier: N, children: ReactNode): ReactNode {
    return createElement(NotifierProvider, { notifier, type: notifier.constructor, children });
  }
}

/** The nearest notifier of that class offered above. */
export function useProvidedNotifier<N extends Notifier>(type: NotifierClass<N>): N {
  const found = useContext(NotifierContext).get(type);
  if (!found) throw new Error(`No ${type.name} above this component`);
  return found as N;
}
