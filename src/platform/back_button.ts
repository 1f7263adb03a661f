/** The back button: Android's hardware button, or the browser's in a web build. */
export interface BackButtonPort {
  /** The listener may return a promise: the back is handled once it settles. */
  onBack(listener: () => void | Promise<void>): () => void;
  /** Leaves the application when there is nothing to go back to. */
  exitApp(): void;
  /** Told the number of routes after every change (the browser keeps one history entry per route). */
  followStack?(depth: number): void;
}
