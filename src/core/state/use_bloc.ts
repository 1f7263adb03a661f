import { useCallback, useSyncExternalStore } from 'react';
import type { Bloc } from './bloc';
import type { Notifier } from './notifier';

/** The current state of a container; the component re-renders on every new state. */
export function useBloc<S>(bloc: Bloc<object, S>): S {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  return useSyncExternalStore(
    subscribe,
    () => bloc.state,
    () => bloc.state,
  );
}

/** Reads a value of a notifier and re-renders when it changes. */
export function useNotifier<N extends Pick<Notifier, 'subscribe'>, T>(notifier: N, select: (n: N) => T): T {
  const subscribe = useCallback((onChange: () => void) => notifier.subscribe(onChange), [notifier]);
  return useSyncExternalStore(
    subscribe,
    () => select(notifier),
    () => select(notifier),
  );
}
