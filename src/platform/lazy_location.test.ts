/*
 * Checks the lazily loaded location against the in-memory adapter, above all the watch, which
 * hands back its stop function before any adapter exists. The cases are a watch started late, a
 * watch ended before the load finished, and a load that fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyLocation } from './lazy_location';
import type { LocationError, PlatformPosition, PositionRequest } from './location';
import { MemoryLocation, platformPosition } from './memory/memory_location';

const request: PositionRequest = { accuracy: 'best', distanceFilterM: 0, useFusedProvider: true, timeLimitMs: null };

describe('a lazily loaded location', () => {
  it('loads its adapter at the first use and starts a watch asked for before the adapter came', async () => {
    const real = new MemoryLocation();
    // Queued for the single position request below; the watch is fed separately through `emit`.
    real.fixes.push(platformPosition({ latitude: 10 }));
    const load = vi.fn(async () => real);
    const location = lazyLocation(load);
    expect(load).not.toHaveBeenCalled();
    const seen: PlatformPosition[] = [];
    const stop = location.watchPosition(
      request,
      (p) => seen.push(p),
      () => {},
    );
    // Both calls wait on the same load and the watch asked first, so the real watch is running by
    // the time this resolves.
    expect((await location.getCurrentPosition({ ...request, timeLimitMs: 1000 })).latitude).toBe(10);
    real.emit(platformPosition({ latitude: 11 }));
    expect(seen.map((p) => p.latitude)).toEqual([11]);
    stop();
    expect(real.activeWatches).toHaveLength(0);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('never starts a watch ended before the adapter came, and reports an adapter that cannot load', async () => {
    const real = new MemoryLocation();
    let release!: () => void;
    // The promise callback runs during `watchPosition`, so `release` is set before it is called
    // below.
    const location = lazyLocation(() => new Promise((resolve) => (release = () => resolve(real))));
    // The trailing call ends the watch at once, while the load is still pending.
    location.watchPosition(
      request,
      () => {},
      () => {},
    )();
    release();
    // Waits on the same load, which gives the watch's own callback its turn before the check.
    await location.checkPermission();
    expect(real.watches).toHaveLength(0);

    const errors: LocationError[] = [];
    lazyLocation(async () => Promise.reject(new TypeError('Failed to fetch'))).watchPosition(
      request,
      () => {},
      (e) => errors.push(e),
    );
    // The failure arrives through promise callbacks, after `watchPosition` has returned.
    await vi.waitFor(() => expect(errors.map((e) => e.kind)).toEqual(['notStarted']));
  });
});
