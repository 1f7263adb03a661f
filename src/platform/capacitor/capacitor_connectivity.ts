/*
 * Reports the kind of connection from Capacitor's network status, on request and on every change,
 * through one shared mapping.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectivityPort, ConnectivityResult } from '../connectivity';

/**
 * The connected flag is tested first, so a type reported while offline does not count. A
 * connection of type "unknown" gives "other".
 */
function resultOf(status: ConnectionStatus): ConnectivityResult {
  if (!status.connected) return 'none';
  if (status.connectionType === 'wifi') return 'wifi';
  if (status.connectionType === 'cellular') return 'mobile';
  return 'other';
}

export class CapacitorConnectivity implements ConnectivityPort {
  async check(): Promise<ConnectivityResult> {
    return resultOf(await Network.getStatus());
  }

  onChange(listener: (result: ConnectivityResult) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) => listener(resultOf(status)));
    // Also works before the plugin has delivered its handle; the removal then follows once it
    // arrives.
    return () => void handle.then((h) => h.remove());
  }
}
