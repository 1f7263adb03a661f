import type { ReactNode } from 'react';

export interface RouteSettings {
  name?: string | null;
  arguments?: unknown;
}

/** A route on the navigator: a full-screen page, or a popup (dialog, bottom sheet) over it. */
export interface AppRoute<T = unknown> {
  readonly kind: 'page' | 'popup';
  readonly build: () => ReactNode;
  readonly settings?: RouteSettings;
  /** Popups only: a tap on the barrier pops the route without result. */
  readonly barrierDismissible?: boolean;
  /** Popups only: the barrier's CSS colour. */
  readonly barrierColor?: string;
  /** Where the popup sits: centred (dialogs) or at the bottom (sheets). */
  readonly placement?: 'center' | 'bottom';
  /** Asked before the back button pops this route; false keeps it. */
  readonly onWillPop?: () => boolean | Promise<boolean>;
  /** Phantom field carrying the result type. */
  readonly __result?: T;
}

/** A full-screen page route: kept alive while covered, not dismissible by a tap outside. */
export function pageRoute<T = unknown>(build: () => ReactNode, settings?: RouteSettings): AppRoute<T> {
  return { kind: 'page', build, settings };
}

export interface PopupOptions {
  barrierDismissible?: boolean;
  barrierColor?: string;
  placement?: 'center' | 'bottom';
  onWillPop?: () => boolean | Promise<boolean>;
}

export function popupRoute<T = unknown>(build: () => ReactNode, options: PopupOptions = {}): AppRoute<T> {
  return {
    kind: 'popup',
    build,
    barrierDismissible: options.barrierDismissible ?? true,
    barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
    placement: options.placement ?? 'center',
    onWillPop: options.onWillPop,
  };
}
