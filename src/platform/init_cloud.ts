import type { BuildConfig } from './build_config';

type CloudInit = (config: BuildConfig) => Promise<void>;

let cloudInit: CloudInit = async () => {};

/** The cloud adapters register how the one cloud instance of the build is created. */
export function setCloudInit(init: CloudInit): void {
  cloudInit = init;
}

/** Creates the one cloud instance every cloud port works on; done once at start-up. */
export async function initFirebase(config: BuildConfig): Promise<void> {
  await cloudInit(config);
}
