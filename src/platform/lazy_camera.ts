import type { CameraPort } from './camera';

/** The camera port whose adapter (and decoder) is loaded at its first use, not at start-up. */
export function lazyCameraPort(load: () => Promise<CameraPort>): CameraPort {
  let loading: Promise<CameraPort> | null = null;
  const adapter = () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  return {
    requestPermission: async () => (await adapter()).requestPermission(),
    availableCameras: async () => (await adapter()).availableCameras(),
    openPhotoCamera: async (camera) => (await adapter()).openPhotoCamera(camera),
    openScanner: async () => (await adapter()).openScanner(),
  };
}
