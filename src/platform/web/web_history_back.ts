import type { BackButtonPort } from '../back_button';

interface EntryState {
  korIndex?: number;
}

/**
 * The browser's back button as the phone's: one history entry per route above the page's own
 * entry, so a back pops the top route (popups first) the way the Android button does. At the
 * first route a back reaches the page's own entry, and leaving goes one further back.
 */
export class WebHistoryBack implements BackButtonPort {
  private _listener: (() => void | Promise<void>) | null = null;
  /** Where the browser stands: 0 is the page's own entry, n the entry of the n-th route. */
  private _index = 0;
  private _depth = 1;
  /** Traversals this adapter started itself, whose events are not a user's back. */
  private _ownTraversals = 0;
  private _syncQueued = false;
  private _leaving = false;

  constructor(private readonly _window: Window = window) {
    const history = this._window.history;
    history.replaceState({ ...(history.state as object | null), korIndex: 0 } satisfies EntryState, '');
    this._window.addEventListener('popstate', (event) => void this._onPopState(event));
    this._queueSync();
  }

  onBack(listener: () => void | Promise<void>): () => void {
    this._listener = listener;
    return () => {
      if (this._listener === listener) this._listener = null;
    };
  }

  exitApp(): void {
    this._leaving = true;
    this._window.history.back();
  }

  followStack(depth: number): void {
    this._depth = Math.max(depth, 1);
    this._queueSync();
  }

  private async _onPopState(event: PopStateEvent): Promise<void> {
    const index = (event.state as EntryState | null)?.korIndex ?? 0;
    if (this._ownTraversals > 0) {
      this._ownTraversals--;
      this._index = index;
      return;
    }
    const wentBack = index < this._index;
    this._index = index;
    if (wentBack && this._listener) await this._listener();
    // Whatever the back did (or refused), history follows the routes again.
    this._queueSync();
  }

  /** Changes of one task (a pop to the root and a replace) become one history move. */
  private _queueSync(): void {
    if (this._syncQueued) return;
    this._syncQueued = true;
    queueMicrotask(() => {
      this._syncQueued = false;
      this._sync();
    });
  }

  private _sync(): void {
    if (this._leaving) return;
    const history = this._window.history;
    if (this._index > this._depth) {
      const steps = this._index - this._depth;
      this._ownTraversals++;
      this._index = this._depth;
      history.go(-steps);
      return;
    }
    while (this._index < this._depth) {
      this._index++;
      history.pushState({ korIndex: this._index } satisfies EntryState, '');
    }
  }
}
