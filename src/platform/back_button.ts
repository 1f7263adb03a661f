/** The hardware back button (Android); the web has none. */
export interface BackButtonPort {
  onBack(listener: () => void): () => void;
  /** Leaves the application when there is nothing to go back to. */
  exitApp(): void;
}
