import type { BuildContext } from '@/core/navigator/global_key_util';
import { errorText, stackOf } from '@/platform/app_exception';
import { ImageUtil } from '@/core/image/image_util';
import { debugLog } from '@/core/log/debug_log';
import { TracingUtil } from '@/core/log/tracing_util';
import { Notifier } from '@/core/state/notifier';
import {
  CameraError,
  type CameraDescription,
  type CameraPort,
  type PhotoCamera,
  type QrScanner,
} from '@/platform/camera';
import { CameraTypeScreen, type CameraPageArgs, type FollowUpAction } from './camera_types';

export type FlashValue = 'off' | 'torch';

/** Where the camera stands: starting, live, refused by the user, or given up after the retries. */
export type CameraStatus = 'starting' | 'ready' | 'denied' | 'failed';

/** Shown when the shutter finds no camera (the same text in both languages). */
export const cameraRestartText = 'Lỗi, khởi động lại camera';
/** Shown when a photo could not be taken (the same text in both languages). */
export const captureErrorText = 'Error !!';

export interface CameraPageDeps {
  camera: CameraPort;
  context: BuildContext;
  /** Closes the page, with the photo's path as its result when one is given. */
  close(photo?: string): void;
  showSnackBar(message: string): void;
  crop?: (path: string) => Promise<string | null>;
  saveScanImage?: (bytes: Uint8Array | null) => Promise<string | null>;
  wait?: (ms: number) => Promise<void>;
}

/** Attempts to start the camera before the page gives up and offers a retry. */
export const initAttempts = 4;
/** The pause after each failed attempt. */
export const initPausesMs = [300, 800, 1600];
const minZoom = 1;
const maxZoom = 10;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type InitOutcome = 'done' | 'stale' | 'denied' | 'noCamera' | 'retry';

/** The back camera; where the platform does not tell the lens, any camera that is not a front one. */
export function pickBackCamera(cameras: readonly CameraDescription[]): CameraDescription | null {
  return cameras.find((c) => c.lensDirection === 'back') ?? cameras.find((c) => c.lensDirection !== 'front') ?? null;
}

/** The camera page's own state: the mode, the cameras, the held photo, the flash, the zoom. */
export class CameraPageState extends Notifier {
  private _curentType: CameraTypeScreen;
  private _cameraAvaiable = false;
  private _showBottonButton: string | null = null;
  private _flashValue: FlashValue = 'off';
  private _status: CameraStatus = 'starting';
  private _controller: PhotoCamera | null = null;
  private _description: CameraDescription | null = null;
  private _scanner: QrScanner | null = null;
  private _stopListening: (() => void) | null = null;
  private _zoom = 1;
  private _baseZoom = 1;
  private _restarting = false;
  private _capturing = false;
  private _invoking = false;
  private _manualFocused = false;
  private _disposed = false;
  /** Each start of the camera; an older one that finishes late lets its camera go. */
  private _run = 0;
  private _version = 0;
  private readonly _crop: (path: string) => Promise<string | null>;
  private readonly _saveScanImage: (bytes: Uint8Array | null) => Promise<string | null>;
  private readonly _wait: (ms: number) => Promise<void>;

  constructor(
    readonly args: CameraPageArgs,
    private readonly _deps: CameraPageDeps,
  ) {
    super();
    this._curentType = args.type;
    this._crop = _deps.crop ?? ((path) => ImageUtil.crop(path));
    this._saveScanImage = _deps.saveScanImage ?? ((bytes) => ImageUtil.saveImageScanQr(bytes));
    this._wait = _deps.wait ?? sleep;
  }

  get version(): number {
    return this._version;
  }
  get curentType(): CameraTypeScreen {
    return this._curentType;
  }
  get cameraAvaiable(): boolean {
    return this._cameraAvaiable;
  }
  /** The held photo, or null. */
  get heldPhoto(): string | null {
    return this._showBottonButton;
  }
  get flashValue(): FlashValue {
    return this._flashValue;
  }
  get status(): CameraStatus {
    return this._status;
  }
  get zoom(): number {
    return this._zoom;
  }
  get isRestarting(): boolean {
    return this._restarting;
  }
  get controller(): PhotoCamera | null {
    return this._controller;
  }
  get scanner(): QrScanner | null {
    return this._scanner;
  }
  get description(): CameraDescription | null {
    return this._description;
  }
  /** The live picture of the current mode. */
  get preview(): PhotoCamera | QrScanner | null {
    return this._curentType === CameraTypeScreen.ScanQr
      ? this._scanner
      : this._cameraAvaiable
        ? this._controller
        : null;
  }
  /** Flash is offered only by a camera that has one. */
  get hasFlash(): boolean {
    return this.preview?.features.torch === true;
  }

  /** Opening: starts the camera, not awaited. */
  start(): void {
    void this.initCamera();
  }

  setManualFocus(focused: boolean): void {
    this._manualFocused = focused;
  }

  /** Starts the camera of the current mode, with a bounded number of attempts. */
  async initCamera(): Promise<void> {
    const run = ++this._run;
    this._setStatus('starting');
    for (let attempt = 1; ; attempt++) {
      const outcome = await this._tryInit(run);
      if (outcome === 'done' || outcome === 'stale') return;
      if (outcome === 'denied') return this._setStatus('denied');
      if (outcome === 'noCamera' || attempt >= initAttempts) return this._setStatus('failed');
      await this._wait(initPausesMs[Math.min(attempt, initPausesMs.length) - 1]);
      if (this._stale(run)) return;
    }
  }

  private async _tryInit(run: number): Promise<InitOutcome> {
    try {
      // The answer decides nothing by itself: opening the camera asks where it is still open.
      const permission = await this._deps.camera.requestPermission();
      if (this._stale(run)) return 'stale';
      if (permission === 'denied') return 'denied';
      const cameras = await this._deps.camera.availableCameras();
      if (this._stale(run)) return 'stale';
      if (this._curentType === CameraTypeScreen.ScanQr) {
        const scanner = await this._deps.camera.openScanner();
        if (this._stale(run)) {
          void scanner.dispose();
          return 'stale';
        }
        this._onQRViewCreated(scanner);
        this._setStatus('ready');
        return 'done';
      }
      this._forgetScanner();
      const back = pickBackCamera(cameras);
      if (!back) return 'noCamera';
      this._description = back;
      const controller = await this._deps.camera.openPhotoCamera(back);
      if (this._stale(run)) {
        void controller.dispose();
        return 'stale';
      }
      if (!controller.isInitialized) {
        void controller.dispose();
        return 'retry';
      }
      this._controller = controller;
      this._zoom = 1;
      setTimeout(() => this._applyStartSettings(controller), 500);
      this._cameraAvaiable = true;
      this._setStatus('ready');
      return 'done';
    } catch (error) {
      TracingUtil.logDebug('initCamera', stackOf(error));
      if (error instanceof CameraError && error.kind === 'denied') return 'denied';
      if (error instanceof CameraError && error.kind === 'notFound') return 'noCamera';
      return 'retry';
    }
  }

  /** Sent one after the other without waiting for the answers. */
  private _applyStartSettings(controller: PhotoCamera): void {
    if (controller !== this._controller || this._disposed) return;
    const log = (error: unknown) => TracingUtil.logDebug('initCamera', stackOf(error));
    const { features } = controller;
    if (features.pointOfInterest) {
      controller.setExposurePoint(0.5, 0.5).catch(log);
      controller.setFocusPoint(0.5, 0.5).catch(log);
    }
    if (features.focusLock) controller.lockFocus().catch(log);
    if (features.torch) controller.setTorch(false).catch(log);
  }

  private _stale(run: number): boolean {
    return this._disposed || run !== this._run;
  }

  private _onQRViewCreated(scanner: QrScanner): void {
    this._forgetScanner();
    this._scanner = scanner;
    this._stopListening = scanner.listen((code) => void this.onQRScanner(code));
    this._changed();
  }

  private _forgetScanner(): void {
    this._stopListening?.();
    this._stopListening = null;
    const scanner = this._scanner;
    this._scanner = null;
    if (scanner)
      void scanner
        .dispose()
        .catch((error: unknown) => TracingUtil.logDebug(`Stop qrview scan dispose${errorText(error)}`));
  }

  /** Every code the scanner delivers. */
  async onQRScanner(code: string): Promise<void> {
    if (this.args.showInputQR && this._manualFocused) return;
    if (!code) return;
    const onQrFind = this.args.onQrFind;
    if (!onQrFind) return;
    if (this.args.captureWhenQrScan) {
      const scanner = this._scanner;
      // Paused before anything is awaited, so the codes of the next frames are not handed on.
      await this._pauseScanner();
      let bytes: Uint8Array | null = null;
      try {
        bytes = (await scanner?.captureFrame()) ?? null;
      } catch (error) {
        TracingUtil.logDebug(`Stop qrview scan captureFrame${errorText(error)}`);
      }
      const screenshot = await this._saveScanImage(bytes);
      const action = await onQrFind(code, screenshot);
      if (!action) await this._resumeScanner();
      else await action();
      return;
    }
    const action = await onQrFind(code, null);
    if (action) {
      await this._pauseScanner();
      await action();
    }
  }

  /** The manual code field was submitted. */
  async onManualSubmit(text: string): Promise<void> {
    if (!text) return;
    const action = await this.args.onQrFind?.(text, null);
    if (action) {
      await this._pauseScanner();
      await action();
    }
  }

  private async _pauseScanner(): Promise<void> {
    const scanner = this._scanner;
    if (!scanner) return;
    try {
      await scanner.pause();
    } catch (error) {
      TracingUtil.logDebug(`Stop qrview scan pause${errorText(error)}`);
    }
  }

  private async _resumeScanner(): Promise<void> {
    const scanner = this._scanner;
    if (!scanner || this._disposed) return;
    try {
      await scanner.resume();
    } catch (error) {
      TracingUtil.logDebug(`Stop qrview scan resume${errorText(error)}`);
    }
  }

  /** The shutter. A press while an earlier one is handled is ignored. */
  async takePicture(): Promise<void> {
    if (this._capturing || this._invoking) return;
    const controller = this._controller;
    if (!controller || !controller.isInitialized) {
      this._deps.showSnackBar(cameraRestartText);
      return;
    }
    if (controller.isTakingPicture || controller.isPreviewPaused) return;
    this._capturing = true;
    try {
      let file: string;
      try {
        file = await controller.takePicture();
      } catch (error) {
        TracingUtil.logWarning(`showCameraException${errorText(error)}`, stackOf(error));
        this._deps.showSnackBar(captureErrorText);
        await this._resumePreview();
        return;
      }
      await this._pausePreview();
      if (this._disposed) return;
      const cropped = await this._crop(file);
      if (this._disposed) return;
      this._showBottonButton = cropped ?? file;
      this._changed();
    } finally {
      this._capturing = false;
    }
    // Only a photo now held reaches this line: every other path has returned or thrown.
    if (this.args.allowSwitch) await this.invokeCapture();
  }

  /** "Retake": the held photo goes, the preview comes back. */
  async retake(): Promise<void> {
    if (this._invoking) return;
    this._showBottonButton = null;
    this._changed();
    await this._resumePreview();
  }

  /** "Use this photo", or at once after the shutter with the switch shown. A second call while one runs is ignored. */
  async invokeCapture(): Promise<void> {
    if (this._invoking) return;
    this._invoking = true;
    try {
      const photo = this._showBottonButton;
      const onCaptured = this.args.onCaptured;
      if (photo && !onCaptured) {
        this._deps.close(photo);
        return;
      }
      if (photo && onCaptured) {
        const action: FollowUpAction | null | undefined = await onCaptured(photo, this._deps.context);
        if (action) {
          await action();
          return;
        }
      }
      if (this._disposed) return;
      this._showBottonButton = null;
      this._changed();
      await this._resumePreview();
    } finally {
      this._invoking = false;
    }
  }

  private async _pausePreview(): Promise<void> {
    const controller = this._controller;
    if (!controller?.isInitialized || controller.isPreviewPaused) return;
    try {
      await controller.pausePreview();
    } catch (error) {
      TracingUtil.logDebug(`pausePreview${errorText(error)}`);
    }
  }

  private async _resumePreview(): Promise<void> {
    const controller = this._controller;
    if (!controller?.isInitialized || !controller.isPreviewPaused) return;
    await this._wait(500);
    if (this._disposed || controller !== this._controller) return;
    try {
      await controller.resumePreview();
    } catch (error) {
      TracingUtil.logDebug(`TryResumeCamera${errorText(error)}`);
    }
  }

  /** "Scan code" or "Take pictures". Ignored while a switch runs or for the mode shown. */
  async switchMode(type: CameraTypeScreen): Promise<void> {
    if (this._restarting || type === this._curentType) return;
    this._curentType = type;
    this._showBottonButton = null;
    this._changed();
    await this._restartCamera();
  }

  private async _restartCamera(): Promise<void> {
    debugLog('_restartCamera');
    this._restarting = true;
    this._changed();
    try {
      if (this._flashValue === 'torch') {
        const lit = this._controller ?? this._scanner;
        await lit?.setTorch(false).catch((error: unknown) => TracingUtil.logDebug(`toogleFlash${errorText(error)}`));
        this._flashValue = 'off';
        this._changed();
        await this._wait(500);
      }
      await this._pausePreview();
      this._cameraAvaiable = false;
      this._forgetScanner();
      const controller = this._controller;
      this._controller = null;
      this._changed();
      try {
        await controller?.dispose();
      } catch (error) {
        TracingUtil.logDebug(`dispose camera controller${errorText(error)}`);
      }
      if (this._disposed) return;
      await this.initCamera();
    } finally {
      this._restarting = false;
      this._changed();
    }
  }

  /** A tap on the flash bar. */
  async toogleFlash(): Promise<void> {
    const next: FlashValue = this._flashValue === 'off' ? 'torch' : 'off';
    try {
      if (this._curentType === CameraTypeScreen.Camera) {
        const controller = this._controller;
        if (!controller?.isInitialized) return;
        await controller.setTorch(next === 'torch');
      } else {
        const scanner = this._scanner;
        if (!scanner) return;
        await scanner.setTorch(next === 'torch');
      }
      this._flashValue = next;
      this._changed();
    } catch (error) {
      TracingUtil.logDebug(`toogleFlash${errorText(error)}`);
    }
  }

  onScaleStart(): void {
    this._baseZoom = this._zoom;
  }

  /** A pinch: the zoom at its start times the gesture's scale, within 1 to 10 and what the lens allows. */
  onScaleUpdate(scale: number, pointers: number): void {
    const controller = this._controller;
    if (pointers < 2 || !controller?.isInitialized || this._curentType !== CameraTypeScreen.Camera) return;
    const lens = controller.features.zoom;
    if (!lens) return;
    const low = Math.max(minZoom, lens.min);
    const high = Math.min(maxZoom, lens.max);
    const zoom = Math.min(high, Math.max(low, this._baseZoom * scale));
    if (zoom === this._zoom) return;
    this._zoom = zoom;
    controller.setZoomLevel(zoom).catch((error: unknown) => TracingUtil.logDebug(`setZoomLevel${errorText(error)}`));
    this._changed();
  }

  /** A tap on the photo preview sets exposure and focus there (fractions of the preview). */
  onPreviewTap(x: number, y: number): void {
    const controller = this._controller;
    if (!controller?.isInitialized || !controller.features.pointOfInterest) return;
    const log = (error: unknown) => TracingUtil.logDebug(`setFocusPoint${errorText(error)}`);
    controller.setExposurePoint(x, y).catch(log);
    controller.setFocusPoint(x, y).catch(log);
  }

  /** Closing: every camera is let go. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._cameraAvaiable = false;
    debugLog('dispose');
    this._forgetScanner();
    const controller = this._controller;
    this._controller = null;
    if (controller)
      void controller
        .dispose()
        .catch((error: unknown) => TracingUtil.logDebug(`dispose_camera_page${errorText(error)}`));
  }

  private _setStatus(status: CameraStatus): void {
    if (this._disposed) return;
    this._status = status;
    this._changed();
  }

  private _changed(): void {
    if (this._disposed) return;
    this._version += 1;
    this.notifyListeners();
  }
}
