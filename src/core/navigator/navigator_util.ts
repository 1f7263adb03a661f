import { dialogOverlay } from '../state/loading_notifier';
import { navigatorKey, type BuildContext } from './global_key_util';
import type { AppRoute } from './route';

/** Navigation with routes built by the caller. Push and replace lower the loading overlay first. */
export class NavigatorUtil {
  static push<T>(route: AppRoute<T>): Promise<T | undefined | null> {
    const state = navigatorKey.currentState;
    if (!navigatorKey.currentContext || !state) return Promise.resolve(null);
    dialogOverlay.dismiss();
    return state.push(route);
  }

  static async pushReplacement<T>(route: AppRoute<T>): Promise<void> {
    const state = navigatorKey.currentState;
    if (!navigatorKey.currentContext || !state) return;
    dialogOverlay.dismiss();
    await state.pushReplacement(route);
  }

  /** Pops the global navigator, then the navigator of `context` when one is given. */
  static pop(context?: BuildContext | null): void {
    const state = navigatorKey.currentState;
    if (state?.canPop()) state.pop();
    if (context && context.navigator.canPop()) context.navigator.pop();
  }
}
