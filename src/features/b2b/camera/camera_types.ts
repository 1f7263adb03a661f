import type { BuildContext } from '@/core/navigator/global_key_util';
import type { ValueNotifier } from '@/core/state/value_notifier';

export enum CameraTypeScreen {
  Camera = 'Camera',
  ScanQr = 'ScanQr',
}

/** What the caller wants done next; the camera page runs it and stays paused. */
export type FollowUpAction = () => unknown;

/** Each accepted photo (a file path) with the camera page's context. */
export type OnCaptured = (photo: string, context: BuildContext) => Promise<FollowUpAction | null | undefined>;

/** Each scanned or typed code, with the path of the saved picture in capture mode. */
export type OnQrFind = (code: string, screenshot: string | null) => Promise<FollowUpAction | null | undefined>;

export interface CameraPageOptions {
  onCaptured?: OnCaptured;
  onQrFind?: OnQrFind;
  allowSwitch?: boolean;
  captureWhenQrScan?: boolean;
  cameraHint?: string | null;
  hintDetail?: string | null;
  showBackButton?: boolean;
  /** The back button's live label; "Back" while it holds no text. */
  backButtonTitle?: ValueNotifier<string | null> | null;
  showInputQR?: boolean;
}

export interface CameraPageArgs extends CameraPageOptions {
  type: CameraTypeScreen;
  title: string;
}
