/*
 * Runs TabPageQR on a mounted navigator with a fake clock, stubbed services and a fake camera
 * page. The mocked CameraPage.route keeps the options it receives, and the helpers use them to
 * feed codes and read the back button, so the scan logic behind the camera runs for real. The
 * cases follow a scan from its opening through the count label to the review page, and check that
 * hurried taps open one camera.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, setUpDialogWorld, tearDownDialogWorld } from '../../../test/dialog_test_support';
import { ToastUtil } from '@/core/dialog/toast_util';
import { navigatorKey } from '@/core/navigator/global_key_util';
import { NavigatorUtil } from '@/core/navigator/navigator_util';
import { pageRoute } from '@/core/navigator/route';
import { ProviderUtil } from '@/core/provider_util';
import { QRMain } from '@/core/state/event_management_event';
import type { ValueNotifier } from '@/core/state/value_notifier';
import { B2BApiService } from '@/data/services/b2b_api_service';
import { FirebaseAuthService } from '@/data/services/firebase_auth_service';
import { CameraPage } from '../b2b/camera/camera_route';
import type { CameraPageOptions } from '../b2b/camera/camera_types';
import { TabPageQR } from './tab_page_qr';

/**
 * Options of the most recently opened camera; null until a test opens one, hence the non-null
 * assertions in the helpers.
 */
let camera: CameraPageOptions | null = null;
let unmount = () => {};

beforeEach(() => {
  // Faking Date together with the timers matters: the scan run measures its waits with Date.now,
  // so advancing the timers also moves its clock. Promises aren't faked and still settle on their
  // own.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2026, 11, 20, 10));
  unmount = setUpDialogWorld('en_US').unmount;
  vi.spyOn(FirebaseAuthService.instance, 'handleAuth').mockResolvedValue(true);
  vi.spyOn(B2BApiService, 'instance', 'get').mockReturnValue({
    fetchRequestActiveQr: () => Promise.resolve([]),
  } as unknown as B2BApiService);
  camera = null;
  vi.spyOn(CameraPage, 'route').mockImplementation((_type, title, options = {}) => {
    camera = options;
    return pageRoute(() => <div data-testid="fake-camera">{title}</div>);
  });
  // Reached from the splash page, over a mounted navigator.
  act(() => void NavigatorUtil.pushReplacement(pageRoute(() => <TabPageQR />)));
});
afterEach(async () => {
  unmount();
  tearDownDialogWorld();
  vi.useRealTimers();
  vi.restoreAllMocks();
  ToastUtil.cancel();
});

const tab = () => screen.getByTestId('home-qr').getAttribute('data-tab');
/**
 * Reads the notifier handed to the camera, since the fake page doesn't draw the back button.
 */
const label = () => (camera!.backButtonTitle as ValueNotifier<string | null>).value;
async function read(code: string, afterMs: number) {
  // Time passes before the code arrives, so afterMs is the gap since the previous read.
  await act(() => vi.advanceTimersByTimeAsync(afterMs));
  await act(async () => void (await camera!.onQrFind!(code, null)));
}
const closeCamera = () => act(() => void navigatorKey.currentState!.pop());

describe('the QR tab and its home', () => {
  it('offers its three tabs; "QRMain" brings the home back and opens a batch scan half a second later', async () => {
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.textContent)
        .slice(-3),
    ).toEqual(['Home', 'Manage QR codes', 'Profile']);
    act(() => void fireEvent.click(screen.getByTestId('qr-tab-profile')));
    expect(tab()).toBe('2');
    act(() => ProviderUtil.getEventManagementBloc()!.add(new QRMain()));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(tab()).toBe('0');
    // 499 ms show nothing and one more opens the camera, which pins the delay at 500 ms.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(screen.queryByTestId('fake-camera')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('fake-camera')).toHaveTextContent('Scan QR');
    expect(camera).toMatchObject({
      allowSwitch: false,
      captureWhenQrScan: false,
      showInputQR: false,
      showBackButton: true,
    });
    expect(label()).toBe('List of Batch codes ');
  });

  it('three batch codes scanned: the back button counts them, closing the camera opens the review in batch mode', async () => {
    act(() => void fireEvent.click(screen.getByTestId('qr-active')));
    await flush();
    // One second is enough for the first read, because the run sets its last handled time a second
    // back; later reads need 2 s.
    await read('B1', 1000);
    // Refused as a duplicate, so four reads count as three codes.
    await read('B1', 2000);
    await read('B2\n', 2000);
    await read('B3', 2000);
    expect(label()).toBe('List of Batch codes  (3)');
    closeCamera();
    await flush();
    expect(screen.getByTestId('cancel-qr-page').getAttribute('data-type')).toBe('ActiveBatch');
    expect(screen.getByTestId('qr-count')).toHaveTextContent('3');
  });

  it('closing the camera without a code leaves the home as it was; a destroy scan starts with an empty list', async () => {
    act(() => void fireEvent.click(screen.getByTestId('qr-active')));
    await flush();
    await read('B1', 1000);
    closeCamera();
    await flush();
    // One accepted code was enough to open the review, so this pops it to get back to the home.
    act(() => void navigatorKey.currentState!.pop());
    act(() => void fireEvent.click(screen.getByTestId('qr-destroy')));
    await flush();
    // No count after the prefix: the code from the batch scan isn't in this list.
    expect(label()).toBe('List of QR codes ');
    closeCamera();
    await flush();
    expect(screen.queryByTestId('cancel-qr-page')).toBeNull();
    expect(screen.getByTestId('home-qr-page')).toBeInTheDocument();
  });

  it.each([
    ['twice on "Active QR"', 'qr-active', 'qr-active'],
    ['on "Active QR" then "Destroy QR"', 'qr-active', 'qr-destroy'],
  ])(
    'a tap %s before the camera is up opens one camera; once it has closed a tap opens another',
    async (_case, first, second) => {
      const cameraRoute = vi.mocked(CameraPage.route);
      // Both clicks share one synchronous act, so the second lands before pending promises of the
      // first can settle.
      act(() => {
        fireEvent.click(screen.getByTestId(first));
        fireEvent.click(screen.getByTestId(second));
      });
      await flush();
      expect(cameraRoute).toHaveBeenCalledTimes(1);
      expect(screen.getAllByTestId('fake-camera')).toHaveLength(1);
      closeCamera();
      await flush();
      act(() => void fireEvent.click(screen.getByTestId(second)));
      await flush();
      // A block that outlived the first camera would keep the call count at 1 here.
      expect(cameraRoute).toHaveBeenCalledTimes(2);
    },
  );
});
