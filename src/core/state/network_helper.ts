import type { ConnectivityResult } from '@/platform/connectivity';
import { port } from '@/platform/ports';

/** The platform's connectivity service, with one change subscription for the whole process. */
export class NetworkHelper {
  private static _subscription: (() => void) | null = null;

  static checkConnectivity(): Promise<ConnectivityResult> {
    return port('connectivity').check();
  }

  /** Starts listening unless it listens already; `onChange` of a later call is not used. */
  static observeNetwork(onChange: (connected: boolean) => void): void {
    if (NetworkHelper._subscription) return;
    NetworkHelper._subscription = port('connectivity').onChange((result) => onChange(result !== 'none'));
  }

  /** Ends the subscription; for tests. */
  static reset(): void {
    NetworkHelper._subscription?.();
    NetworkHelper._subscription = null;
  }
}
