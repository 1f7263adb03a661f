/*
 * Runs the map page on a real navigator with in-memory ports for location, connectivity, crash
 * reporting and remote config. Each test scripts the location and connectivity fakes, which are
 * made anew beforehand, and then reads the page's elements or the fake's own records, such as its
 * open watches and fix requests. Values the page reads once on mounting, such as the last known
 * position or a switched-off service, must be set before mount is called. Later changes to the
 * fakes are wrapped in act so that the page renders them.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppObjects } from '@/core/app_objects';
import { navigatorKey } from '@/core/navigator/global_key_util';
import { Navigator } from '@/core/navigator/navigator_view';
import { pageRoute } from '@/core/navigator/route';
import { RemoteConfigService } from '@/core/config/remote_config_service';
import { GeoService } from '@/core/location/geo_service';
import { setDebugSink } from '@/core/log/debug_log';
import { NetworkBloc } from '@/core/state/network_bloc';
import { LocationError, type PlatformPosition } from '@/platform/location';
import { MemoryConnectivity } from '@/platform/memory/memory_connectivity';
import { MemoryCrashReporting } from '@/platform/memory/memory_crash_reporting';
import { MemoryLocation } from '@/platform/memory/memory_location';
import { MemoryRemoteConfig } from '@/platform/memory/memory_remote_config';
import { configurePorts, resetPorts } from '@/platform/ports';
import { HomeMapPage } from './home_map_page';

const here: PlatformPosition = { latitude: 21.029, longitude: 105.855, accuracy: 8, timestamp: 0, isMocked: false };

let location: MemoryLocation;
let connectivity: MemoryConnectivity;

/**
 * An own property on document shadows the built-in read-only one, and configurable lets later
 * calls define it again. The event is dispatched by hand because changing the property notifies
 * nobody.
 */
function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

async function mount() {
  render(<Navigator initialRoute="/" onGenerateRoute={() => pageRoute(() => <div data-testid="splash" />)} />);
  act(() => void navigatorKey.currentState!.pushReplacement(pageRoute(() => <HomeMapPage />)));
  return screen.findByTestId('home-map-page');
}

// The app's singletons are dropped before the fresh fakes are configured, so a bloc or service
// from the previous test does not bring its state along.
beforeEach(() => {
  resetAppObjects();
  GeoService.reset();
  NetworkBloc.reset();
  RemoteConfigService.resetInstance();
  location = new MemoryLocation();
  connectivity = new MemoryConnectivity('wifi');
  configurePorts({
    location,
    connectivity,
    crashReporting: new MemoryCrashReporting(),
    remoteConfig: new MemoryRemoteConfig(),
  });
  setDebugSink(() => {});
});
afterEach(() => {
  cleanup();
  navigatorKey.attach(null);
  // The overriding property lives on the shared document, so a test that ended hidden would start
  // the next one hidden. The page is already unmounted here and does not react.
  setVisibility('visible');
  resetPorts();
  vi.restoreAllMocks();
});

describe('map page', () => {
  it('starts the position stream; the progress circle stays until the first fix, the scan button does nothing before it', async () => {
    await mount();
    // The watch opens only after the permission check has been awaited, hence the wait instead of
    // a direct assertion.
    await waitFor(() => expect(location.activeWatches).toHaveLength(1));
    expect(screen.getByTestId('map-progress')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('map-scan'));
    // One entry is the home route alone: with no live position the scan handler returns before it
    // opens anything.
    expect(navigatorKey.currentState!.stack).toHaveLength(1);
    act(() => location.emit(here));
    await waitFor(() => expect(screen.queryByTestId('map-progress')).toBeNull());
    expect(screen.getByTestId('home-map-page').dataset.status).toBe('enabled');
  });

  it.each([
    ['a last known position', true, 1],
    ['no position at all', false, 0],
  ])(
    'with %s and no fix yet, the map shows it (or no marker) under the progress circle',
    async (_case, known, markers) => {
      if (known) location.lastKnown = { ...here, latitude: 10.8 };
      const page = await mount();
      // The marker follows the last known position as well as a live one, giving 1 marker or 0.
      // The progress circle looks at the live position only, so it stays in both cases.
      await waitFor(() => expect(page.querySelectorAll('.leaflet-marker-icon')).toHaveLength(markers));
      expect(screen.getByTestId('map-progress')).toBeInTheDocument();
    },
  );

  it('with the location service off shows only the no-GPS page, whose button opens the settings', async () => {
    location.serviceEnabled = false;
    await mount();
    const page = await screen.findByTestId('home-map-no-gps');
    expect(page).toHaveTextContent('Please turn on Location service and allow the app to access.');
    // The disabled status returns a separate tree, so the scan and locate buttons are absent, not
    // merely covered.
    expect(screen.queryByTestId('map-scan')).toBeNull();
    await userEvent.click(screen.getByText('Open Settings'));
    expect(location.settingsOpened).toBe(1);
  });

  it('going to the background stops the stream; coming back starts one again, not a second', async () => {
    await mount();
    await waitFor(() => expect(location.activeWatches).toHaveLength(1));
    act(() => setVisibility('hidden'));
    // Stopping happens inside the visibility callback itself, so this needs no wait; starting
    // again does, because it awaits the permission first.
    expect(location.activeWatches).toHaveLength(0);
    act(() => setVisibility('visible'));
    await waitFor(() => expect(location.activeWatches).toHaveLength(1));
    act(() => setVisibility('visible'));
    // Lets the second start get past its awaited permission check. Counting at once would find one
    // watch even if another were about to open.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(location.activeWatches).toHaveLength(1);
  });

  it('offline, the map gives way to the no-connection view and the buttons stay', async () => {
    await mount();
    await waitFor(() => expect(screen.queryByTestId('map-no-internet')).toBeNull());
    act(() => connectivity.change('none'));
    expect(await screen.findByTestId('map-no-internet')).toHaveTextContent('No Internet connection.');
    // Only the map is swapped for the offline view; both buttons are its siblings and stay
    // mounted.
    expect(screen.getByTestId('map-scan')).toBeInTheDocument();
    expect(screen.getByTestId('map-locate')).toBeInTheDocument();
  });

  it('the locate button ignores a second press while it waits, and offers the GPS alert when no fix comes', async () => {
    await mount();
    await waitFor(() => expect(location.activeWatches).toHaveLength(1));
    // Every scripted fix is gone: the attempts of the locate button fail.
    location.fixes.length = 0;
    // The page already asks for a fix of its own when it mounts, so the press is measured as a
    // difference from this count.
    const asked = location.fixRequests.length;
    await userEvent.click(screen.getByTestId('map-locate'));
    // The first press still holds the lock, both while it looks for a fix and while its alert is
    // open, so this one returns at once.
    await userEvent.click(screen.getByTestId('map-locate'));
    expect(await screen.findByText("The device's GPS signal is unstable, please try again!")).toBeInTheDocument();
    // One press: at most four attempts.
    expect(location.fixRequests.length - asked).toBeLessThanOrEqual(4);
    // Queued before the tap, because Continue starts the search again and that search needs a fix
    // to find.
    location.fixes.push(here);
    await userEvent.click(screen.getByText('Continue'));
    await waitFor(() =>
      expect(screen.queryByText("The device's GPS signal is unstable, please try again!")).toBeNull(),
    );
    // An empty queue shows that the retry really asked for a fix and used up the one queued above.
    expect(location.fixes).toEqual([]);
  });

  it('a failed fix of the stream is no reason to stop it', async () => {
    await mount();
    await waitFor(() => expect(location.activeWatches).toHaveLength(1));
    // The error goes to the open watch. Had the page closed it, the fix emitted next would not
    // arrive and the progress circle would stay.
    act(() => location.fail(new LocationError('unavailable', '')));
    act(() => location.emit(here));
    await waitFor(() => expect(screen.queryByTestId('map-progress')).toBeNull());
  });
});
