import { NavigatorUtil } from '@/core/navigator/navigator_util';
import { port } from '@/platform/ports';
import { CameraPage } from './camera_route';
import { CameraTypeScreen, type CameraPageOptions } from './camera_types';

export type CameraDebugEvent =
  { kind: 'code'; code: string; screenshot: string | null } | { kind: 'photo'; path: string };

type DebugFlags = Pick<
  CameraPageOptions,
  'allowSwitch' | 'captureWhenQrScan' | 'showInputQR' | 'showBackButton' | 'hintDetail' | 'cameraHint'
>;

/** The camera page driven from outside the page: browser tests and field support call it. */
export interface CameraDebug {
  scanOnce(title: string): Promise<string | null>;
  takePhoto(title: string): Promise<string | null>;
  /** Opens the page with callbacks that only record what they get and ask for nothing next. */
  open(type: keyof typeof CameraTypeScreen, title: string, flags?: DebugFlags): void;
  /** Size and bytes of a photo file the camera wrote. */
  photoInfo(path: string): Promise<{ width: number | null; height: number | null; bytes: number; jpeg: boolean }>;
}

declare global {
  interface Window {
    __korCamera?: CameraDebug;
    /** What the page opened by `open` has received so far. */
    __korCameraEvents?: CameraDebugEvent[];
  }
}

/** Installed by start-up only when the page's address carries "debug=state". */
export function installCameraDebug(target: Window = window): void {
  target.__korCamera = {
    scanOnce: (title) => CameraPage.scanOnce(title),
    takePhoto: (title) => CameraPage.takePhotoIfNotYet(title),
    open(type, title, flags = {}) {
      const events: CameraDebugEvent[] = [];
      target.__korCameraEvents = events;
      void NavigatorUtil.push(
        CameraPage.route(CameraTypeScreen[type], title, {
          ...flags,
          onQrFind: async (code, screenshot) => {
            events.push({ kind: 'code', code, screenshot });
            return null;
          },
          onCaptured: async (path) => {
            events.push({ kind: 'photo', path });
            return null;
          },
        }),
      );
    },
    async photoInfo(path) {
      const images = port('imageProcessing');
      const bytes = await images.readFile(path);
      const { width, height } = await images.getImageProperties(path);
      return { width, height, bytes: bytes.length, jpeg: bytes[0] === 0xff && bytes[1] === 0xd8 };
    },
  };
}
