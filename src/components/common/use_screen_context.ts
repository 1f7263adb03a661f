import { GlobalKeyUtil, type BuildContext } from '@/core/navigator/global_key_util';
import { useBuildContext } from '@/core/navigator/navigator_view';

/** The screen the component is drawn on, or the navigator's current one when drawn outside any. */
export function useScreenContext(): BuildContext | null {
  // useBuildContext reads the context before it throws, so the hook order stays the same.
  try {
    return useBuildContext();
  } catch {
    return GlobalKeyUtil.getCurrentContext();
  }
}
