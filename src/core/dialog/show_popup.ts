import type { ReactNode } from 'react';
import type { NavigatorState } from '../navigator/navigator_stack';
import { popupRoute, type PopupOptions } from '../navigator/route';

/** Pushes a popup on the given navigator; resolves with the result it is closed with (undefined: dismissed). */
export function showPopup<T>(
  state: NavigatorState,
  build: () => ReactNode,
  options: PopupOptions = {},
): Promise<T | undefined> {
  return state.push(popupRoute<T>(build, options));
}
