/*
 * Draws the camera page for QR scanning and photos and passes what the user does on to a
 * CameraPageState. That object holds the mode, preview, held photo, status and torch; it is made
 * once per mounted page, started after the first render and disposed on unmount. The page reads
 * its fields directly and renders again when its version changes. In the other direction the state
 * closes the route with a photo or raises a snack bar through the callbacks it was given. Pinches
 * and taps on the preview pass through a gesture layer that takes new touches only in photo mode.
 */
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { useBuildContext, useCloseRoute } from '@/core/navigator/navigator_view';
import { KAppBarSimpleBackButton } from '@/components/app_bar/k_app_bar_simple_back_button';
import scanIcon from '@/components/assets/icons/core/scan.svg';
import { MaskIcon } from '@/components/common/mask_icon';
import { ModalUtil } from '@/core/dialog/modal_util';
import { useNotifier } from '@/core/state/use_bloc';
import type { ValueNotifier } from '@/core/state/value_notifier';
import type { CameraTexts } from '@/l10n/areas/camera';
import { cameraTexts } from '@/l10n/areas/both/camera';
import type { CameraPreview } from '@/platform/camera';
import { port } from '@/platform/ports';
import { useTexts } from '@/l10n/use_texts';
import cameraBtn from './assets/camera_btn.svg';
import cameraIcon from './assets/camera.svg';
import focusFrame from './assets/camera_focus.svg';
import infoIcon from './assets/info.svg';
import flashOffIcon from './assets/flash_off.svg';
import flashOnIcon from './assets/flash_on.svg';
import { CameraPageState } from './camera_page_controller';
import { CameraTypeScreen, type CameraPageArgs } from './camera_types';
import { SearchWidget } from './search_widget';
import './camera_page.css';

/** How long a snack bar stays. */
const snackBarMs = 4000;
/** A pointer that moved less than this is a tap. */
const tapSlopPx = 10;

function useLiveText(notifier: ValueNotifier<string | null> | null | undefined): string | null {
  // Kept the same for the same notifier, as React subscribes anew whenever this function changes.
  // Without a notifier there is nothing to subscribe to and the text stays null.
  const subscribe = useCallback((onChange: () => void) => notifier?.subscribe(onChange) ?? (() => {}), [notifier]);
  return useSyncExternalStore(subscribe, () => notifier?.value ?? null);
}

/** The live picture of the current camera, drawn to fill the preview box. */
function CameraVideo({ source }: { source: CameraPreview | null }) {
  const video = useRef<HTMLVideoElement>(null);
  // Runs after the video element is in the document, so the ref is set even when the source has
  // only just arrived. What attach returns serves as the cleanup, run when the source changes or
  // the page goes away.
  useEffect(() => {
    if (!source || !video.current) return;
    return source.attach(video.current);
  }, [source]);
  if (!source) return null;
  // Browsers start a video without a tap only when it is muted, and playsInline keeps phones from
  // opening it full screen.
  return <video ref={video} className="k-camera-video" muted playsInline autoPlay data-testid="camera-video" />;
}

function blurActive(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The one camera and QR scanner of the application. */
export function CameraPageView(args: CameraPageArgs) {
  const texts = useTexts(cameraTexts);
  const context = useBuildContext();
  const closeRoute = useCloseRoute<string>();
  const [snack, setSnack] = useState<{ text: string; id: number } | null>(null);
  // The initializer runs once, so the state keeps the args and callbacks of the first render.
  // Titles and hints below are read from the current args instead.
  const [state] = useState(
    () =>
      new CameraPageState(args, {
        camera: port('camera'),
        context,
        close: (photo) => closeRoute(photo),
        // Each message is a new object with its own id, so repeating the same text still restarts
        // the timer below.
        showSnackBar: (text) => setSnack({ text, id: Date.now() }),
      }),
  );
  // The state changes in place, so React would not notice by itself; the version is the value that
  // tells it to render again.
  useNotifier(state, (s) => s.version);
  const backTitle = useLiveText(args.backButtonTitle);

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  useEffect(() => {
    if (!snack) return;
    // A new message cancels the timer of the one before. If one appears at 0 ms and the next at
    // 3000 ms, the second stays until 7000 ms and is not cut off at 4000.
    const timer = setTimeout(() => setSnack(null), snackBarMs);
    return () => clearTimeout(timer);
  }, [snack]);

  const isQr = state.curentType === CameraTypeScreen.ScanQr;
  // A photo that was taken but not yet handed on. While it is held, the shutter and the flash bar
  // are hidden; the retake and use buttons appear in photo mode, but not with allowSwitch.
  const held = state.heldPhoto;
  // With the mode switch the caller's title applies to scanning only, and photo mode has a title
  // of its own.
  const title = !isQr && args.allowSwitch ? texts.captureDeliveryInvoice : args.title;
  // In QR mode the caller's cameraHint is ignored. In photo mode it wins whenever it is given,
  // even as an empty string, since ?? falls through only on null and undefined.
  const hint = isQr
    ? texts.directCameraToQr
    : (args.cameraHint ?? (args.allowSwitch ? texts.photoHintShort : texts.photoHintLong));

  const openGuideline = async () => {
    const detail = args.hintDetail;
    // The button is shown only when there is detail text; the check also narrows the type for the
    // sheet.
    if (!detail) return;
    // The sheet brings the toolkit's icons; it is loaded when first asked for.
    const { GuidelineSheet } = await import('./guideline_sheet');
    // Not awaited, as nothing here depends on when the sheet is closed.
    void ModalUtil.showBorderRadiusModalBottom(context, () => (
      <GuidelineSheet title={args.title} detail={detail} understood={texts.understood} />
    ));
  };

  return (
    <div
      className="k-camera-page"
      data-testid="camera-page"
      data-mode={state.curentType}
      data-status={state.status}
      onClick={(event) => {
        // A tap beside the input takes the focus from it. That closes the on-screen keyboard and,
        // through onFocusChange, tells the state that manual entry is over, so codes in view count
        // again.
        if (!(event.target instanceof HTMLInputElement)) blurActive();
      }}
    >
      <KAppBarSimpleBackButton title={title} backgroundColor="transparent" />
      <div className="k-camera-scroll">
        <div className="k-camera-preview" data-testid="camera-preview">
          <PreviewGestures state={state} enabled={!isQr}>
            <CameraVideo source={state.preview} />
          </PreviewGestures>
          <img className="k-camera-focus" src={focusFrame} alt="" draggable={false} />
          {args.showInputQR ? (
            <div className="k-camera-input">
              <SearchWidget
                hint={texts.inputQr}
                onFocusChange={(focused) => state.setManualFocus(focused)}
                onSubmitted={(text) => void state.onManualSubmit(text)}
              />
            </div>
          ) : null}
          {args.hintDetail ? (
            <button
              type="button"
              className="k-camera-guideline"
              data-testid="camera-guideline"
              onClick={() => void openGuideline()}
            >
              <MaskIcon src={infoIcon} color="#fff" width={18} />
              {texts.guideline}
            </button>
          ) : null}
          <CameraStatusView state={state} texts={texts} />
          {!held ? (
            // A camera without a torch (most webcams) shows the bar dimmed: there is nothing to turn on.
            <button
              type="button"
              className="k-camera-flash"
              data-testid="camera-flash"
              disabled={!state.hasFlash}
              onClick={() => void state.toogleFlash()}
            >
              <MaskIcon src={state.flashValue === 'torch' ? flashOnIcon : flashOffIcon} color="#fff" width={24} />
              {state.flashValue === 'torch' ? texts.turnOffFlash : texts.turnOnFlash}
            </button>
          ) : null}
        </div>
        <p className="k-camera-hint" data-testid="camera-hint">
          {hint}
        </p>
        <div className="k-camera-controls">
          {!isQr && !held ? (
            <button
              type="button"
              className="k-camera-shutter"
              aria-label="shutter"
              data-testid="camera-shutter"
              onClick={() => void state.takePicture()}
            >
              <img src={cameraBtn} width={64} height={64} alt="" draggable={false} />
            </button>
          ) : null}
          {!isQr && held && !args.allowSwitch ? (
            <div className="k-camera-choice">
              <button
                type="button"
                className="k-camera-action"
                data-testid="camera-retake"
                onClick={() => void state.retake()}
              >
                {texts.retake}
              </button>
              <button
                type="button"
                className="k-camera-action k-camera-action-primary"
                data-testid="camera-use"
                onClick={() => void state.invokeCapture()}
              >
                {texts.useThisPhoto}
              </button>
            </div>
          ) : null}
          {args.allowSwitch ? (
            <div className="k-camera-switch" role="group">
              <ModeButton
                label={texts.scanCode}
                icon={scanIcon}
                selected={isQr}
                testId="camera-mode-scan"
                onTap={() => void state.switchMode(CameraTypeScreen.ScanQr)}
              />
              <ModeButton
                label={texts.takePictures}
                icon={cameraIcon}
                selected={!isQr}
                testId="camera-mode-photo"
                onTap={() => void state.switchMode(CameraTypeScreen.Camera)}
              />
            </div>
          ) : null}
          {args.showBackButton ? (
            <button type="button" className="k-camera-back" data-testid="camera-back" onClick={() => closeRoute()}>
              {backTitle ? backTitle : texts.back}
            </button>
          ) : null}
        </div>
      </div>
      {snack ? (
        <div key={snack.id} className="k-snack-bar" role="status" data-testid="snack-bar">
          {snack.text}
        </div>
      ) : null}
    </div>
  );
}

/**
 * A tap is passed on even when the mode is already selected; what happens then is up to the state.
 */
function ModeButton({
  label,
  icon,
  selected,
  testId,
  onTap,
}: {
  label: string;
  icon: string;
  selected: boolean;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`k-camera-mode${selected ? ' is-selected' : ''}`}
      aria-pressed={selected}
      data-testid={testId}
      onClick={onTap}
    >
      <MaskIcon src={icon} color="#fff" width={20} />
      {label}
    </button>
  );
}

/** Why there is no picture, with a retry once the page has stopped trying by itself. */
function CameraStatusView({ state, texts }: { state: CameraPageState; texts: CameraTexts }) {
  // Other statuses, such as "ready", draw nothing here. A denied permission gets its own text, and
  // the retry runs initCamera again in both cases.
  if (state.status !== 'denied' && state.status !== 'failed') return null;
  return (
    <div className="k-camera-status" data-testid="camera-status">
      <p>{state.status === 'denied' ? texts.cameraDenied : texts.cameraFailed}</p>
      <button
        type="button"
        className="k-camera-action k-camera-action-primary"
        data-testid="camera-retry"
        onClick={() => void state.initCamera()}
      >
        {texts.tryAgain}
      </button>
    </div>
  );
}

/**
 * One finger or mouse button that is down, in viewport pixels. The start values stay as they were,
 * while x and y follow each move; their difference decides later between a tap and a drag.
 */
interface Pointer {
  x: number;
  y: number;
  startX: number;
  startY: number;
}

/**
 * The straight line between two fingers: 30 px across and 40 px down give 50.
 */
const distance = (a: Pointer, b: Pointer) => Math.hypot(a.x - b.x, a.y - b.y);

/** Pinch to zoom and tap to focus on the photo preview. */
function PreviewGestures({
  state,
  enabled,
  children,
}: {
  state: CameraPageState;
  enabled: boolean;
  children: React.ReactNode;
}) {
  // Refs and not React state, because moves come in quickly and nothing drawn depends on these
  // values. The map keeps the order in which the fingers came down.
  const pointers = useRef(new Map<number, Pointer>());
  const pinchStart = useRef(0);
  // Stays true after a pinch until a new gesture begins, so lifting the last finger of a pinch is
  // not taken for a tap.
  const wasPinch = useRef(false);

  const down = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Blocks new fingers only. One that went down before the mode changed is still followed until
    // it is lifted.
    if (!enabled) return;
    // Keeps the move and up events coming here when the finger slides off the preview; otherwise
    // its entry could stay in the map. The optional call covers environments without pointer
    // capture.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, {
      x: event.clientX,
      y: event.clientY,
      startX: event.clientX,
      startY: event.clientY,
    });
    // The first finger of a gesture clears the mark left by an earlier pinch.
    if (pointers.current.size === 1) wasPinch.current = false;
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      // The distance at the moment the second finger lands is the base for the whole pinch.
      pinchStart.current = distance(a, b);
      wasPinch.current = true;
      state.onScaleStart();
    }
  };
  const move = (event: ReactPointerEvent<HTMLDivElement>) => {
    const pointer = pointers.current.get(event.pointerId);
    // A mouse also moves with no button down; such moves have no entry and are ignored.
    if (!pointer) return;
    pointer.x = event.clientX;
    pointer.y = event.clientY;
    // Two fingers reported at the same point give a base of 0, which must not be divided by.
    if (pointers.current.size >= 2 && pinchStart.current > 0) {
      const [a, b] = [...pointers.current.values()];
      // The scale is relative to the start of the pinch and not to the last move: from 100 px to
      // 150 px gives 1.5, and back at 100 px gives 1. With more than two fingers the two that came
      // down first are measured.
      state.onScaleUpdate(distance(a, b) / pinchStart.current, pointers.current.size);
    }
  };
  const up = (event: ReactPointerEvent<HTMLDivElement>) => {
    const pointer = pointers.current.get(event.pointerId);
    if (!pointer) return;
    pointers.current.delete(event.pointerId);
    // Net distance from the start, not the length of the path: 3 px across and 4 px down give 5
    // and count as a tap, while 6 and 8 give 10 and no longer do.
    const moved = Math.hypot(pointer.x - pointer.startX, pointer.y - pointer.startY);
    // Only the last finger to leave can make a tap, and only if the gesture never had a second
    // one.
    if (pointers.current.size === 0 && !wasPinch.current && moved < tapSlopPx) {
      const box = event.currentTarget.getBoundingClientRect();
      // The tap is passed on as a fraction of the preview, independent of its size on screen: at x
      // = 120 in a box that starts at 20 and is 400 wide, it is 0.25. A box without size would
      // mean dividing by zero.
      if (box.width > 0 && box.height > 0)
        state.onPreviewTap((event.clientX - box.left) / box.width, (event.clientY - box.top) / box.height);
    }
  };
  // A cancelled pointer, for example when the browser takes over the touch, is just forgotten and
  // never counts as a tap.
  return (
    <div
      className="k-camera-live"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={(event) => pointers.current.delete(event.pointerId)}
    >
      {children}
    </div>
  );
}
