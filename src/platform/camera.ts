/**
 * The phone's cameras: a photo camera with its preview and a QR scanner that reads codes from
 * its own live picture. Both show themselves in a video element the screen gives them.
 */

export type LensDirection = 'back' | 'front' | 'external';

export interface CameraDescription {
  /** The platform's id; empty while the platform hides it (before the permission is given). */
  readonly id: string;
  readonly name: string;
  /** null when the platform does not tell. */
  readonly lensDirection: LensDirection | null;
}

export type CameraPermission = 'granted' | 'denied' | 'prompt';

/** What the opened camera lets us control; a missing control stays hidden. */
export interface CameraFeatures {
  readonly torch: boolean;
  /** The zoom range of the lens; null without zoom. */
  readonly zoom: { readonly min: number; readonly max: number } | null;
  /** Exposure and focus can be set at a point of the picture. */
  readonly pointOfInterest: boolean;
  /** Focus can be locked. */
  readonly focusLock: boolean;
}

export type CameraErrorKind = 'denied' | 'notFound' | 'failed';

export class CameraError extends Error {
  constructor(
    readonly kind: CameraErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

/** A live picture on the screen. */
export interface CameraPreview {
  /** Shows the picture in the element; gives the function that takes it away again. */
  attach(video: HTMLVideoElement): () => void;
  /** Width over height of the picture; null while unknown. */
  readonly aspectRatio: number | null;
  readonly features: CameraFeatures;
  setTorch(on: boolean): Promise<void>;
  /** Releases the camera; further calls do nothing. */
  dispose(): Promise<void>;
}

export interface PhotoCamera extends CameraPreview {
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  readonly isPreviewPaused: boolean;
  /** The path of a new JPEG file (see the image-processing port's files). */
  takePicture(): Promise<string>;
  /** Freezes the preview on its current picture. */
  pausePreview(): Promise<void>;
  resumePreview(): Promise<void>;
  /** Within the lens's zoom range. */
  setZoomLevel(zoom: number): Promise<void>;
  /** x and y from 0 to 1 across the picture. */
  setExposurePoint(x: number, y: number): Promise<void>;
  setFocusPoint(x: number, y: number): Promise<void>;
  lockFocus(): Promise<void>;
}

export interface QrScanner extends CameraPreview {
  /**
   * Every frame in which a code is seen hands it on, so a code that stays in view arrives again
   * and again. Gives the function that ends the listening.
   */
  listen(onCode: (code: string) => void): () => void;
  /** Stops reading and freezes the picture; takes effect at once, before the promise settles. */
  pause(): Promise<void>;
  resume(): Promise<void>;
  readonly isPaused: boolean;
  /** The current picture as PNG bytes; null when there is none. */
  captureFrame(): Promise<Uint8Array | null>;
}

export interface CameraPort {
  requestPermission(): Promise<CameraPermission>;
  availableCameras(): Promise<CameraDescription[]>;
  /** The camera at its highest resolution, without sound; fails with a `CameraError`. */
  openPhotoCamera(camera: CameraDescription): Promise<PhotoCamera>;
  /** The back camera reading codes of every format the platform knows; fails with a `CameraError`. */
  openScanner(): Promise<QrScanner>;
  /** Fetches and starts what the first scanner needs, ahead of it; never needed for correctness. */
  prepare?(): Promise<void>;
}

declare module './ports' {
  interface Ports {
    camera: CameraPort;
  }
}
