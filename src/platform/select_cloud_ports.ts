import type { BuildConfig } from './build_config';
import type { Ports } from './ports';

function browserStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/**
 * The cloud adapters of the build: Firebase, or the local stand-in (whose crash sink then
 * takes the crash reports too). Only a build made with VITE_CLOUD=firebase carries the SDK:
 * the test below is replaced at build time, so elsewhere the import is cut out.
 */
export async function createCloudPorts(config: BuildConfig): Promise<Partial<Ports>> {
  if (config.cloud === 'firebase') {
    const firebase = import.meta.env.VITE_CLOUD === 'firebase' ? await import('./firebase/firebase_ports') : null;
    if (!firebase) throw new Error('This build carries no Firebase adapters: build it with VITE_CLOUD=firebase');
    return firebase.createFirebasePorts();
  }
  const { createStandinPorts } = await import('./standin/standin_ports');
  return createStandinPorts(config.standinCloudBase, browserStorage());
}
