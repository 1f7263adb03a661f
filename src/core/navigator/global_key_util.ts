import type { NavigatorState } from './navigator_stack';

/** What a screen knows of where it stands: the navigator it is on. */
export interface BuildContext {
  readonly navigator: NavigatorState;
  /** False once the screen this context belongs to has left the navigator. */
  readonly mounted: boolean;
}

/** The one global handle of the navigator; both fields are null while it is not mounted. */
export class NavigatorKey {
  private _state: NavigatorState | null = null;
  private _context: BuildContext | null = null;

  get currentState(): NavigatorState | null {
    return this._state;
  }

  get currentContext(): BuildContext | null {
    return this._context;
  }

  /** Called by the navigator component when it mounts (state) and unmounts (null). */
  attach(state: NavigatorState | null): void {
    this._state = state;
    this._context = state ? { navigator: state, mounted: true } : null;
  }
}

export const navigatorKey = new NavigatorKey();

export class GlobalKeyUtil {
  static readonly navigatorKey = navigatorKey;

  static getCurrentContext(): BuildContext | null {
    return navigatorKey.currentContext;
  }
}
