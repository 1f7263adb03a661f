/**
 * Events to every listener subscribed when the event is added, each delivered in a later
 * microtask, in the order of adding. Nothing is kept for listeners that come later.
 */
export class BroadcastStream<T> {
  private readonly _listeners = new Set<(value: T) => void>();

  add(value: T): void {
    for (const listener of [...this._listeners]) {
      queueMicrotask(() => {
        // A listener that cancelled in the meantime no longer receives.
        if (this._listeners.has(listener)) listener(value);
      });
    }
  }

  /** Gives the function that cancels the subscription. */
  listen(listener: (value: T) => void): () => void {
    // A fresh function per subscription, so the same callback can be subscribed twice.
    const entry = (value: T) => listener(value);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}
