import type { ConnectivityPort, ConnectivityResult } from '../connectivity';

/** The Network Information API, where the browser has it. */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

const connectionTypes: Record<string, ConnectivityResult> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  none: 'none',
};

/** The browser's online state and, where known, its connection type. */
export class WebConnectivity implements ConnectivityPort {
  constructor(
    private readonly _window: Window = window,
    private readonly _navigator: Navigator = navigator,
  ) {}

  async check(): Promise<ConnectivityResult> {
    return this._current();
  }

  onChange(listener: (result: ConnectivityResult) => void): () => void {
    // The browser fires these for changes that leave the result as it was (a new downlink estimate).
    let last = this._current();
    const handler = () => {
      const result = this._current();
      if (result === last) return;
      last = result;
      listener(result);
    };
    const connection = this._connection();
    this._window.addEventListener('online', handler);
    this._window.addEventListener('offline', handler);
    // A change of connection type (Wi-Fi to mobile data) while online is a change too.
    connection?.addEventListener('change', handler);
    return () => {
      this._window.removeEventListener('online', handler);
      this._window.removeEventListener('offline', handler);
      connection?.removeEventListener('change', handler);
    };
  }

  private _current(): ConnectivityResult {
    if (!this._navigator.onLine) return 'none';
    const type = this._connection()?.type;
    const known = type ? connectionTypes[type] : undefined;
    // Online wins over a type the browser reports as "none".
    return known && known !== 'none' ? known : 'other';
  }

  private _connection(): NetworkInformationLike | undefined {
    return (this._navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  }
}
