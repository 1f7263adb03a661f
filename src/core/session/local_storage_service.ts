import { port } from '../../platform/ports';
import { stackOf } from '../errors/app_exception';
import { LogService } from '../log/log_service';

/** The one key of the session record. */
export const userLoginKey = 'StorageKeys_USERLOGIN';

/**
 * The session record in the phone's secure storage. Failures are logged and reported as false
 * or none, never thrown. Operations run one after another in the order they were asked for, so
 * a delete asked after a write is never overtaken by it.
 */
export class LocalStorageService {
  private static _instance: LocalStorageService | null = null;

  static get instance(): LocalStorageService {
    return (LocalStorageService._instance ??= new LocalStorageService());
  }

  /** Forgets the one instance; for tests. */
  static resetInstance(): void {
    LocalStorageService._instance = null;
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
