/*
 * Tests the camera page on a real Navigator with an in-memory camera behind the camera port. The
 * open helper mounts an opener page, pushes the camera page over it and returns the promise of its
 * result, so a test can see both what the page shows and what it closes with. Through the shared
 * camera object the tests refuse permission, show codes to the running scanner or make a capture
 * fail. The ports have to be configured before the page opens, because it fetches the camera on
 * its first render.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppObjects } from '@/core/app_objects';
import { localeNotifier } from '@/l10n/locale';
import { navigatorKey } from '@/core/navigator/global_key_util';
import { Navigator } from '@/core/navigator/navigator_view';
import { pageRoute } from '@/core/navigator/route';
import { setDebugSink } from '@/core/log/debug_log';
import { ValueNotifier } from '@/core/state/value_notifier';
import { MemoryCamera } from '@/platform/memory/memory_camera';
import { MemoryCrashReporting } from '@/platform/memory/memory_crash_reporting';
import { configurePorts, resetPorts } from '@/platform/ports';
import { CameraPage } from './camera_route';
import { CameraTypeScreen, type CameraPageOptions } from './camera_types';

/**
 * New for each test. Permission and features are set before the page opens; the scanner and photo
 * camera can be reached only once the page has started them.
 */
let camera: MemoryCamera;

/**
 * The opener is the first stack entry, so the stack holds two entries while the camera page is
 * open and one after it has closed.
 */
function open(type: CameraTypeScreen, options: CameraPageOptions = {}, title = 'Scan delivery note') {
  render(<Navigator initialRoute="/" onGenerateRoute={() => pageRoute(() => <div data-testid="opener" />)} />);
  // The starting value only satisfies the compiler, which cannot tell that act runs its callback
  // at once.
  let result: Promise<string | null | undefined> = Promise.resolve(null);
  act(() => {
    result = navigatorKey.currentState!.push(CameraPage.route(type, title, options));
  });
  return { result, state: navigatorKey.currentState! };
}

beforeEach(() => {
  resetAppObjects();
  camera = new MemoryCamera();
  configurePorts({ camera, crashReporting: new MemoryCrashReporting() });
  setDebugSink(() => {});
});
afterEach(() => {
  cleanup();
  // Detaches the navigator of this test, so the next one cannot push onto an unmounted tree.
  navigatorKey.attach(null);
  // One test switches to Vietnamese; without this the English texts expected elsewhere would not
  // be found.
  localeNotifier.locale = 'en_US';
  resetPorts();
});

describe('camera page', () => {
  // The rows cover the choice of title and hint: allowSwitch replaces the caller's title in photo
  // mode, and a cameraHint of the caller's replaces the built-in hint.
  it.each([
    ['QR mode', CameraTypeScreen.ScanQr, {}, 'Scan delivery note', 'Direct camera lens towards the QR code'],
    [
      'photo mode',
      CameraTypeScreen.Camera,
      {},
      'Scan delivery note',
      'Photos need to include both the delivery invoice',
    ],
    [
      'photo mode with the switch',
      CameraTypeScreen.Camera,
      { allowSwitch: true },
      'Capture delivery invoice',
      'PPhotos taken should not be blurry',
    ],
    [
      'photo mode with a hint',
      CameraTypeScreen.Camera,
      { cameraHint: 'Show the store front' },
      'Scan delivery note',
      'Show the store front',
    ],
  ])('%s shows its title and hint', async (_case, type, options, title, hint) => {
    open(type, options);
    await screen.findByTestId('camera-page');
    expect(screen.getByRole('heading')).toHaveTextContent(title);
    expect(screen.getByTestId('camera-hint')).toHaveTextContent(hint);
  });

  it('photo mode without a callback: shutter, "Use this photo", and the page closes with the photo', async () => {
    const { result, state } = open(CameraTypeScreen.Camera);
    const shutter = await screen.findByTestId('camera-shutter');
    // The shutter is on screen before the camera runs, so the test waits for "ready" before
    // pressing it.
    await waitFor(() => expect(screen.getByTestId('camera-page').dataset.status).toBe('ready'));
    expect(screen.getByTestId('camera-flash')).toHaveTextContent('Turn on Flash');
    await userEvent.click(shutter);
    // Cropping needs the image service, which this test does not give: the uncropped photo is held.
    await screen.findByTestId('camera-use');
    // While a photo is held the flash bar is gone, and the choice between retaking and using takes
    // the place of the shutter.
    expect(screen.queryByTestId('camera-flash')).toBeNull();
    expect(screen.getByTestId('camera-retake')).toHaveTextContent('Retake');
    await userEvent.click(screen.getByTestId('camera-use'));
    await expect(result).resolves.toBe('/documents/photo-1.jpg');
    // Only the opener is left.
    expect(state.stack).toHaveLength(1);
  });

  it('the flash bar follows the torch', async () => {
    open(CameraTypeScreen.ScanQr);
    const flash = await screen.findByTestId('camera-flash');
    await userEvent.click(flash);
    // The label changes after the torch has been switched, which is asynchronous. The next check
    // asks the scanner itself, so a changed label alone would not pass.
    await waitFor(() => expect(flash).toHaveTextContent('Turn off Flash'));
    expect(camera.lastScanner!.torch).toBe(true);
  });

  it.each([CameraTypeScreen.ScanQr, CameraTypeScreen.Camera])(
    'a camera without a torch shows the flash bar dimmed, and a tap on it lights nothing (%s)',
    async (type) => {
      // Has to be set before the page opens; the other features are kept.
      camera.features = { ...camera.features, torch: false };
      open(type);
      await waitFor(() => expect(screen.getByTestId('camera-page').dataset.status).toBe('ready'));
      const flash = screen.getByTestId('camera-flash');
      expect(flash).toHaveTextContent('Turn on Flash');
      expect(flash).toBeDisabled();
      // The button is disabled, so the click does not reach its handler and the label stays as it
      // was.
      await userEvent.click(flash);
      expect(flash).toHaveTextContent('Turn on Flash');
    },
  );

  it('the mode switch outlines the current mode and changes it', async () => {
    open(CameraTypeScreen.ScanQr, { allowSwitch: true });
    const photo = await screen.findByTestId('camera-mode-photo');
    expect(screen.getByTestId('camera-mode-scan')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(photo);
    await waitFor(() => expect(screen.getByTestId('camera-page').dataset.mode).toBe(CameraTypeScreen.Camera));
    expect(photo).toHaveAttribute('aria-pressed', 'true');
    // The title changes with the mode because allowSwitch is on; in QR mode the caller's own title
    // is shown.
    expect(screen.getByRole('heading')).toHaveTextContent('Capture delivery invoice');
    await screen.findByTestId('camera-shutter');
  });

  it('the manual field hands the typed code on, clears, and codes in view wait while it is being edited', async () => {
    const onQrFind = vi.fn(async () => null);
    open(CameraTypeScreen.ScanQr, { showInputQR: true, onQrFind });
    const input = await screen.findByTestId('search-widget-input');
    expect(input).toHaveAttribute('placeholder', 'Input QR');
    // The scanner exists only after the camera has started, and the test needs it to show a code.
    await waitFor(() => expect(camera.lastScanner).toBeDefined());
    await userEvent.click(input);
    // The field has the focus, so a code in front of the lens must not be handed on.
    act(() => camera.lastScanner!.show('IN VIEW'));
    expect(onQrFind).not.toHaveBeenCalled();
    await userEvent.type(input, 'PK2412000001');
    expect(screen.getByTestId('search-widget-clear')).toBeVisible();
    await userEvent.keyboard('{Enter}');
    // A typed code has no picture to go with it, hence null for the screenshot.
    expect(onQrFind).toHaveBeenCalledWith('PK2412000001', null);
    // Submitting gives up the focus, which also ends the waiting of codes in view.
    expect(input).not.toHaveFocus();
    await userEvent.click(screen.getByTestId('search-widget-clear'));
    expect(input).toHaveValue('');
    expect(screen.queryByTestId('search-widget-clear')).toBeNull();
  });

  it('the guideline opens a sheet with the caller\'s text and "Đã hiểu" closes it', async () => {
    const { state } = open(CameraTypeScreen.Camera, { hintDetail: 'Hold the invoice flat.' });
    await userEvent.click(await screen.findByTestId('camera-guideline'));
    const sheet = await screen.findByTestId('camera-guideline-sheet');
    expect(sheet).toHaveTextContent('Scan delivery note');
    expect(sheet).toHaveTextContent('Hold the invoice flat.');
    await userEvent.click(screen.getByText('Đã hiểu'));
    // Opener and camera page are both still there: the button closed the sheet and not the page
    // under it.
    expect(state.stack).toHaveLength(2);
  });

  it('the back button follows its live label and closes the page without a result', async () => {
    const label = new ValueNotifier<string | null>(null);
    const { result } = open(CameraTypeScreen.ScanQr, { showBackButton: true, backButtonTitle: label });
    const back = await screen.findByTestId('camera-back');
    expect(back).toHaveTextContent('Back');
    // The label changes outside React, so act is needed for the subscribed page to render again.
    // Until then the null value gives the default "Back".
    act(() => {
      label.value = 'Back (3)';
    });
    expect(back).toHaveTextContent('Back (3)');
    await userEvent.click(back);
    // The back button closes without a value, so the result is undefined and can be told apart
    // from a photo path.
    await expect(result).resolves.toBeUndefined();
  });

  it('with the camera refused, says so in Vietnamese and offers a retry that starts it', async () => {
    localeNotifier.locale = 'vi_VN';
    camera.permission = 'denied';
    open(CameraTypeScreen.Camera);
    const status = await screen.findByTestId('camera-status');
    expect(status).toHaveTextContent('Quyền dùng camera đang tắt');
    // Granting alone changes nothing the test relies on; the tap on the retry button starts the
    // camera again.
    camera.permission = 'granted';
    await userEvent.click(screen.getByText('Thử lại'));
    await waitFor(() => expect(screen.queryByTestId('camera-status')).toBeNull());
    expect(screen.getByTestId('camera-page').dataset.status).toBe('ready');
  });

  it('a failed capture shows the snack bar "Error !!"', async () => {
    open(CameraTypeScreen.Camera);
    const shutter = await screen.findByTestId('camera-shutter');
    // The error is planted on the running photo camera, so that has to exist first.
    await waitFor(() => expect(camera.lastPhotoCamera).toBeDefined());
    camera.lastPhotoCamera!.pictureError = new Error('sensor');
    await userEvent.click(shutter);
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent('Error !!');
  });

  it("the search bar's scanner closes the page with the first code read", async () => {
    render(<Navigator initialRoute="/" onGenerateRoute={() => pageRoute(() => <div data-testid="opener" />)} />);
    let scanned: Promise<string | null> = Promise.resolve(null);
    act(() => {
      scanned = CameraPage.scanOnce('Search');
    });
    await waitFor(() => expect(camera.lastScanner).toBeDefined());
    act(() => {
      // The same code is read twice in a row, as a scanner does while it stays in view. If the
      // second reading closed a page too, the opener would be popped; the stack length below
      // checks that it is still there.
      camera.lastScanner!.show('INV_NO:IN1');
      camera.lastScanner!.show('INV_NO:IN1');
    });
    await expect(scanned).resolves.toBe('INV_NO:IN1');
    expect(navigatorKey.currentState!.stack).toHaveLength(1);
  });
});
