/**
 * An app-wide object, created at its first lookup and kept for the life of the process. Every
 * one is listed in this module's registry, so `resetAppObjects` gives a test a fresh world.
 */
export class AppObject<T> {
  private _value: T | undefined;
  private _made = false;

  constructor(
    readonly name: string,
    private readonly create: () => T,
  ) {
    allObjects.push(this);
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

  /** Puts a given instance in place; for tests. */
  set(value: T): T {
    this.reset();
    this._value = value;
    this._made = true;
    return value;
  }

  /** Forgets the instance (disposing it when it can be); for tests. */
  reset(): void {
    const value = this._value as { dispose?: () => void } | undefined;
    this._value = undefined;
    this._made = false;
    if (value && typeof value.dispose === 'function') value.dispose();
  }
}

const allObjects: AppObject<unknown>[] = [];

/** Declares an app-wide object of the one registry. */
export function appObject<T>(name: string, create: () => T): AppObject<T> {
  return new AppObject(name, create);
}

/** The one test reset: every app-wide object is made anew at its next lookup. */
export function resetAppObjects(): void {
  for (const object of allObjects) object.reset();
}
