/*
 * Drives GeoService through an in-memory location port: a test queues one-shot fixes or failures,
 * emits streamed ones, and then reads the app-wide location state and the recorded warnings. A
 * navigator is attached before each test because fixes reach the state only while a screen context
 * exists. The service, the navigator, the app objects and the ports are shared by the whole app,
 * so each is reset after a test to keep a stream or position from leaking into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppObjects } from '../app_objects';
import { navigatorKey } from '../navigator/global_key_util';
import { NavigatorState } from '../navigator/navigator_stack';
import { lazyLocation } from '@/platform/lazy_location';
import { LocationError, type LocationPermission } from '@/platform/location';
import { MemoryCrashReporting } from '@/platform/memory/memory_crash_reporting';
import { MemoryLocation, platformPosition } from '@/platform/memory/memory_location';
import { configurePorts, resetPorts } from '@/platform/ports';
import { setDebugSink } from '../log/debug_log';
import { locationServiceBloc } from '../state/app_blocs';
import { GeoService } from './geo_service';

/**
 * A zero timeout runs after the promise callbacks already queued, so pending chains get to finish.
 * It needs real timers; under fake ones it would wait until the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('GeoService', () => {
  let location: MemoryLocation;
  let crash: MemoryCrashReporting;
  let restoreSink: ReturnType<typeof setDebugSink>;

  const warnings = () => crash.records.map((r) => r.error);

  beforeEach(() => {
    location = new MemoryLocation();
    crash = new MemoryCrashReporting();
    configurePorts({ location, crashReporting: crash });
    navigatorKey.attach(new NavigatorState(() => null));
    restoreSink = setDebugSink(() => {});
  });

  afterEach(() => {
    setDebugSink(restoreSink);
    // The time-limit tests install fake timers; restoring here covers a test that fails halfway
    // too.
    vi.useRealTimers();
    GeoService.reset();
    navigatorKey.attach(null);
    resetAppObjects();
    resetPorts();
  });

  describe('handlePermission', () => {
    it('gives false without asking anything more when location is switched off', async () => {
      location.serviceEnabled = false;
      const check = vi.spyOn(location, 'checkPermission');
      expect(await GeoService.instance.handlePermission()).toBe(false);
      expect(check).not.toHaveBeenCalled();
      expect(location.requests).toBe(0);
    });

    it.each<[LocationPermission, LocationPermission | null, boolean]>([
      ['whileInUse', null, true],
      ['always', null, true],
      ['deniedForever', null, false],
      ['denied', 'whileInUse', true],
      ['denied', 'denied', false],
      ['denied', 'deniedForever', false],
    ])('permission %s, answer to the request %s: %s', async (status, answer, expected) => {
      location.permission = status;
      // The null rows never reach this function, because a request is made only when the checked
      // permission is 'denied'.
      location.answerRequest = async () => answer!;
      expect(await GeoService.instance.handlePermission()).toBe(expected);
      expect(location.requests).toBe(answer === null ? 0 : 1);
    });

    it('asks for the second screen only after the first request is answered', async () => {
      location.permission = 'denied';
      // Holds the resolvers of the open requests, so the test decides when each dialog is
      // answered.
      const answers: Array<(p: LocationPermission) => void> = [];
      location.answerRequest = () => new Promise((resolve) => answers.push(resolve));

      const first = GeoService.instance.handlePermission();
      const second = GeoService.instance.handlePermission();
      await settle();
      // Both calls have found 'denied' by now, but the second waits at the mutex. Without the lock
      // there would be two requests here.
      expect(location.requests).toBe(1);

      answers[0]('whileInUse');
      expect(await first).toBe(true);
      await settle();
      expect(location.requests).toBe(2);
      answers[1]('denied');
      // The second caller gets the answer to its own request, not the one given to the first.
      expect(await second).toBe(false);
    });

    it('gives false when the platform fails', async () => {
      vi.spyOn(location, 'checkPermission').mockRejectedValue(new Error('no plugin'));
      expect(await GeoService.instance.handlePermission()).toBe(false);
    });
  });

  describe('position stream', () => {
    it('is one subscription for every screen that starts it, and a new one after a stop', () => {
      const geo = GeoService.instance;
      geo.startPositionListener();
      geo.startPositionListener();
      geo.startPositionListener();
      // Later starts return early while a subscription is held, so no second watch is opened.
      expect(location.watches).toHaveLength(1);
      expect(geo.streamSettings).toEqual({
        accuracy: 'best',
        distanceFilterM: 10,
        useFusedProvider: false,
        intervalMs: 1000,
        timeLimitMs: null,
      });

      geo.stopPositionListener();
      // A repeated stop has no effect, since the first one cleared the subscription.
      geo.stopPositionListener();
      expect(location.activeWatches).toHaveLength(0);
      geo.startPositionListener();
      expect(location.watches).toHaveLength(2);
      expect(location.activeWatches).toHaveLength(1);
    });

    it('asks for one immediate fix, which reaches the location state', async () => {
      location.fixes.push(platformPosition({ latitude: 10 }));
      GeoService.instance.startPositionListener();
      // Checked before any await: starting the listener calls the port for the one-shot fix
      // synchronously.
      expect(location.fixRequests).toHaveLength(1);
      await settle();
      expect(locationServiceBloc.get().state.currentLocation?.latitude).toBe(10);
    });

    // The stream limit is 100 m inclusive. A fix of 100.5 m is dropped here, although a one-shot
    // request would accept it.
    it.each([
      [5, true],
      [100, true],
      [100.5, false],
      [101, false],
    ])('a streamed fix of %s m accuracy reaches the state: %s', (accuracy, reaches) => {
      // Keeps the one-shot fix that a start also requests pending, so only the streamed fix can
      // change the state.
      location.fixes.push('hang');
      GeoService.instance.startPositionListener();
      location.emit(platformPosition({ accuracy }));
      expect(locationServiceBloc.get().state.currentLocation?.accuracy ?? null).toBe(reaches ? accuracy : null);
    });

    it('drops streamed fixes while no screen is shown', () => {
      location.fixes.push('hang');
      GeoService.instance.startPositionListener();
      navigatorKey.attach(null);
      location.emit(platformPosition());
      // The state object is created on first use, so its absence proves that the fix was never
      // handed over.
      expect(locationServiceBloc.isCreated).toBe(false);
    });

    it('forgets a stream whose adapter could not load, so the next start subscribes', async () => {
      // One hanging entry for each of the two starts below.
      location.fixes.push('hang', 'hang');
      let loads = 0;
      configurePorts({
        location: lazyLocation(async () =>
          ++loads === 1 ? Promise.reject(new TypeError('Failed to fetch')) : location,
        ),
      });
      const geo = GeoService.instance;
      geo.startPositionListener();
      // The failure arrives after the start has returned; the listener's error handler then clears
      // the subscription.
      await vi.waitFor(() => expect(geo.isListening).toBe(false));
      // Uses toContain because the one-shot fix of the same start goes through the same port and
      // may add a warning of its own.
      expect(warnings()).toContain('Warning: getPositionSubscription');
      geo.startPositionListener();
      await vi.waitFor(() => expect(location.activeWatches).toHaveLength(1));
      location.emit(platformPosition({ latitude: 12 }));
      expect(locationServiceBloc.get().state.currentLocation?.latitude).toBe(12);
    });

    it('ignores "location switched off", records other errors, and keeps the stream going', async () => {
      location.fixes.push('hang');
      GeoService.instance.startPositionListener();
      location.fail(new LocationError('serviceDisabled', 'off'));
      location.fail(new LocationError('unavailable', ''));
      await settle();
      expect(warnings()).toEqual(['Warning: getPositionSubscription']);

      location.emit(platformPosition({ latitude: 11 }));
      // Neither error kind is 'notStarted', so the original subscription is kept and goes on
      // delivering.
      expect(location.activeWatches).toHaveLength(1);
      expect(locationServiceBloc.get().state.currentLocation?.latitude).toBe(11);
    });
  });

  describe('getCurrentPosition', () => {
    // The limit is max(attempt, 1) × 10 s: an omitted attempt counts as 1, 0 is raised to 1, and 3
    // gives 30 s.
    it.each([
      [undefined, 10_000],
      [0, 10_000],
      [1, 10_000],
      [3, 30_000],
    ])('attempt %s asks for a fix within %s ms and gives up then', async (attempt, limit) => {
      // Must come before the call, which sets its deadline with setTimeout right away.
      vi.useFakeTimers();
      location.fixes.push('hang');
      const result = GeoService.instance.getCurrentPosition(attempt);
      expect(location.fixRequests[0]).toMatchObject({
        accuracy: 'high',
        distanceFilterM: 0,
        useFusedProvider: true,
        timeLimitMs: limit,
      });

      let settled = false;
      void result.then(() => (settled = true));
      await vi.advanceTimersByTimeAsync(limit - 1);
      // One millisecond short of the limit the call is still open; the next one fires the
      // service's own deadline, as the platform never answers.
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await result).toBeNull();
      expect(warnings()).toEqual(['Warning: getCurrentPosition']);
    });

    // One-shot fixes are rejected from 101 m upwards, so 100.99 still passes. A rejected fix gives
    // null and leaves the state untouched.
    it.each([
      [100.5, true],
      [100.99, true],
      [101, false],
      [250, false],
    ])('a fix of %s m accuracy is accepted: %s', async (accuracy, accepted) => {
      location.fixes.push(platformPosition({ accuracy }));
      const result = await GeoService.instance.getCurrentPosition();
      expect(result?.accuracy ?? null).toBe(accepted ? accuracy : null);
      expect(locationServiceBloc.get().state.currentLocation?.accuracy ?? null).toBe(accepted ? accuracy : null);
      // Gives a late warning time to arrive, so that the empty list expected for accepted fixes
      // means something.
      await settle();
      expect(warnings()).toEqual(accepted ? [] : ['Warning: getCurrentPosition']);
    });

    it.each(['permissionDenied', 'serviceDisabled', 'timeout', 'other'] as const)(
      'a %s failure gives null with a warning',
      async (kind) => {
        location.fixes.push(new LocationError(kind, kind));
        expect(await GeoService.instance.getCurrentPosition()).toBeNull();
        await settle();
        expect(warnings()).toEqual(['Warning: getCurrentPosition']);
      },
    );

    it('returns the fix without a screen but leaves the state alone', async () => {
      navigatorKey.attach(null);
      const fix = platformPosition();
      location.fixes.push(fix);
      // Identity is compared: the platform's own object is returned, and a missing screen only
      // skips the state update.
      expect(await GeoService.instance.getCurrentPosition()).toBe(fix);
      expect(locationServiceBloc.isCreated).toBe(false);
    });
  });

  it('opens the location settings without waiting', () => {
    GeoService.instance.openSettingLocationService();
    // Read straight after the call, which shows that the port is asked synchronously and only its
    // result is left unawaited.
    expect(location.settingsOpened).toBe(1);
  });
});
