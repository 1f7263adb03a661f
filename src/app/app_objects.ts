import { LoadingNotifier } from '../core/state/loading_notifier';

/** An app-wide object, created at its first lookup and kept for the life of the process. */
export class AppObject<T> {
  private _value: T | undefined;
  private _made = false;

  constructor(
    readonly name: string,
    private readonly create: () => T,
  ) {
    allObjects.push(this as AppObject<unknown>);
  }

  get(): T {
    if (!this._made) {
      this._value = this.create();
      this._made = true;
    }
    return this._value as T;
  }

  get isCreated(): boolean {
    return this._made;
  }

  /** Forgets the instance; for tests. */
  reset(): void {
    this._value = undefined;
    this._made = false;
  }
}

const allObjects: AppObject<unknown>[] = [];

export function resetAppObjects(): void {
  for (const object of allObjects) object.reset();
}

export const loadingNotifier = new AppObject('LoadingNotifier', () => new LoadingNotifier());
