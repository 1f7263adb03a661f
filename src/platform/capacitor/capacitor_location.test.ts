/*
 * Checks how the location adapter translates the Capacitor geolocation plugin: permission states,
 * error codes, and the restart of a watch after an error. One set of mock functions replaces the
 * plugin; a test scripts its answers and compares what the port reports. The watch test runs on
 * fake timers and plays the plugin itself by calling the callbacks it has collected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Position, WatchPositionCallback } from '@capacitor/geolocation';
import type { PositionRequest } from '../location';

const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
  watchPosition: vi.fn(),
  clearWatch: vi.fn(async () => {}),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

const { CapacitorLocation } = await import('./capacitor_location');

/**
 * The adapter tells failures apart by their code, which a plain Error does not have, so it is
 * added here.
 */
function pluginError(code: string) {
  return Object.assign(new Error(code), { code });
}

function position(latitude: number): Position {
  return { timestamp: 7, coords: { latitude, longitude: 105, accuracy: 4 } } as Position;
}

const streamRequest: PositionRequest = {
  accuracy: 'best',
  distanceFilterM: 10,
  useFusedProvider: false,
  intervalMs: 1000,
  timeLimitMs: null,
};

describe('CapacitorLocation', () => {
  beforeEach(() => {
    // Clears the recorded calls but keeps the scripted answers, so a test must set the answers it
    // depends on.
    vi.clearAllMocks();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Both prompt states count as a refusal that may still be asked again; only "denied" is final.
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ])('reads the plugin permission %s as %s', async (state, expected) => {
    plugin.checkPermissions.mockResolvedValue({ location: state, coarseLocation: state });
    expect(await new CapacitorLocation().checkPermission()).toBe(expected);
  });

  // Only code 0007 means that location is switched off. Another failure of the check says nothing
  // about the switch, so the answer stays true.
  it.each([
    ['answered', null, true],
    ['switched off', 'OS-PLUG-GLOC-0007', false],
    ['failing otherwise', 'OS-PLUG-GLOC-0002', true],
  ])('sees location as switched on when the permission check is %s: %s', async (_, code, expected) => {
    if (code) plugin.checkPermissions.mockRejectedValue(pluginError(code));
    else plugin.checkPermissions.mockResolvedValue({ location: 'granted', coarseLocation: 'granted' });
    expect(await new CapacitorLocation().isLocationServiceEnabled()).toBe(expected);
  });

  it.each([
    ['OS-PLUG-GLOC-0003', 'permissionDenied'],
    ['OS-PLUG-GLOC-0007', 'serviceDisabled'],
    ['OS-PLUG-GLOC-0010', 'timeout'],
    ['OS-PLUG-GLOC-0016', 'other'],
  ])('a one-shot failure %s is %s', async (code, kind) => {
    plugin.getCurrentPosition.mockRejectedValue(pluginError(code));
    await expect(
      new CapacitorLocation().getCurrentPosition({ ...streamRequest, timeLimitMs: 20_000 }),
    ).rejects.toMatchObject({ kind });
    // The time limit of 20,000 ms is handed to the plugin as its timeout, and the accuracy "best"
    // asks for high accuracy.
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith(
      expect.objectContaining({ enableHighAccuracy: true, timeout: 20_000 }),
    );
  });

  it('sets the watch up again after an error, waiting longer after each error in a row, until stopped', async () => {
    vi.useFakeTimers();
    const callbacks: WatchPositionCallback[] = [];
    // Keeps the callback of every watch and numbers the ids w1, w2 and so on, so the length of the
    // list tells how often a watch was set up.
    plugin.watchPosition.mockImplementation(async (_options: unknown, callback: WatchPositionCallback) => {
      callbacks.push(callback);
      return `w${callbacks.length}`;
    });
    const seen: number[] = [];
    const errors: string[] = [];
    const stop = new CapacitorLocation().watchPosition(
      streamRequest,
      (p) => seen.push(p.latitude),
      (e) => errors.push(e.kind),
    );
    expect(plugin.watchPosition).toHaveBeenCalledWith(
      expect.objectContaining({ interval: 1000 }),
      expect.any(Function),
    );

    callbacks[0](position(21), undefined);
    callbacks[0](null, pluginError('OS-PLUG-GLOC-0002'));
    // Moves no time but lets pending promises settle: the failed watch is cleared at once, before
    // the waiting starts.
    await vi.advanceTimersByTimeAsync(0);
    expect(plugin.clearWatch).toHaveBeenCalledWith({ id: 'w1' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(callbacks).toHaveLength(2);

    callbacks[1](null, pluginError('OS-PLUG-GLOC-0002'));
    // A second error without a reading in between doubles the wait from 1000 to 2000 ms: nothing
    // happens at 1999, and the third watch starts 1 ms later.
    await vi.advanceTimersByTimeAsync(1999);
    expect(callbacks).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(callbacks).toHaveLength(3);

    // The step of 0.0002 degrees of latitude is about 22 m, more than the request's distance
    // filter of 10 m.
    callbacks[2](position(21.0002), undefined);
    expect(seen).toEqual([21, 21.0002]);
    // The listener hears of both errors, although the adapter recovers from them by itself.
    expect(errors).toEqual(['unavailable', 'unavailable']);

    callbacks[2](null, pluginError('OS-PLUG-GLOC-0002'));
    // Stopping during the wait must cancel the planned restart: after 60 seconds there are still
    // three watches.
    stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(callbacks).toHaveLength(3);
  });
});
