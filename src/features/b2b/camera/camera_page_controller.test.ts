/*
 * Drives `CameraPageState` through the in-memory camera port, with the page's own effects
 * (closing, snack bar, crop, saving a scan picture, pauses) replaced by recorders or fixed
 * answers. A test prepares the `MemoryCamera` first, then starts the state, performs a user
 * gesture or shows a code, and finally compares the state's getters with the calls the fake
 * devices recorded. Preparation has to come before `initCamera`, because permission, failures and
 * features are read during the start. Pauses made through the `wait` dependency end at once and
 * are only noted, whereas the start-up settings run on a real timer of 500 ms. Crash reporting is
 * configured anew before each test and the ports are reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '@/core/navigator/global_key_util';
import { setDebugSink } from '@/core/log/debug_log';
import { CameraError } from '@/platform/camera';
import { MemoryCamera } from '@/platform/memory/memory_camera';
import { MemoryCrashReporting } from '@/platform/memory/memory_crash_reporting';
import { configurePorts, resetPorts } from '@/platform/ports';
import {
  CameraPageState,
  captureErrorText,
  cameraRestartText,
  initAttempts,
  initPausesMs,
  pickBackCamera,
} from './camera_page_controller';
import { CameraTypeScreen, type CameraPageArgs, type FollowUpAction } from './camera_types';

/**
 * The controller does not look inside the context, it only passes it to `onCaptured`, so a bare
 * object is enough.
 */
const context = { mounted: true } as unknown as BuildContext;
/**
 * A zero timeout fires after the queued promise callbacks have run, so chains that wait for
 * nothing else get as far as they can.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds the state without starting the camera, for tests that need to act before or during the
 * start. `prepare` runs before the state exists, and `args` override the default photo mode.
 */
function setup(args: Partial<CameraPageArgs> = {}, prepare?: (camera: MemoryCamera) => void) {
  const camera = new MemoryCamera();
  prepare?.(camera);
  const closed: Array<string | undefined> = [];
  const snacks: string[] = [];
  const waits: number[] = [];
  const state = new CameraPageState(
    { type: CameraTypeScreen.Camera, title: 'Camera', ...args },
    {
      camera,
      context,
      close: (photo) => closed.push(photo),
      showSnackBar: (text) => snacks.push(text),
      // The changed name lets a test tell the cropped file from the original:
      // `/documents/photo-1.jpg` becomes `/documents/photo-1-cropped.jpg`.
      crop: async (path) => path.replace('.jpg', '-cropped.jpg'),
      // Missing bytes give a null path, which is how a frame that could not be captured shows up
      // in the callback's arguments.
      saveScanImage: async (bytes) => (bytes ? '/documents/temp/scan.png' : null),
      // Resolves at once, so retry pauses and the 500 ms before the preview resumes cost no time,
      // yet their lengths and order can still be checked.
      wait: async (ms) => {
        waits.push(ms);
      },
    },
  );
  return { camera, state, closed, snacks, waits };
}

/**
 * `initCamera` also settles when the start is denied or given up, so the state returned here is
 * not necessarily `ready`. The start-up settings are still pending at this point, since their
 * timer needs another 500 ms.
 */
async function started(args: Partial<CameraPageArgs> = {}, prepare?: (camera: MemoryCamera) => void) {
  const s = setup(args, prepare);
  await s.state.initCamera();
  return s;
}

let crashes: MemoryCrashReporting;
beforeEach(() => {
  // A new recorder per test keeps the count of logged attempts from including those of earlier
  // tests.
  crashes = new MemoryCrashReporting();
  configurePorts({ crashReporting: crashes });
  setDebugSink(() => {});
});
afterEach(() => resetPorts());

describe('camera start-up', () => {
  it('photo mode opens the back camera, shows the preview and sends the centre settings half a second later', async () => {
    // The fake clock must be in place before `initCamera`, which schedules the start-up settings
    // with `setTimeout` directly and not through the `wait` dependency.
    vi.useFakeTimers();
    try {
      const { camera, state } = setup({}, (c) => {
        // The front camera comes first, so simply taking the first entry would open `f` and fail
        // the test.
        c.cameras = [
          { id: 'f', name: 'Front camera', lensDirection: 'front' },
          { id: 'b', name: 'Back camera', lensDirection: 'back' },
        ];
      });
      await state.initCamera();
      const opened = camera.lastPhotoCamera!;
      expect(opened.description.id).toBe('b');
      expect(state.cameraAvaiable).toBe(true);
      expect(state.status).toBe('ready');
      expect(opened.calls).toEqual([]);
      await vi.advanceTimersByTimeAsync(500);
      // The settings are sent in this order without waiting for each other, and each depends on a
      // feature flag: point of interest for the first two, then focus lock, then torch.
      expect(opened.calls).toEqual(['exposure 0.5,0.5', 'focus 0.5,0.5', 'lockFocus', 'torch false']);
    } finally {
      // Real timers must come back even after a failed expectation, or `flush` in later tests
      // would wait on a stopped clock.
      vi.useRealTimers();
    }
  });

  // A back lens wins. Otherwise the first camera not marked `front` is taken, so a null lens
  // qualifies, while a list with only front cameras gives null.
  it.each([
    ['a back camera', [{ id: 'b', name: 'rear', lensDirection: 'back' as const }], 'b'],
    ['cameras that do not tell their lens', [{ id: '', name: '', lensDirection: null }], ''],
    ['only a front camera', [{ id: 'f', name: 'front', lensDirection: 'front' as const }], null],
    ['no camera', [], null],
  ])('with %s the photo camera chosen is %s', (_case, cameras, id) => {
    expect(pickBackCamera(cameras)?.id ?? null).toBe(id);
  });

  it('QR mode opens the scanner and opens no photo camera', async () => {
    const { camera, state } = await started({ type: CameraTypeScreen.ScanQr });
    expect(camera.scanners).toHaveLength(1);
    expect(camera.photoCameras).toHaveLength(0);
    expect(state.scanner).toBe(camera.lastScanner);
    expect(state.status).toBe('ready');
  });

  it('gives up after a bounded number of attempts with growing pauses, and starts again on a retry', async () => {
    const { camera, state, waits } = setup({}, (c) => {
      // Queues five failures for four attempts. The kind `failed` leads to a retry, unlike
      // `denied` or `notFound`, which end the start at once.
      for (let i = 0; i < initAttempts + 1; i++) c.openFailures.push(new CameraError('failed', 'busy'));
    });
    await state.initCamera();
    expect(state.status).toBe('failed');
    expect(state.cameraAvaiable).toBe(false);
    // Four attempts have three pauses between them, 300, 800 and 1600 ms, because the last failure
    // returns without waiting.
    expect(waits).toEqual(initPausesMs.slice(0, initAttempts - 1));
    expect([...waits].sort((a, b) => a - b)).toEqual(waits);
    // Each caught failure is logged once, so the number of records equals the number of attempts.
    expect(crashes.records.filter((r) => r.error === 'Debug: initCamera')).toHaveLength(initAttempts);
    // One failure is still queued; the retry's second attempt succeeds.
    await state.initCamera();
    expect(state.status).toBe('ready');
    // Openings that threw left no camera behind, so after five failures and one success the list
    // holds a single entry.
    expect(camera.photoCameras).toHaveLength(1);
  });

  it('a camera that does not report itself initialised counts as a failed attempt and is let go', async () => {
    const { camera, state } = await started({}, (c) => {
      // Opening succeeds here, but `isInitialized` stays false. The controller must dispose each
      // such camera before it retries, or four devices would remain open.
      c.startUninitialized = true;
    });
    expect(state.status).toBe('failed');
    expect(camera.photoCameras).toHaveLength(initAttempts);
    expect(camera.photoCameras.every((c) => c.disposed)).toBe(true);
  });

  // The refusal can arrive in two ways: as the answer of `requestPermission`, or as a
  // `CameraError` of kind `denied` thrown on opening. Both end the loop before its first pause.
  it.each([
    ['the permission answer', (c: MemoryCamera) => void (c.permission = 'denied')],
    [
      'the refused opening',
      (c: MemoryCamera) => void c.openFailures.push(new CameraError('denied', 'NotAllowedError')),
    ],
  ])('with the camera refused (%s) it says so at once, without retrying', async (_case, refuse) => {
    const { camera, state, waits } = await started({}, refuse);
    expect(state.status).toBe('denied');
    expect(waits).toEqual([]);
    expect(camera.photoCameras).toHaveLength(0);
  });

  it('a page closed while the camera opens lets the late camera go', async () => {
    const { camera, state } = setup();
    // Not awaited on purpose: the start runs up to its first await, the permission request, so
    // `dispose` lands in the middle of it. The next stale check then ends the start.
    const starting = state.initCamera();
    state.dispose();
    await starting;
    expect(state.controller).toBeNull();
    expect(camera.photoCameras.every((c) => c.disposed)).toBe(true);
  });
});

describe('photo mode', () => {
  it('without onCaptured: the shutter holds the cropped photo, and "Use this photo" closes the page with it', async () => {
    const { camera, state, closed } = await started();
    await state.takePicture();
    expect(state.heldPhoto).toBe('/documents/photo-1-cropped.jpg');
    expect(camera.lastPhotoCamera!.isPreviewPaused).toBe(true);
    expect(closed).toEqual([]);
    await state.invokeCapture();
    expect(closed).toEqual(['/documents/photo-1-cropped.jpg']);
  });

  it('keeps the uncropped photo when cropping gives nothing', async () => {
    const { state } = setup();
    // `takePicture` reads `_crop` from the instance on each call, so replacing the field after
    // construction works. A null result makes it fall back to the file the camera returned.
    (state as unknown as { _crop: () => Promise<null> })._crop = async () => null;
    await state.initCamera();
    await state.takePicture();
    expect(state.heldPhoto).toBe('/documents/photo-1.jpg');
  });

  // A returned action takes over: it runs, and the photo stays held with the preview paused. With
  // null the photo is dropped and the preview resumes, ready for the next shot.
  it.each([
    ['an action', true],
    ['nothing', false],
  ])('with onCaptured returning %s', async (_case, returnsAction) => {
    const action = vi.fn();
    const onCaptured = vi.fn(async (): Promise<FollowUpAction | null> => (returnsAction ? action : null));
    const { camera, state, closed } = await started({ onCaptured });
    await state.takePicture();
    await state.invokeCapture();
    expect(onCaptured).toHaveBeenCalledWith('/documents/photo-1-cropped.jpg', context);
    // Once `onCaptured` is given, the state does not close the page itself; that is left to the
    // callback and its action.
    expect(closed).toEqual([]);
    if (returnsAction) {
      expect(action).toHaveBeenCalledOnce();
      expect(state.heldPhoto).not.toBeNull();
      expect(camera.lastPhotoCamera!.isPreviewPaused).toBe(true);
    } else {
      expect(state.heldPhoto).toBeNull();
      expect(camera.lastPhotoCamera!.isPreviewPaused).toBe(false);
    }
  });

  it('with allowSwitch the shutter hands the photo on at once; without a callback that closes the page', async () => {
    const onCaptured = vi.fn(async () => null);
    const withCallback = await started({ allowSwitch: true, onCaptured });
    await withCallback.state.takePicture();
    expect(onCaptured).toHaveBeenCalledOnce();
    expect(withCallback.state.heldPhoto).toBeNull();

    const without = await started({ allowSwitch: true });
    await without.state.takePicture();
    expect(without.closed).toEqual(['/documents/photo-1-cropped.jpg']);
  });

  it('"Retake" drops the photo and brings the live preview back after half a second', async () => {
    const { camera, state, waits } = await started();
    await state.takePicture();
    await state.retake();
    expect(state.heldPhoto).toBeNull();
    // Only the pause before resuming is listed, as the start-up delay does not go through `wait`.
    expect(waits).toEqual([500]);
    expect(camera.lastPhotoCamera!.calls.slice(-1)).toEqual(['resumePreview']);
  });

  it('a second shutter press or "Use this photo" while the first is handled is ignored', async () => {
    let release!: () => void;
    // Keeps the callback pending until `release` is called, so the second "Use this photo" arrives
    // while the first is still running.
    const onCaptured = vi.fn(() => new Promise<null>((resolve) => (release = () => resolve(null))));
    const { camera, state } = await started({ onCaptured });
    // The second press comes in the same tick. It is refused because `_capturing` is set before
    // the first await.
    await Promise.all([state.takePicture(), state.takePicture()]);
    expect(camera.lastPhotoCamera!.calls.filter((c) => c === 'takePicture')).toHaveLength(1);
    const first = state.invokeCapture();
    const second = state.invokeCapture();
    await flush();
    release();
    await Promise.all([first, second]);
    expect(onCaptured).toHaveBeenCalledOnce();
  });

  // After `dispose` the state holds no controller, so the shutter asks for a camera restart. A
  // capture that throws shows the other text instead.
  it.each([
    ['no camera', (s: CameraPageState) => s.dispose(), cameraRestartText],
    ['a failing capture', null, captureErrorText],
  ])('the shutter with %s shows its snack bar and hands nothing on', async (_case, breakIt, snack) => {
    const onCaptured = vi.fn(async () => null);
    const { camera, state, snacks } = await started({ onCaptured });
    if (breakIt) breakIt(state);
    else camera.lastPhotoCamera!.pictureError = new Error('sensor');
    await state.takePicture();
    expect(snacks).toEqual([snack]);
    expect(state.heldPhoto).toBeNull();
    expect(onCaptured).not.toHaveBeenCalled();
  });

  it('a shutter press while the preview is paused takes no picture', async () => {
    const { camera, state } = await started();
    await camera.lastPhotoCamera!.pausePreview();
    await state.takePicture();
    expect(camera.lastPhotoCamera!.calls).not.toContain('takePicture');
  });

  // The first gesture brings the zoom from 1 to `from`; the second multiplies that by `scale` and
  // clamps it. For example, 3 times 5 is 15, cut to the fake lens's limit of 8, and 1 times 0.2 is
  // raised to 1.
  it.each([
    [2, 1, 2],
    [3, 5, 8],
    [1, 0.2, 1],
    [4, 4, 8],
  ])('a pinch from zoom %s by %s gives %s (within 1 to 10 and the lens)', async (from, scale, expected) => {
    const { camera, state } = await started();
    state.onScaleStart();
    // The zoom at the start of a gesture is its base, so without the second `onScaleStart` the
    // next scale would apply to 1 and not to `from`.
    state.onScaleUpdate(from, 2);
    state.onScaleStart();
    state.onScaleUpdate(scale, 2);
    expect(state.zoom).toBe(expected);
    expect(camera.lastPhotoCamera!.zoom).toBe(expected);
  });

  it('a pinch is bounded to 10 even on a lens that zooms further, and one finger does not zoom', async () => {
    const { state } = await started({}, (c) => {
      // With a lens limit of 50 the page's own limit of 10 decides: 1 times 30 gives 10.
      c.features = { ...c.features, zoom: { min: 1, max: 50 } };
    });
    state.onScaleStart();
    state.onScaleUpdate(3, 1);
    expect(state.zoom).toBe(1);
    state.onScaleUpdate(30, 2);
    expect(state.zoom).toBe(10);
  });

  it('a tap on the preview sets exposure and focus at that point', async () => {
    const { camera, state } = await started();
    state.onPreviewTap(0.25, 0.75);
    // The exact list holds because the tap comes well before the delayed start-up settings, which
    // would add their own calls.
    expect(camera.lastPhotoCamera!.calls).toEqual(['exposure 0.25,0.75', 'focus 0.25,0.75']);
  });
});

describe('QR mode', () => {
  // Without capture the scanner keeps running while the callback decides, and is paused only once
  // there is an action to run.
  it.each([
    ['an action', true, ['pause']],
    ['nothing', false, []],
  ])('without capture, a callback returning %s', async (_case, returnsAction, scannerCalls) => {
    const action = vi.fn();
    const onQrFind = vi.fn(async () => (returnsAction ? action : null));
    const { camera, state } = await started({ type: CameraTypeScreen.ScanQr, onQrFind });
    await state.onQRScanner('INV_NO:1');
    expect(onQrFind).toHaveBeenCalledWith('INV_NO:1', null);
    expect(camera.lastScanner!.calls).toEqual(scannerCalls);
    expect(action).toHaveBeenCalledTimes(returnsAction ? 1 : 0);
  });

  it('without capture, a code that stays in view is handed on again while the callback returns nothing', async () => {
    const onQrFind = vi.fn(async () => null);
    const { camera } = await started({ type: CameraTypeScreen.ScanQr, onQrFind });
    // The same code shown twice reaches the callback twice; the state does not filter repeats, so
    // a callback must cope with them.
    camera.lastScanner!.show('A');
    camera.lastScanner!.show('A');
    await flush();
    expect(onQrFind).toHaveBeenCalledTimes(2);
  });

  // With capture the pause comes first and the frame is taken from the paused scanner. It resumes
  // only when no action comes back.
  it.each([
    ['an action', true, ['pause', 'captureFrame']],
    ['nothing', false, ['pause', 'captureFrame', 'resume']],
  ])('with capture, a callback returning %s gets the saved picture', async (_case, returnsAction, scannerCalls) => {
    const action = vi.fn();
    const onQrFind = vi.fn(async () => (returnsAction ? action : null));
    const { camera, state } = await started({ type: CameraTypeScreen.ScanQr, captureWhenQrScan: true, onQrFind });
    await state.onQRScanner('CODE');
    expect(onQrFind).toHaveBeenCalledWith('CODE', '/documents/temp/scan.png');
    expect(camera.lastScanner!.calls).toEqual(scannerCalls);
    expect(action).toHaveBeenCalledTimes(returnsAction ? 1 : 0);
  });

  it('with capture, the codes of the next frames are not handed on while the first is handled, and a failed picture gives no path', async () => {
    let release!: () => void;
    const onQrFind = vi.fn(
      (_code: string, _path: string | null) => new Promise<null>((resolve) => (release = () => resolve(null))),
    );
    const { camera } = await started({ type: CameraTypeScreen.ScanQr, captureWhenQrScan: true, onQrFind }, () => {});
    camera.lastScanner!.frame = null;
    camera.lastScanner!.show('A');
    // The first code already paused the scanner within its own listener call, before any await, so
    // this second one is not delivered.
    camera.lastScanner!.show('A');
    // `release` is assigned only when `onQrFind` is called, which happens after the pause, the
    // frame and the save have been awaited.
    await flush();
    expect(onQrFind).toHaveBeenCalledOnce();
    expect(onQrFind.mock.calls[0]).toEqual(['A', null]);
    release();
    // Gives the state time to see the null answer and resume the scanner; only then can `B` be
    // delivered.
    await flush();
    camera.lastScanner!.show('B');
    await flush();
    expect(onQrFind).toHaveBeenCalledTimes(2);
  });

  // A scanned code is dropped only when the manual field is both offered and focused, so that
  // scanning does not interfere with typing.
  it.each([
    ['an empty code', '', false, 0],
    ['a code while the manual field has focus', 'X', true, 0],
    ['a code while the field is shown without focus', 'X', false, 1],
  ])('ignores %s', async (_case, code, focused, calls) => {
    const onQrFind = vi.fn(async () => null);
    const { state } = await started({ type: CameraTypeScreen.ScanQr, showInputQR: true, onQrFind });
    state.setManualFocus(focused);
    await state.onQRScanner(code);
    expect(onQrFind).toHaveBeenCalledTimes(calls);
  });

  // When nothing comes back, the scanner was never paused and so needs no resume. An action pauses
  // it first, as with a scanned code.
  it.each([
    ['empty text', '', false, 0, []],
    ['a code and nothing back', 'PK1', false, 1, []],
    ['a code and an action back', 'PK1', true, 1, ['pause']],
  ])('the manual field submitted with %s', async (_case, text, returnsAction, calls, scannerCalls) => {
    const action = vi.fn();
    const onQrFind = vi.fn(async () => (returnsAction ? action : null));
    // The typed code skips the picture, also in capture mode.
    const { camera, state } = await started({
      type: CameraTypeScreen.ScanQr,
      showInputQR: true,
      captureWhenQrScan: true,
      onQrFind,
    });
    await state.onManualSubmit(text);
    expect(onQrFind).toHaveBeenCalledTimes(calls);
    if (calls) expect(onQrFind).toHaveBeenCalledWith(text, null);
    expect(camera.lastScanner!.calls).toEqual(scannerCalls);
    expect(action).toHaveBeenCalledTimes(returnsAction ? 1 : 0);
  });
});

describe('mode switch and flash', () => {
  it('switching to photos drops the scanner, turns the torch off first and opens the photo camera', async () => {
    const { camera, state, waits } = await started({ type: CameraTypeScreen.ScanQr, allowSwitch: true });
    await state.toogleFlash();
    expect(state.flashValue).toBe('torch');
    await state.switchMode(CameraTypeScreen.Camera);
    const scanner = camera.lastScanner!;
    // The torch must go off before `dispose`, as the scanner is let go afterwards. The 500 ms wait
    // lies between those two calls.
    expect(scanner.calls).toEqual(['torch true', 'torch false', 'dispose']);
    expect(waits).toContain(500);
    expect(state.flashValue).toBe('off');
    expect(state.curentType).toBe(CameraTypeScreen.Camera);
    expect(state.cameraAvaiable).toBe(true);
    expect(state.isRestarting).toBe(false);
  });

  it('a switch to the mode shown, or one while a switch runs, is ignored', async () => {
    let release!: () => void;
    const { camera, state } = await started({ type: CameraTypeScreen.Camera, allowSwitch: true });
    await state.switchMode(CameraTypeScreen.Camera);
    expect(camera.photoCameras).toHaveLength(1);
    const slow = camera.requestPermission.bind(camera);
    // Holds the new start at its permission request, so the switch stays unfinished until
    // `release` lets the original method answer.
    camera.requestPermission = () => new Promise((resolve) => (release = () => resolve(slow())));
    const first = state.switchMode(CameraTypeScreen.ScanQr);
    await flush();
    expect(state.isRestarting).toBe(true);
    // The mode already changed to QR when the first switch began, so this request is for a
    // different mode and only the `_restarting` flag stops it.
    await state.switchMode(CameraTypeScreen.Camera);
    expect(state.curentType).toBe(CameraTypeScreen.ScanQr);
    release();
    await first;
    expect(camera.scanners).toHaveLength(1);
    expect(camera.photoCameras).toHaveLength(1);
    expect(camera.photoCameras[0].disposed).toBe(true);
  });

  it('switching drops a held photo', async () => {
    // The callback returns an action so that the photo stays held after the automatic hand-over;
    // with null it would be gone before the switch.
    const { state } = await started({ allowSwitch: true, onCaptured: async () => () => {} });
    await state.takePicture();
    expect(state.heldPhoto).not.toBeNull();
    await state.switchMode(CameraTypeScreen.ScanQr);
    expect(state.heldPhoto).toBeNull();
  });

  it.each([
    ['photo mode', CameraTypeScreen.Camera],
    ['QR mode', CameraTypeScreen.ScanQr],
  ])('the flash bar toggles the torch in %s', async (_case, type) => {
    const { camera, state } = await started({ type });
    // The mode decides which device the torch command goes to, so each case checks its own.
    const lit = type === CameraTypeScreen.Camera ? camera.lastPhotoCamera! : camera.lastScanner!;
    await state.toogleFlash();
    expect(lit.torch).toBe(true);
    expect(state.flashValue).toBe('torch');
    await state.toogleFlash();
    expect(lit.torch).toBe(false);
    expect(state.flashValue).toBe('off');
  });

  it('the flash is not offered by a camera without one, and a tap before the camera is ready changes nothing', async () => {
    const { state } = await started({}, (c) => {
      c.features = { ...c.features, torch: false };
    });
    expect(state.hasFlash).toBe(false);
    // This state was never started, so it has no controller and `toogleFlash` returns before it
    // changes the flash value.
    const early = setup();
    await early.state.toogleFlash();
    expect(early.state.flashValue).toBe('off');
  });

  it('closing lets both cameras go', async () => {
    const { camera, state } = await started({ type: CameraTypeScreen.ScanQr, allowSwitch: true });
    const scanner = camera.lastScanner!;
    // The switch already disposes the scanner, so closing the page has only the photo camera left
    // to let go.
    await state.switchMode(CameraTypeScreen.Camera);
    state.dispose();
    expect(scanner.disposed).toBe(true);
    expect(camera.lastPhotoCamera!.disposed).toBe(true);
    expect(state.cameraAvaiable).toBe(false);
  });
});
