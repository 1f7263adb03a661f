import { navigatorKey } from '../../app/navigator/global_key_util';
import type { NavigatorState } from '../../app/navigator/navigator_state';
import { useBuildContext } from '../../app/navigator/navigator_view';

/** The navigator the component is drawn in, or the global one when drawn outside any. */
export function useRouteNavigator(): NavigatorState | null {
  // useBuildContext reads the context before it throws, so the hook order stays the same.
  try {
    return useBuildContext().navigator;
  } catch {
    return navigatorKey.currentState;
  }
}
