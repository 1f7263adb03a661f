import type { CameraPort } from './camera';
import { lazyAdapter } from './lazy_adapter';

/** The camera port whose adapter (and decoder) is loaded at its first use, not at start-up. */
export function lazyCameraPort(load: () => Promise<CameraPort>): CameraPort {
  const adapter = lazyAdapter(load);
  return {
    requestPermission: async () => (await adapter()).requestPermission(),
    availableCameras: async () => (await adapter()).availableCameras(),
    openPhotoCamera: async (camera) => (await adapter()).openPhotoCamera(camera),
    openScanner: async () => (await adapter()).openScanner(),
    prepare: async () => (await adapter()).prepare?.(),
  };
}
