/*
 * Runs the look-ups and the location retries of `ProviderUtil` against in-memory location and
 * connectivity ports, inside a dialog world that may or may not mount a screen. A test calls
 * `setUp` first, because it replaces the shared `world`, `location` and `connectivity` and
 * configures the ports the code under test reaches. `locate` then starts the operation, answers
 * the alerts in the given order and hands back the result with the number of alerts. The attempts
 * are read afterwards from the requests that the memory location recorded, and the overlay from
 * `loadingNotifier`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadingNotifier } from './state/loading_notifier';
import { navigatorKey } from './navigator/global_key_util';
import type { AppLocale } from '@/l10n/app_localizations';
import { MemoryConnectivity } from '@/platform/memory/memory_connectivity';
import { MemoryLocation, platformPosition } from '@/platform/memory/memory_location';
import { configurePorts } from '@/platform/ports';
import { popupCount, setUpDialogWorld, tearDownDialogWorld, type DialogWorld } from '../../test/dialog_test_support';
import { KDialog } from './dialog/k_dialog';
import { GeoService } from './location/geo_service';
import { LocationServicePosition } from './state/location_service_position';
import { ProviderUtil, type CurrentLocationOptions } from './provider_util';
import { AuthService } from './session/auth_service';
import { eventManagementBloc, locationServiceBloc } from './state/app_blocs';
import { NetworkBloc } from './state/network_bloc';
import { NetworkInitial, NetworkSuccess } from './state/network_state';

let world: DialogWorld;
let location: MemoryLocation;
let connectivity: MemoryConnectivity;

/**
 * A new `MemoryLocation` has no fixes queued, so an attempt fails unless the test pushes one.
 * Connectivity starts on wifi, which is what lets the first network check end in `NetworkSuccess`.
 */
function setUp(locale: AppLocale = 'en_US', { mount = true } = {}) {
  world = setUpDialogWorld(locale, { mount });
  location = new MemoryLocation();
  connectivity = new MemoryConnectivity('wifi');
  configurePorts({ location, connectivity });
}

// These singletons outlive a test. Without the resets, a network state that had already reached
// `NetworkSuccess` could meet the look-up test that expects `NetworkInitial`.
afterEach(() => {
  tearDownDialogWorld();
  GeoService.reset();
  NetworkBloc.reset();
  AuthService.resetInstance();
  vi.restoreAllMocks();
});

/** Lets the attempts' promise chains run to the next alert, inside act. */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
const overlayUp = () => loadingNotifier.get().isLoading;
/** The attempt numbers made, read from their time limits. */
const attempts = () => location.fixRequests.map((r) => (r.timeLimitMs ?? 0) / 10_000);

/** Runs the operation, answering each retry alert in turn; counts the alerts shown. */
async function locate(options: CurrentLocationOptions, answers: Array<'Continue' | 'Close' | 'back'> = []) {
  let result: LocationServicePosition | null | undefined;
  let alerts = 0;
  // Not awaited here: with the popup, the operation stands still at each alert until the loop
  // below answers it.
  const running = ProviderUtil.getCurrentLocation(options).then((r) => (result = r));
  await flush();
  for (const answer of answers) {
    // Checked before each answer, so an answer with no alert to receive it fails here instead of
    // being skipped.
    expect(popupCount()).toBe(1);
    alerts += 1;
    if (answer === 'back') await world.back.press();
    else await tap(answer);
    await flush();
  }
  // Adds an alert that is still open after the last answer. That makes a count of 0 in the runs
  // without the popup mean that none appeared.
  alerts += popupCount();
  await act(() => running);
  return { result, alerts };
}

describe('ProviderUtil look-ups', () => {
  // The look-ups answer from the app-wide objects, not from the screen on top: a service that
  // runs while the navigator is away (no page mounted yet, or between two) is not offline.
  it.each([
    ['a screen is shown', true],
    ['no screen is shown', false],
  ])(
    'give the app-wide containers while %s; the network state is NetworkInitial until the first check ends',
    async (_name, mount) => {
      setUp('en_US', { mount });
      expect(ProviderUtil.getNetworkBloc()).toBe(NetworkBloc.instance);
      expect(ProviderUtil.getLocationServiceBloc()).toBe(locationServiceBloc.get());
      expect(ProviderUtil.getEventManagementBloc()).toBe(eventManagementBloc.get());
      // Nothing has been awaited since `setUp`, so the asynchronous check cannot have delivered
      // its result yet; the flush below lets it end.
      expect(ProviderUtil.getNetworkStatus()).toBeInstanceOf(NetworkInitial);
      await flush();
      expect(ProviderUtil.getNetworkStatus()).toBeInstanceOf(NetworkSuccess);
    },
  );

  it.each([
    ['a screen is shown', true],
    ['no screen is shown', false],
  ])('give the user the session holds while %s, and null once nobody is signed in', (_name, mount) => {
    setUp('en_US', { mount });
    // Only the identity of this object is compared, so one field is enough.
    const user = { userCode: 'U1' } as never;
    const held = vi.spyOn(AuthService.instance, 'currentUser', 'get').mockReturnValue(user);
    expect(ProviderUtil.getCurrentUser()).toBe(user);
    // The same spy now answers null, which shows that the look-up reads the session anew on each
    // call and keeps no copy.
    held.mockReturnValue(null);
    expect(ProviderUtil.getCurrentUser()).toBeNull();
  });
});

describe('ProviderUtil.getCurrentLocation without the popup', () => {
  // The number is raised before it is compared, so a second attempt needs 2 < `maxLoop`. Null, 0,
  // 1 and 2 therefore all stop after attempt 1, 3 allows attempts 1 and 2, and 10 ends after
  // attempt 9, because 10 < 10 is false.
  it.each<[number | null, number[]]>([
    [null, [1]],
    [0, [1]],
    [1, [1]],
    [2, [1]],
    [3, [1, 2]],
    [10, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
  ])('with maxLoop %s makes the attempts %j and gives null', async (maxLoop, expected) => {
    setUp();
    const { result, alerts } = await locate({ showPopup: false, maxLoop });
    expect(result).toBeNull();
    expect(attempts()).toEqual(expected);
    expect(alerts).toBe(0);
    expect(overlayUp()).toBe(false);
  });

  it('stops at the first fix and makes it the app-wide position', async () => {
    setUp();
    // The first position is refused for its accuracy of 500 and the second is accepted. Being
    // mocked does not refuse a fix; the flag is carried into the result as its last value.
    location.fixes.push(platformPosition({ accuracy: 500 }), platformPosition({ latitude: 10.5, isMocked: true }));
    const { result } = await locate({ showPopup: false, maxLoop: 10 });
    expect(attempts()).toEqual([1, 2]);
    expect(result).toEqual(new LocationServicePosition(10.5, 105.855, 8, true));
    expect(locationServiceBloc.get().state.currentLocation).toEqual(result);
  });
});

describe('ProviderUtil.getCurrentLocation with the popup', () => {
  // Both answers leave `retry` false, so the loop breaks before a second request is made.
  it.each(['Close', 'back'] as const)('after a failed fix and %s gives null with one alert', async (answer) => {
    setUp();
    const { result, alerts } = await locate({}, [answer]);
    expect(result).toBeNull();
    expect(alerts).toBe(1);
    expect(attempts()).toEqual([1]);
  });

  it('shows the alert under the overlay, lowers it, and "Continue" tries again under it', async () => {
    setUp();
    // An accuracy of 101 is refused, which brings up the alert; the second position answers the
    // attempt after "Continue".
    location.fixes.push(platformPosition({ accuracy: 101 }), platformPosition());
    let result: LocationServicePosition | null | undefined;
    // Started by hand and not through `locate`, because the overlay has to be looked at while the
    // operation is still waiting.
    const running = ProviderUtil.getCurrentLocation().then((r) => (result = r));
    await flush();
    expect(screen.getByText("The device's GPS signal is unstable, please try again!")).toBeInTheDocument();
    expect(screen.getByRole('heading').textContent).toBe('Notification');
    expect(overlayUp()).toBe(false);

    // Placed after the first attempt, so the single call counted is the one made by "Continue".
    // The spy still calls the real method, which hands out the queued position.
    const fetched = vi.spyOn(location, 'getCurrentPosition');
    await tap('Continue');
    expect(fetched).toHaveBeenCalledOnce();
    expect(overlayUp()).toBe(true);
    await act(() => running);
    expect(result).toEqual(LocationServicePosition.fromPosition(platformPosition()));
    expect(attempts()).toEqual([1, 2]);
    // Left to the caller without dismisLoading.
    expect(overlayUp()).toBe(true);
  });

  it('asks again after every failed attempt until closed', async () => {
    setUp();
    // The first alert follows attempt 1, each "Continue" leads to one more failed attempt and its
    // alert, and "Close" answers the third.
    const { result, alerts } = await locate({}, ['Continue', 'Continue', 'Close']);
    expect(result).toBeNull();
    expect(alerts).toBe(3);
    expect(attempts()).toEqual([1, 2, 3]);
  });

  it('asks in Vietnamese', async () => {
    setUp('vi_VN');
    // Left running: nobody answers the alert, so awaiting this would never end.
    void ProviderUtil.getCurrentLocation();
    await flush();
    expect(screen.getByText('Tín hiệu GPS của thiết bị không ổn định, hãy thử lại !')).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Đóng', 'Tiếp tục']);
  });

  it('makes one attempt and no alert while no screen is shown', async () => {
    setUp('en_US', { mount: false });
    // With no navigator to show the alert, the question counts as a no whether the dialog call
    // throws or just ends, and the loop stops although the popup was asked for.
    const result = await ProviderUtil.getCurrentLocation();
    expect(result).toBeNull();
    expect(attempts()).toEqual([1]);
    expect(navigatorKey.currentState).toBeNull();
  });
});

describe('ProviderUtil.getCurrentLocation dismisLoading', () => {
  it.each([
    [true, 'a fix', true],
    [true, 'no fix', false],
    [false, 'a fix', true],
  ])('%s with %s: overlay down at the end unless left to the caller', async (dismisLoading, _, found) => {
    setUp();
    if (found) location.fixes.push(platformPosition());
    // A run that finds a fix meets no alert and needs no answers. The failing run goes through
    // "Continue" first, so the overlay has been raised twice before the end.
    const { result } = await locate({ dismisLoading }, found ? [] : ['Continue', 'Close']);
    expect(result === null).toBe(!found);
    expect(overlayUp()).toBe(!dismisLoading);
  });

  it('also lowers an overlay raised by the caller when no popup was used', async () => {
    setUp();
    // With `showPopup` false the operation never raises the overlay itself, but the final
    // dismissal depends only on `dismisLoading`, so it reaches the caller's overlay too.
    KDialog.instance.showLoadingDialog();
    await locate({ showPopup: false, dismisLoading: true });
    expect(overlayUp()).toBe(false);
  });
});
