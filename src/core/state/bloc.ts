import { reportUncaught } from '../log/uncaught';

type Ctor<T> = abstract new (...args: never[]) => T;
export type Emitter<S> = (state: S) => void;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/**
 * A state container: events in, states out. Each added event's handler starts at once, also
 * while an earlier handler still waits; handlers that must not overlap guard themselves.
 * States are replaced whole.
 */
export abstract class Bloc<E extends object, S> {
  private _state: S;
  private readonly _handlers: Array<[Ctor<E>, Handler<E, S>]> = [];
  private readonly _listeners = new Set<(state: S) => void>();
  private _closed = false;

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Registers the handler of one event type (matched with instanceof, first registered wins). */
  protected on<T extends E>(type: Ctor<T>, handler: Handler<T, S>): void {
    this._handlers.push([type, handler as Handler<E, S>]);
  }

  add(event: E): void {
    if (this._closed) return;
    const entry = this._handlers.find(([type]) => event instanceof type);
    if (!entry) throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
    const emit: Emitter<S> = (state) => this.emit(state);
    try {
      const result = entry[1](event, emit);
      if (result && typeof result.then === 'function') {
        result.catch((error: unknown) => reportUncaught(error));
      }
    } catch (error) {
      reportUncaught(error);
    }
  }

  protected emit(state: S): void {
    if (this._closed) return;
    this._state = state;
    for (const listener of [...this._listeners]) listener(state);
  }

  subscribe(listener: (state: S) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
