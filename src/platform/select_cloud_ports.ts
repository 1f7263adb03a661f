import type { BuildConfig } from './build_config';
import type { Ports } from './ports';
import type { SecureStorage } from './secure_storage';

/** Earlier builds kept the stand-in's cloud session in clear in the page's storage. */
function dropClearSession(): void {
  try {
    if (typeof localStorage !== 'undefined') localStorage.removeItem('korvanta.standin.cloud.session');
  } catch {
    // No page storage: nothing was kept there.
  }
}

/**
 * The cloud adapters of the build: Firebase, or the local stand-in (whose crash sink then
 * takes the crash reports too, and the secure storage keeps its session). Only a build made with VITE_CLOUD=firebase carries the SDK:
 * the test below is replaced at build time, so elsewhere the import is cut out.
 */
export async function createCloudPorts(
  config: BuildConfig,
  secureStorage: SecureStorage | Promise<SecureStorage | null> | null = null,
): Promise<Partial<Ports>> {
  if (config.cloud === 'firebase') {
    const firebase = import.meta.env.VITE_CLOUD === 'firebase' ? await import('./firebase/firebase_ports') : null;
    if (!firebase) throw new Error('This build carries no Firebase adapters: build it with VITE_CLOUD=firebase');
    return firebase.createFirebasePorts();
  }
  dropClearSession();
  const [{ createStandinPorts }, store] = await Promise.all([import('./standin/standin_ports'), secureStorage]);
  return createStandinPorts(config.standinCloudBase, store);
}
