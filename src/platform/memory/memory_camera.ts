/*
 * Plays the camera port in memory, for tests. The port hands out fake photo cameras and scanners
 * and keeps each one, so a test can reach the object the application was given, read the calls it
 * received and change its state. Both kinds share the preview part, with its torch, attachment
 * count and call log. Failures are set up beforehand, on the port for opening and on the photo
 * camera for taking pictures.
 */
import {
  CameraError,
  type CameraDescription,
  type CameraFeatures,
  type CameraPermission,
  type CameraPort,
  type PhotoCamera,
  type QrScanner,
} from '../camera';

const allFeatures: CameraFeatures = { torch: true, zoom: { min: 1, max: 8 }, pointOfInterest: true, focusLock: true };

/** What a fake camera was asked, in order, for tests to read. */
export type CameraCall = string;

class MemoryPreview {
  readonly calls: CameraCall[] = [];
  torch = false;
  disposed = false;
  /**
   * How many previews are attached now; back to 0 when each has been detached.
   */
  attached = 0;

  constructor(readonly features: CameraFeatures) {}

  get aspectRatio(): number | null {
    return 4 / 3;
  }

  /**
   * Call the returned function once per attach: every call lowers the count.
   */
  attach(): () => void {
    this.attached += 1;
    return () => {
      this.attached -= 1;
    };
  }

  async setTorch(on: boolean): Promise<void> {
    // Noted before the refusal, so a test sees the request even on a camera without a torch.
    this.calls.push(`torch ${on}`);
    if (!this.features.torch) throw new Error('No torch');
    this.torch = on;
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    // Only marks the object; it stays in the port's list, so a test can still check that it was
    // closed.
    this.disposed = true;
  }
}

export class MemoryPhotoCamera extends MemoryPreview implements PhotoCamera {
  isInitialized = true;
  isTakingPicture = false;
  isPreviewPaused = false;
  zoom = 1;
  /** The next pictures fail with this. */
  pictureError: Error | null = null;
  private _pictures = 0;

  constructor(
    features: CameraFeatures,
    readonly description: CameraDescription,
  ) {
    super(features);
  }

  async takePicture(): Promise<string> {
    this.calls.push('takePicture');
    // Stays in force until the test sets it back to null. A failed picture uses up no number, so
    // the next success continues the sequence.
    if (this.pictureError) throw this.pictureError;
    this._pictures += 1;
    // The first picture is photo-1. Only a path is made up; no file is written.
    return `/documents/photo-${this._pictures}.jpg`;
  }

  async pausePreview(): Promise<void> {
    this.calls.push('pausePreview');
    this.isPreviewPaused = true;
  }

  async resumePreview(): Promise<void> {
    this.calls.push('resumePreview');
    this.isPreviewPaused = false;
  }

  async setZoomLevel(zoom: number): Promise<void> {
    this.calls.push(`zoom ${zoom}`);
    this.zoom = zoom;
  }

  async setExposurePoint(x: number, y: number): Promise<void> {
    // The log holds the plain values, so a point of 0.5 and 0.25 reads "exposure 0.5,0.25".
    this.calls.push(`exposure ${x},${y}`);
  }

  async setFocusPoint(x: number, y: number): Promise<void> {
    this.calls.push(`focus ${x},${y}`);
  }

  async lockFocus(): Promise<void> {
    this.calls.push('lockFocus');
  }
}

export class MemoryQrScanner extends MemoryPreview implements QrScanner {
  isPaused = false;
  /** What `captureFrame` gives. */
  frame: Uint8Array | null = new Uint8Array([137, 80, 78, 71]);
  /**
   * A set, so the same function registered twice is called once per code, and a single removal
   * ends it.
   */
  private readonly _listeners = new Set<(code: string) => void>();

  listen(onCode: (code: string) => void): () => void {
    this._listeners.add(onCode);
    return () => {
      this._listeners.delete(onCode);
    };
  }

  /** A code in view: handed on unless the scanner is paused or closed. */
  show(code: string): void {
    if (this.isPaused || this.disposed) return;
    // Goes over a copy, so a listener may add or remove listeners while the code is handed out;
    // such changes count from the next code.
    for (const listener of [...this._listeners]) listener(code);
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.isPaused = true;
  }

  async resume(): Promise<void> {
    this.calls.push('resume');
    this.isPaused = false;
  }

  async captureFrame(): Promise<Uint8Array | null> {
    this.calls.push('captureFrame');
    return this.frame;
  }
}

/** An in-memory camera port: every open succeeds unless a failure is queued. */
export class MemoryCamera implements CameraPort {
  /**
   * Also the answer to a permission request; set it before the application asks.
   */
  permission: CameraPermission = 'granted';
  cameras: CameraDescription[] = [{ id: 'back-0', name: 'Back camera', lensDirection: 'back' }];
  features: CameraFeatures = allFeatures;
  /** Failures of the next opens, taken one per open. */
  readonly openFailures: CameraError[] = [];
  /** Opened photo cameras start uninitialised. */
  startUninitialized = false;
  /**
   * In order of opening. A failed open adds nothing.
   */
  readonly photoCameras: MemoryPhotoCamera[] = [];
  readonly scanners: MemoryQrScanner[] = [];
  permissionRequests = 0;

  async requestPermission(): Promise<CameraPermission> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async availableCameras(): Promise<CameraDescription[]> {
    // The list itself, so changes a test makes to it show in what was already handed out.
    return this.cameras;
  }

  async openPhotoCamera(camera: CameraDescription): Promise<PhotoCamera> {
    // Comes first, so that a failing open creates no camera.
    this._failIfQueued();
    const opened = new MemoryPhotoCamera(this.features, camera);
    // A new camera is initialised by default; with `startUninitialized`, the test sets the flag on
    // the opened camera when it should become ready.
    opened.isInitialized = !this.startUninitialized;
    this.photoCameras.push(opened);
    return opened;
  }

  async openScanner(): Promise<QrScanner> {
    this._failIfQueued();
    const opened = new MemoryQrScanner(this.features);
    this.scanners.push(opened);
    return opened;
  }

  get lastPhotoCamera(): MemoryPhotoCamera | undefined {
    // Undefined while nothing has been opened.
    return this.photoCameras[this.photoCameras.length - 1];
  }

  get lastScanner(): MemoryQrScanner | undefined {
    return this.scanners[this.scanners.length - 1];
  }

  private _failIfQueued(): void {
    // Photo cameras and scanners draw on the same queue, oldest first: with two failures queued,
    // the next two opens of either kind fail and the third succeeds.
    const failure = this.openFailures.shift();
    if (failure) throw failure;
  }
}

/**
 * Passed on so that a test can build the queued failures from this one import.
 */
export { CameraError };
