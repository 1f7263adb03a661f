/*
 * Opens browser cameras and wraps each stream as a photo camera or a QR scanner. WebCamera gets
 * the stream, builds the wrapper and starts it, turning failures into CameraError. StreamCamera
 * holds what both wrappers share: a video element of its own, the attached preview elements and
 * the paused and disposed flags. A photo is one full-size frame stored as a JPEG, while the
 * scanner runs a timer loop that feeds scaled frames to a FrameDecoder and passes codes to its
 * listeners.
 */
import {
  CameraError,
  type CameraDescription,
  type CameraFeatures,
  type CameraPermission,
  type CameraPort,
  type LensDirection,
  type PhotoCamera,
  type QrScanner,
} from '../camera';
import type { PhotoFileSystem } from '../image_processing';
import type { FrameDecoder } from '../qr/frame_decoder';
import { createFrameDecoder } from './web_frame_decoder';

/** The image-capture controls Chromium offers beyond the standard track capabilities. */
interface ImageCaptureCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
  zoom?: { min: number; max: number; step?: number };
  focusMode?: string[];
}

type AdvancedConstraint = Record<string, unknown>;

export function cameraErrorOf(error: unknown): CameraError {
  if (error instanceof CameraError) return error;
  // The cause is read from the name by shape, so a thrown value of another kind still gets an
  // answer: null becomes 'failed' with the message "Error: null".
  const name = (error as { name?: string } | null)?.name;
  const message = error instanceof Error ? error.message : String(error);
  if (name === 'NotAllowedError' || name === 'SecurityError') return new CameraError('denied', message);
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return new CameraError('notFound', message);
  return new CameraError('failed', `${name ?? 'Error'}: ${message}`);
}

/** Browsers tell the lens only in the label, and only once the camera is allowed. */
export function lensOfLabel(label: string): LensDirection | null {
  // The patterns are tried in turn and the first match wins: "USB Front Camera" reads as front,
  // not external.
  if (/\b(back|rear|environment)\b|sau/i.test(label)) return 'back';
  if (/\b(front|user|selfie|facetime)\b|trước/i.test(label)) return 'front';
  if (/\b(usb|external)\b/i.test(label)) return 'external';
  return null;
}

function featuresOf(track: MediaStreamTrack | undefined): CameraFeatures {
  // Either method may be absent in a browser, and the track too; the empty objects then make each
  // feature read as not offered.
  const capabilities = (track?.getCapabilities?.() ?? {}) as ImageCaptureCapabilities;
  const settings = (track?.getSettings?.() ?? {}) as Record<string, unknown>;
  // A range with equal ends leaves nothing to zoom: min 1 and max 1 give null.
  const zoom = capabilities.zoom;
  const focusModes = capabilities.focusMode ?? [];
  return {
    torch: capabilities.torch === true,
    zoom: zoom && zoom.max > zoom.min ? { min: zoom.min, max: zoom.max } : null,
    pointOfInterest: 'pointsOfInterest' in settings,
    focusLock: focusModes.includes('single-shot') || focusModes.includes('manual'),
  };
}

/**
 * Takes over the frame and closes it once drawn, so a caller must not use it afterwards.
 */
async function pngOrJpeg(frame: ImageBitmap, type: 'image/png' | 'image/jpeg'): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(frame.width, frame.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2d canvas');
  context.drawImage(frame, 0, 0);
  frame.close();
  const blob = await canvas.convertToBlob(type === 'image/jpeg' ? { type, quality: 0.92 } : { type });
  return new Uint8Array(await blob.arrayBuffer());
}

/** A camera stream shown in any number of video elements, with frames read from its own. */
class StreamCamera {
  protected readonly _video = document.createElement('video');
  private readonly _shown = new Set<HTMLVideoElement>();
  protected _paused = false;
  protected _disposed = false;
  readonly features: CameraFeatures;

  constructor(protected readonly _stream: MediaStream) {
    // Browsers let muted, inline video start without a tap; start() would otherwise risk a refused
    // play().
    this._video.muted = true;
    this._video.playsInline = true;
    this._video.srcObject = _stream;
    this.features = featuresOf(this._track);
  }

  protected get _track(): MediaStreamTrack | undefined {
    return this._stream.getVideoTracks()[0];
  }

  /** Resolves once the first picture is there. */
  async start(): Promise<void> {
    await this._video.play();
  }

  /**
   * Null while the track reports no size or a zero one; 1280 × 720 gives about 1.78.
   */
  get aspectRatio(): number | null {
    const { width, height } = this._track?.getSettings() ?? {};
    return width && height ? width / height : null;
  }

  attach(video: HTMLVideoElement): () => void {
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this._stream;
    // An element attached during a pause stays still until _unfreeze plays it. A rejected play(),
    // as when the source is replaced while loading, is ignored here.
    if (!this._paused) void video.play().catch(() => {});
    this._shown.add(video);
    return () => {
      this._shown.delete(video);
      // The element may show another stream by now, which must not be cleared.
      if (video.srcObject === this._stream) video.srcObject = null;
    };
  }

  async setTorch(on: boolean): Promise<void> {
    await this._apply({ torch: on });
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    // Raised before the tracks stop: a second call returns at once, and _apply refuses from here
    // on.
    this._disposed = true;
    for (const track of this._stream.getTracks()) track.stop();
    this._video.srcObject = null;
    for (const video of this._shown) if (video.srcObject === this._stream) video.srcObject = null;
    this._shown.clear();
  }

  protected async _apply(constraint: AdvancedConstraint): Promise<void> {
    const track = this._track;
    if (!track || this._disposed) throw new Error('The camera is closed');
    // Browsers skip an advanced constraint that the track cannot meet, so a resolved call does not
    // prove that the control took effect.
    await track.applyConstraints({ advanced: [constraint] });
  }

  /**
   * Pauses the elements but not the track, so the last picture stays in view and _frame can still
   * read it.
   */
  protected _freeze(): void {
    this._paused = true;
    this._video.pause();
    for (const video of this._shown) video.pause();
  }

  protected async _unfreeze(): Promise<void> {
    this._paused = false;
    for (const video of this._shown) void video.play().catch(() => {});
    // Only this element's play() is awaited: its failure reaches the caller, that of a preview
    // does not.
    await this._video.play();
  }

  /** The shown picture when there is one, else the stream's own element. */
  protected _source(): HTMLVideoElement {
    // From readyState 2 on, an element has a current picture to draw.
    for (const video of this._shown) if (video.readyState >= 2) return video;
    return this._video;
  }

  protected async _frame(maxSide?: number): Promise<ImageBitmap> {
    const source = this._source();
    const width = source.videoWidth;
    const height = source.videoHeight;
    // Both sizes are 0 until the video's metadata has loaded.
    if (!width || !height) throw new Error('No picture yet');
    // Shrinks but never enlarges. With maxSide 960, a 1280 × 720 picture gets scale 0.75 and
    // becomes 960 × 540, while 640 × 480 stays as it is.
    const scale = maxSide ? Math.min(1, maxSide / Math.max(width, height)) : 1;
    if (scale === 1) return createImageBitmap(source);
    return createImageBitmap(source, {
      resizeWidth: Math.round(width * scale),
      resizeHeight: Math.round(height * scale),
      resizeQuality: 'medium',
    });
  }
}

class WebPhotoCamera extends StreamCamera implements PhotoCamera {
  private _takingPicture = false;
  private _initialized = false;

  constructor(
    stream: MediaStream,
    private readonly _files: PhotoFileSystem,
  ) {
    super(stream);
  }

  override async start(): Promise<void> {
    await super.start();
    // Set only after playback has begun, so takePicture refuses until start() has succeeded.
    this._initialized = true;
  }

  get isInitialized(): boolean {
    return this._initialized && !this._disposed;
  }

  get isTakingPicture(): boolean {
    return this._takingPicture;
  }

  get isPreviewPaused(): boolean {
    return this._paused;
  }

  /** The picture in view at full resolution: the moment the shutter was pressed, without the wait of a still capture. */
  async takePicture(): Promise<string> {
    if (!this.isInitialized) throw new Error('The camera is not initialised');
    this._takingPicture = true;
    try {
      // The frame is grabbed before the directory is asked for, so waiting on storage does not
      // shift the moment of the picture.
      const bytes = await pngOrJpeg(await this._frame(), 'image/jpeg');
      const path = `${await this._files.documentsDirectory()}/camera-${crypto.randomUUID()}.jpg`;
      await this._files.writeFile(path, bytes);
      return path;
    } finally {
      // Cleared after a failure too, or the camera would go on reporting a picture in progress.
      this._takingPicture = false;
    }
  }

  async pausePreview(): Promise<void> {
    this._freeze();
  }

  async resumePreview(): Promise<void> {
    await this._unfreeze();
  }

  async setZoomLevel(zoom: number): Promise<void> {
    await this._apply({ zoom });
  }

  async setExposurePoint(x: number, y: number): Promise<void> {
    // The constraint takes fractions of the picture from 0 to 1; x and y are passed on unchanged.
    await this._apply({ pointsOfInterest: [{ x, y }], exposureMode: 'single-shot' });
  }

  async setFocusPoint(x: number, y: number): Promise<void> {
    await this._apply({ pointsOfInterest: [{ x, y }], focusMode: 'single-shot' });
  }

  async lockFocus(): Promise<void> {
    await this._apply({ focusMode: 'single-shot' });
  }
}

/** Frames go to the decoder one at a time, as fast as it reads them but no faster than the camera films. */
const frameIntervalMs = 33;
/** Larger pictures are scaled down before decoding: a QR code in view stays readable, the work is bounded. */
const decodeMaxSide = 960;

class WebQrScanner extends StreamCamera implements QrScanner {
  /**
   * Being a set, it keeps a function registered twice once, and one unsubscribe removes it.
   */
  private readonly _listeners = new Set<(code: string) => void>();
  private _timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * True while a frame is read and decoded. Together with _timer it keeps the loop to a single
   * round at a time.
   */
  private _busy = false;

  constructor(
    stream: MediaStream,
    private readonly _decoder: FrameDecoder,
  ) {
    super(stream);
  }

  get isPaused(): boolean {
    return this._paused;
  }

  listen(onCode: (code: string) => void): () => void {
    this._listeners.add(onCode);
    // Starts the loop for the first listener; with a round waiting or running this does nothing.
    // Once the last listener has gone, _schedule arms no further round.
    this._schedule(0);
    return () => {
      this._listeners.delete(onCode);
    };
  }

  async pause(): Promise<void> {
    this._freeze();
    // A decode under way is not cancelled; _tick drops its code if the pause still holds when it
    // returns.
    this._stop();
  }

  async resume(): Promise<void> {
    if (this._disposed) return;
    await this._unfreeze();
    this._schedule(0);
  }

  /**
   * Works during a pause as well, and gives null for a failure such as no picture yet.
   */
  async captureFrame(): Promise<Uint8Array | null> {
    try {
      return await pngOrJpeg(await this._frame(), 'image/png');
    } catch {
      return null;
    }
  }

  override async dispose(): Promise<void> {
    this._stop();
    // With no listeners left, a decode that still returns has nobody to tell and _schedule arms
    // nothing more.
    this._listeners.clear();
    this._decoder.dispose();
    await super.dispose();
  }

  private _stop(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _schedule(delayMs: number): void {
    // The one gate of the loop. Since listen, resume and _tick all call it without checking, each
    // condition that must hold it back belongs here.
    if (this._timer !== null || this._busy || this._paused || this._disposed || this._listeners.size === 0) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      void this._tick();
    }, delayMs);
  }

  private async _tick(): Promise<void> {
    const started = performance.now();
    this._busy = true;
    let code: string | null = null;
    try {
      // Without a current picture this round decodes nothing, and the loop goes on.
      if (this._source().readyState >= 2) code = await this._decoder.decode(await this._frame(decodeMaxSide));
    } catch {
      // A frame that could not be read is skipped; the next one follows.
    } finally {
      // Must be cleared before _schedule below, which would otherwise return early and end the
      // loop.
      this._busy = false;
    }
    // A code read while the scanner was paused belongs to the picture before the pause.
    if (code && !this._paused && !this._disposed) for (const listener of [...this._listeners]) listener(code);
    // The time spent counts towards the interval: after 20 ms of work the next round waits 13 ms,
    // after 50 ms it starts at once.
    this._schedule(Math.max(0, frameIntervalMs - (performance.now() - started)));
  }
}

/** The browser's cameras (also inside the Android WebView) through getUserMedia. */
export class WebCamera implements CameraPort {
  /** A decoder made ahead of the first scanner (its worker fetched and started), for that scanner. */
  private _prepared: Promise<FrameDecoder> | null = null;

  constructor(private readonly _files: PhotoFileSystem) {}

  async prepare(): Promise<void> {
    // Repeated calls share one promise until openScanner takes it.
    this._prepared ??= createFrameDecoder().then(async (decoder) => {
      // One blank frame read ahead compiles the decoder's code, which the first real frame would wait for.
      if (typeof OffscreenCanvas === 'function') {
        const blank = new OffscreenCanvas(320, 240);
        const paint = blank.getContext('2d');
        if (paint) {
          paint.fillStyle = '#fff';
          paint.fillRect(0, 0, 320, 240);
        }
        // A failed trial decode is ignored, and the decoder is handed out all the same.
        await decoder.decode(await createImageBitmap(blank)).catch(() => null);
      }
      return decoder;
    });
    await this._prepared;
  }

  async requestPermission(): Promise<CameraPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'camera' });
      return status.state;
    } catch {
      // Not every browser can be asked beforehand; opening the camera asks.
      return 'prompt';
    }
  }

  async availableCameras(): Promise<CameraDescription[]> {
    // Browsers leave out mediaDevices on pages without a secure context; that reads as no cameras.
    if (!navigator.mediaDevices?.enumerateDevices) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices
      .filter((device) => device.kind === 'videoinput')
      .map((device) => ({ id: device.deviceId, name: device.label, lensDirection: lensOfLabel(device.label) }));
  }

  async openPhotoCamera(camera: CameraDescription): Promise<PhotoCamera> {
    // The exact id is used only when the label told the lens. Otherwise the rear camera is merely
    // preferred, so a device with just a front camera still opens.
    const choice =
      camera.id && camera.lensDirection ? { deviceId: { exact: camera.id } } : { facingMode: { ideal: 'environment' } };
    const stream = await this._open({ ...choice, width: { ideal: 4096 }, height: { ideal: 3072 } });
    return this._started(new WebPhotoCamera(stream, this._files));
  }

  async openScanner(): Promise<QrScanner> {
    const stream = await this._open({
      facingMode: { ideal: 'environment' },
      width: { ideal: 1280 },
      height: { ideal: 720 },
    });
    let decoder: FrameDecoder;
    try {
      const prepared = this._prepared;
      // Handed over once: a scanner disposes its decoder, so the next scanner needs another.
      this._prepared = null;
      decoder = await (prepared ?? createFrameDecoder());
    } catch (error) {
      // No scanner owns the stream yet, so it is stopped here or the camera would stay on.
      for (const track of stream.getTracks()) track.stop();
      throw cameraErrorOf(error);
    }
    return this._started(new WebQrScanner(stream, decoder));
  }

  private async _open(video: MediaTrackConstraints): Promise<MediaStream> {
    if (!navigator.mediaDevices?.getUserMedia) throw new CameraError('notFound', 'This browser offers no camera');
    try {
      // Zoom needs asking for: only then does the track offer it.
      return await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { ...video, zoom: true } as MediaTrackConstraints,
      });
    } catch (error) {
      throw cameraErrorOf(error);
    }
  }

  private async _started<C extends StreamCamera>(camera: C): Promise<C> {
    try {
      await camera.start();
      return camera;
    } catch (error) {
      // The caller never receives this object, so its stream, and a scanner's decoder, must be
      // released here.
      await camera.dispose();
      throw cameraErrorOf(error);
    }
  }
}
