import { hasPort, port } from '@/platform/ports';
import { CameraPage } from '../camera/camera_route';

/**
 * What the B2B driver's first scan and first invoice photo need: the camera page, the camera
 * with its decoder started, then the text recognition's engine and data (the largest, last).
 */
export async function prefetchB2bTools(): Promise<void> {
  await CameraPage.prefetch();
  if (hasPort('photoRecognition')) await port('photoRecognition').prepare?.();
}
