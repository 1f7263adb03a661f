/*
 * Looks up the global navigator afresh on each call and passes named-route operations on to it. A
 * null return means no navigator is mounted; an unknown name throws instead.
 */
import { navigatorKey } from './global_key_util';

/** Named-route navigation on the global navigator; every operation is a no-op without one. */
export abstract class AppNavigatorBase {
  push<T = unknown>(routeName: string, { args }: { args?: unknown } = {}): Promise<T | undefined> | null {
    const state = navigatorKey.currentState;
    if (!state) return null;
    return state.pushNamed<T>(routeName, args);
  }

  pushReplacement<T = unknown>(routeName: string, { args }: { args?: unknown } = {}): Promise<T | undefined> | null {
    const state = navigatorKey.currentState;
    if (!state) return null;
    return state.pushReplacementNamed<T>(routeName, args);
  }

  pop({ result }: { result?: unknown } = {}): void {
    const state = navigatorKey.currentState;
    if (state?.canPop()) state.pop(result);
  }

  popToRoot(): void {
    const state = navigatorKey.currentState;
    if (!state) return;
    // Each popped route completes with undefined, so callers awaiting a pushed route are released.
    while (state.canPop()) state.pop();
  }
}
