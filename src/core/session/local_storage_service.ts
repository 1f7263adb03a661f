import { port } from '@/platform/ports';
import { stackOf } from '@/platform/app_exception';
import { LogService } from '../log/log_service';
import { appObject } from '../app_objects';

/** The one key of the session record. */
export const userLoginKey = 'StorageKeys_USERLOGIN';

const localStorageServiceObject = appObject('LocalStorageService', () => new LocalStorageService());

/**
 * The session record in the phone's secure storage. Failures are logged and reported as false
 * or none, never thrown. Operations run one after another in the order they were asked for, so
 * a delete asked after a write is never overtaken by it.
 */
export class LocalStorageService {
  static get instance(): LocalStorageService {
    return localStorageServiceObject.get();
  }

  /** Forgets the one instance; for tests. */
  static resetInstance(): void {
    localStorageServiceObject.reset();
  }

  private _queue: Promise<unknown> = Promise.resolve();

  setString(value: string): Promise<boolean> {
    return this._run('setString_', false, async () => {
      await port('secureStorage').write(userLoginKey, value);
      return true;
    });
  }

  getString(): Promise<string | null> {
    return this._run('getString_', null, () => port('secureStorage').read(userLoginKey));
  }

  deleteValue(): Promise<boolean> {
    return this._run('deleteValue_', false, async () => {
      await port('secureStorage').delete(userLoginKey);
      return true;
    });
  }

  private _run<T>(operation: string, onFailure: T, work: () => Promise<T>): Promise<T> {
    const result = this._queue.then(work).catch((error: unknown) => {
      LogService.instance.logException(error, stackOf(error), `${operation}${userLoginKey}true`);
      return onFailure;
    });
    this._queue = result;
    return result;
  }
}
