import type { AppRoute, RouteSettings } from './route';

export interface StackEntry {
  readonly id: number;
  readonly route: AppRoute<unknown>;
  readonly complete: (result: unknown) => void;
}

export type RouteFactory = (settings: RouteSettings) => AppRoute<unknown> | null;

let nextId = 1;

/** The stack of routes behind the one navigator. Listeners are told after every change. */
export class NavigatorState {
  private _stack: StackEntry[] = [];
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly onGenerateRoute: RouteFactory) {}

  get stack(): readonly StackEntry[] {
    return this._stack;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  canPop(): boolean {
    return this._stack.length > 1;
  }

  /** The route for a name, or an error for the caller when no table knows it. */
  resolve<T>(name: string, args?: unknown): AppRoute<T> {
    const route = this.onGenerateRoute({ name, arguments: args });
    if (!route) throw new Error(`Could not find a generator for route "${name}"`);
    return { ...route, settings: { name, arguments: args } } as AppRoute<T>;
  }

  /** Puts the first route in place; used once when the navigator mounts. */
  setInitial(route: AppRoute<unknown>): void {
    this._stack = [this.entry(route, () => {})];
    this.changed();
  }

  push<T>(route: AppRoute<T>): Promise<T | undefined> {
    return new Promise((resolve) => {
      this._stack = [...this._stack, this.entry(route, resolve as (r: unknown) => void)];
      this.changed();
    });
  }

  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.resolve<T>(name, args));
  }

  /** Replaces the top route; the replaced route completes with `result`. */
  pushReplacement<T>(route: AppRoute<T>, result?: unknown): Promise<T | undefined> {
    return new Promise((resolve) => {
      const old = this._stack[this._stack.length - 1];
      this._stack = [...this._stack.slice(0, -1), this.entry(route, resolve as (r: unknown) => void)];
      this.changed();
      old?.complete(result);
    });
  }

  pushReplacementNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushReplacement(this.resolve<T>(name, args));
  }

  /** Pops the top route with a result; does nothing when it is the only one. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this._stack[this._stack.length - 1];
    this._stack = this._stack.slice(0, -1);
    this.changed();
    top.complete(result);
    return true;
  }

  /** Pops the given entry wherever it stands (a popup closing itself). */
  remove(id: number, result?: unknown): boolean {
    const index = this._stack.findIndex((e) => e.id === id);
    if (index <= 0) return index === 0 ? this.pop(result) : false;
    const entry = this._stack[index];
    this._stack = this._stack.filter((e) => e.id !== id);
    this.changed();
    entry.complete(result);
    return true;
  }

  popUntil(predicate: (entry: StackEntry) => boolean): void {
    while (this.canPop() && !predicate(this._stack[this._stack.length - 1])) this.pop();
  }

  get top(): StackEntry | undefined {
    return this._stack[this._stack.length - 1];
  }

  private entry(route: AppRoute<unknown>, complete: (r: unknown) => void): StackEntry {
    let done = false;
    return {
      id: nextId++,
      route,
      complete: (result) => {
        if (done) return;
        done = true;
        complete(result);
      },
    };
  }

  private changed(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
