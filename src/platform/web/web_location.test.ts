/*
 * Plays the browser's side of geolocation by hand to check what `WebLocation` passes to it and
 * makes of its answers. A test starts a call, picks the recorded callbacks out of `once` or
 * `watches`, and calls one of them as the browser would. This works without waiting because the
 * calls under test reach the browser before their first `await`, so a record is there as soon as
 * the method returns its promise. The later tests share a helper that brings a watch into a given
 * state before a one-off request is made.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PlatformPosition, PositionRequest } from '../location';
import { WebLocation } from './web_location';

type Success = PositionCallback;
type Failure = PositionErrorCallback;

/**
 * The fixed time stamp of 42 lets a test tell a stamp copied from the browser from one read off a
 * clock.
 */
function browserPosition(latitude: number, longitude: number, accuracy = 5): GeolocationPosition {
  return { coords: { latitude, longitude, accuracy }, timestamp: 42 } as unknown as GeolocationPosition;
}

/**
 * The empty message makes `toLocationError` fall back to its "code N" text, so the tests compare
 * `kind` only.
 */
function positionError(code: number): GeolocationPositionError {
  return { code, message: '' } as GeolocationPositionError;
}

/** A browser geolocation whose callbacks the test calls by hand. */
function fakeGeolocation() {
  const once: Array<{ ok: Success; fail: Failure | null | undefined; options?: PositionOptions }> = [];
  // Keyed by the id handed to the caller; `clearWatch` deletes the entry, so the map holds just
  // the watches still running.
  const watches = new Map<number, { ok: Success; fail: Failure | null | undefined; options?: PositionOptions }>();
  let nextId = 1;
  const geolocation = {
    getCurrentPosition: (ok: Success, fail?: Failure | null, options?: PositionOptions) => {
      // Recorded and left unanswered: the promise built on it stays pending until the test calls
      // `ok` or `fail`.
      once.push({ ok, fail, options });
    },
    watchPosition: (ok: Success, fail?: Failure | null, options?: PositionOptions) => {
      watches.set(nextId, { ok, fail, options });
      // Returns the id the entry was stored under and only then counts on, so the first watch has
      // id 1.
      return nextId++;
    },
    clearWatch: vi.fn((id: number) => watches.delete(id)),
  };
  // `clearWatch` is handed out a second time because the cast to `Geolocation` hides that it is a
  // mock with recorded calls.
  return { geolocation: geolocation as unknown as Geolocation, once, watches, clearWatch: geolocation.clearWatch };
}

/**
 * The state comes from a function read at each query, so a test can change the permission while a
 * request is under way.
 */
function fakePermissions(state: () => PermissionState) {
  return { query: async () => ({ state: state() }) } as unknown as Permissions;
}

/**
 * A null time limit reaches the browser as `Infinity`; tests that need a limit spread this request
 * and override it.
 */
const streamRequest: PositionRequest = {
  accuracy: 'best',
  distanceFilterM: 10,
  useFusedProvider: false,
  intervalMs: 1000,
  timeLimitMs: null,
};

describe('WebLocation', () => {
  it.each([
    ['a cached fix', true],
    ['none', false],
  ])('the last known position asks for a cached fix of any age at once and gives %s', async (_case, cached) => {
    // No permissions object is needed: this lookup never queries the permission.
    const { geolocation, once } = fakeGeolocation();
    const asked = new WebLocation(geolocation, null).getLastKnownPosition();
    expect(once[0].options).toEqual({ maximumAge: Infinity, timeout: 0 });
    if (cached) once[0].ok(browserPosition(21, 105));
    else once[0].fail!(positionError(3));
    // A missing fix resolves to null rather than rejecting, and the fallback turns the resulting
    // undefined into null for the comparison.
    expect((await asked)?.latitude ?? null).toBe(cached ? 21 : null);
  });

  // The null row stands for a browser without a permissions object: `_query` then gives null,
  // which reads as not granted but still open to asking.
  it.each<[PermissionState | null, string]>([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    [null, 'denied'],
  ])('reads the browser permission %s as %s', async (state, expected) => {
    const { geolocation } = fakeGeolocation();
    const web = new WebLocation(geolocation, state === null ? null : fakePermissions(() => state));
    expect(await web.checkPermission()).toBe(expected);
  });

  // The second column is the error code that ends the position call, or null for a fix. Code 3 is
  // a timeout, which still means the user agreed: with no permission state to read, 3 gives
  // 'whileInUse' and 1 gives 'denied'.
  it.each<[string, number | null, PermissionState | null, string]>([
    ['granted', 3, 'granted', 'whileInUse'],
    ['refused', 1, 'denied', 'deniedForever'],
    ['dismissed', 1, 'prompt', 'denied'],
    ['granted, no permission API', 3, null, 'whileInUse'],
    ['refused, no permission API', 1, null, 'denied'],
    ['granted with a cached fix', null, 'granted', 'whileInUse'],
  ])('a request the user %s gives the answer at once', async (_, errorCode, after, expected) => {
    const fake = fakeGeolocation();
    let state: PermissionState = 'prompt';
    const web = new WebLocation(fake.geolocation, after === null ? null : fakePermissions(() => state));
    const answer = web.requestPermission();
    const call = fake.once[0];
    expect(call.options).toMatchObject({ timeout: 0 });
    // The user's choice lands while the request is pending. The permission is queried only after
    // the position callback, so a refusal is read as 'denied', not as the initial 'prompt'.
    if (after) state = after;
    if (errorCode === null) call.ok(browserPosition(1, 2));
    else call.fail?.(positionError(errorCode));
    expect(await answer).toBe(expected);
  });

  // The row's code goes in through the browser's error callback and must come out as the `kind` of
  // the rejection.
  it.each([
    [1, 'permissionDenied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('a one-shot error code %s fails as %s', async (code, kind) => {
    const fake = fakeGeolocation();
    const fix = new WebLocation(fake.geolocation, null).getCurrentPosition({ ...streamRequest, timeLimitMs: 10_000 });
    expect(fake.once[0].options).toMatchObject({ enableHighAccuracy: true, maximumAge: 0, timeout: 10_000 });
    fake.once[0].fail?.(positionError(code));
    await expect(fix).rejects.toMatchObject({ kind });
  });

  it('reports every position as not mocked, with the browser time stamp', async () => {
    const fake = fakeGeolocation();
    const fix = new WebLocation(fake.geolocation, null).getCurrentPosition({ ...streamRequest, timeLimitMs: 10_000 });
    fake.once[0].ok(browserPosition(21, 105, 7));
    await expect(fix).resolves.toEqual({ latitude: 21, longitude: 105, accuracy: 7, timestamp: 42, isMocked: false });
  });

  it('keeps a watch through a passing "position unavailable" and filters moves under 10 m', () => {
    const fake = fakeGeolocation();
    const positions: PlatformPosition[] = [];
    const errors: string[] = [];
    const stop = new WebLocation(fake.geolocation, null).watchPosition(
      streamRequest,
      (p) => positions.push(p),
      (e) => errors.push(e.kind),
    );
    // Takes the id and callbacks of the one running watch; the id is needed below to check which
    // watch is stopped.
    const [[id, watch]] = [...fake.watches];
    expect(watch.options).toMatchObject({ enableHighAccuracy: true, timeout: Infinity });

    watch.ok(browserPosition(21.0, 105.0));
    // The error does not restart the distance filter: the next fix is still measured from 21.0 and
    // dropped, although an error clears the fix kept for one-off requests.
    watch.fail?.(positionError(2));
    watch.ok(browserPosition(21.00005, 105.0)); // about 5.6 m: dropped
    watch.ok(browserPosition(21.0001, 105.0)); // about 11 m from the first: passes
    expect(errors).toEqual(['unavailable']);
    expect(positions.map((p) => p.latitude)).toEqual([21.0, 21.0001]);
    expect(fake.clearWatch).not.toHaveBeenCalled();

    stop();
    expect(fake.clearWatch).toHaveBeenCalledWith(id);
  });

  describe('a one-off request while a watch runs', () => {
    const oneOff = { ...streamRequest, distanceFilterM: 0, timeLimitMs: 10_000 };

    /** A watch whose `steps` run on it before the one-off request; `hide` takes the page out of view. */
    function watching(
      steps: (watch: { ok: Success; fail: Failure | null | undefined }, hide: () => void) => void,
      request: PositionRequest = oneOff,
    ) {
      const fake = fakeGeolocation();
      let visibility: (visible: boolean) => void = () => {};
      const web = new WebLocation(fake.geolocation, null, (listener) => {
        visibility = listener;
        return () => {};
      });
      const stop = web.watchPosition(
        streamRequest,
        () => {},
        () => {},
      );
      const [[, watch]] = [...fake.watches];
      // The steps have to run first: `getCurrentPosition` looks at the stored fix at the moment it
      // is called.
      steps(watch, () => visibility(false));
      // The promise sits inside an object, so a test can still answer the browser call before
      // awaiting it.
      return { fake, web, stop, fix: web.getCurrentPosition(request) };
    }

    // The phone lying still: the browser sends no new fix, however long the driver waits.
    it.each<[string, number, number | null]>([
      ['just after the fix', 100, 10_000],
      ['12 s after the fix, beyond the time limit of 10 s', 12_000, 10_000],
      ['an hour after the fix, for a request without a time limit', 3_600_000, null],
    ])('answers from the stream %s, without asking the browser', async (_case, sinceFix, timeLimitMs) => {
      // Fake timers let an hour pass at once; the `finally` restores the real ones even when an
      // expectation fails, so later tests are not left with a stopped clock.
      vi.useFakeTimers();
      try {
        const { fake, fix } = watching(
          (watch) => {
            watch.ok(browserPosition(21, 105, 7));
            vi.advanceTimersByTime(sinceFix);
          },
          { ...oneOff, timeLimitMs },
        );
        await expect(fix).resolves.toEqual({
          latitude: 21,
          longitude: 105,
          accuracy: 7,
          timestamp: 42,
          isMocked: false,
        });
        // An empty record proves the answer came from the watch and not from a second browser
        // call.
        expect(fake.once).toEqual([]);
      } finally {
        vi.useRealTimers();
      }
    });

    it('answers with the latest fix, also one the distance filter kept from the watcher', async () => {
      const { fix } = watching((watch) => {
        watch.ok(browserPosition(21.0, 105.0));
        watch.ok(browserPosition(21.00003, 105.0)); // about 3 m: not streamed, still the newest
      });
      // The stored fix is replaced before the filter decides, so it can be newer than the last
      // position the watcher was given.
      expect((await fix).latitude).toBe(21.00003);
    });

    // Each row leaves the stored fix empty in its own way: never set, cleared by hiding the page,
    // or cleared by an error.
    it.each<[string, Parameters<typeof watching>[0]]>([
      ['no fix has come yet', () => {}],
      [
        'the page was out of view after the fix (the phone may have travelled)',
        (watch, hide) => {
          watch.ok(browserPosition(21, 105));
          hide();
        },
      ],
      [
        'the watch failed after its fix',
        (watch) => {
          watch.ok(browserPosition(21, 105));
          watch.fail?.(positionError(1));
        },
      ],
    ])('asks the browser as usual when %s', async (_case, steps) => {
      const { fake, fix } = watching(steps);
      expect(fake.once).toHaveLength(1);
      expect(fake.once[0].options).toMatchObject({ maximumAge: 0, timeout: 10_000 });
      // Ending the call with a refusal shows that the browser's answer reaches the caller, with no
      // fall back to the earlier fix.
      fake.once[0].fail?.(positionError(1));
      await expect(fix).rejects.toMatchObject({ kind: 'permissionDenied' });
    });

    it('answers from the first fix the watch sends after the page came back into view', async () => {
      const { fix } = watching((watch, hide) => {
        watch.ok(browserPosition(21, 105));
        hide();
        // No event for the page being visible again is sent: hiding clears the stored fix once,
        // and the next fix simply fills it.
        watch.ok(browserPosition(21.2, 105));
      });
      expect((await fix).latitude).toBe(21.2);
    });

    it('answers from the fix that follows an error, and asks again once the last watch has stopped', async () => {
      const { fake, web, stop, fix } = watching((watch) => {
        watch.ok(browserPosition(21, 105));
        watch.fail?.(positionError(2));
        watch.ok(browserPosition(21.5, 105));
      });
      expect((await fix).latitude).toBe(21.5);

      // The second watch starts before the first stops, so the set of running watches never
      // becomes empty in between and the fix at 21.5 survives.
      const second = web.watchPosition(
        streamRequest,
        () => {},
        () => {},
      );
      stop();
      // The result is not needed: a request that went to the browser would already be recorded
      // when the call returns.
      void web.getCurrentPosition(oneOff);
      expect(fake.once).toHaveLength(0);
      // Stopping the last watch drops the stored fix, so the next request has to go to the
      // browser.
      second();
      void web.getCurrentPosition(oneOff);
      expect(fake.once).toHaveLength(1);
    });
  });

  it('fails as switched off where the browser has no geolocation', async () => {
    const web = new WebLocation(null, null);
    expect(await web.isLocationServiceEnabled()).toBe(false);
    await expect(web.getCurrentPosition({ ...streamRequest, timeLimitMs: 1 })).rejects.toMatchObject({
      kind: 'serviceDisabled',
    });
    const errors: string[] = [];
    // The returned stop function is called straight away: without geolocation it must still be
    // callable, and the error has been reported before it is returned.
    web.watchPosition(
      streamRequest,
      () => {},
      (e) => errors.push(e.kind),
    )();
    expect(errors).toEqual(['serviceDisabled']);
  });
});
