/*
 * Plays the phone's location service from values a test sets beforehand. One-shot requests take
 * `fixes` from the front, while watches stay registered and receive what `emit` and `fail` push.
 * The parts are independent: a denied permission or a disabled service does not stop fixes or
 * watches.
 */
import {
  LocationError,
  type LocationPermission,
  type LocationPort,
  type PlatformPosition,
  type PositionRequest,
} from '../location';

type Fix = PlatformPosition | LocationError | 'hang';

interface MemoryWatch {
  readonly request: PositionRequest;
  readonly onPosition: (position: PlatformPosition) => void;
  readonly onError: (error: LocationError) => void;
  active: boolean;
}

export function platformPosition(partial: Partial<PlatformPosition> = {}): PlatformPosition {
  return {
    latitude: 21.029,
    longitude: 105.855,
    accuracy: 8,
    timestamp: 1_700_000_000_000,
    isMocked: false,
    ...partial,
  };
}

/** A scripted location for tests: one-shot fixes come from `fixes` in order, watches are driven by hand. */
export class MemoryLocation implements LocationPort {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** The user's answer to a permission request. */
  answerRequest: () => Promise<LocationPermission> = async () => 'whileInUse';
  requests = 0;
  readonly fixes: Fix[] = [];
  readonly fixRequests: PositionRequest[] = [];
  readonly watches: MemoryWatch[] = [];
  settingsOpened = 0;

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    // The answer becomes the stored permission, so a later `checkPermission` agrees with it. If
    // `answerRequest` rejects, the old permission stays, but the request has been counted.
    this.permission = await this.answerRequest();
    return this.permission;
  }

  /** What `getLastKnownPosition` gives. */
  lastKnown: PlatformPosition | null = null;

  async getLastKnownPosition(): Promise<PlatformPosition | null> {
    return this.lastKnown;
  }

  getCurrentPosition(request: PositionRequest): Promise<PlatformPosition> {
    this.fixRequests.push(request);
    // An empty queue gives an `unavailable` error, so an unplanned request fails at once instead
    // of waiting. With a position and then 'hang' queued, the first call resolves, the second
    // never settles and the third rejects.
    const next = this.fixes.shift() ?? new LocationError('unavailable', 'no fix scripted');
    if (next === 'hang') return new Promise(() => {});
    return next instanceof LocationError ? Promise.reject(next) : Promise.resolve(next);
  }

  watchPosition(
    request: PositionRequest,
    onPosition: (position: PlatformPosition) => void,
    onError: (error: LocationError) => void,
  ): () => void {
    const watch: MemoryWatch = { request, onPosition, onError, active: true };
    this.watches.push(watch);
    // Stopping only clears the flag: the entry stays in `watches`, so a test can still look at its
    // request.
    return () => {
      watch.active = false;
    };
  }

  get activeWatches(): MemoryWatch[] {
    return this.watches.filter((w) => w.active);
  }

  /** Sends a position to every active watch. */
  emit(position: PlatformPosition): void {
    // `activeWatches` builds a new array, so the round is fixed at its start: a watch stopped by
    // an earlier callback still gets this position, and one opened meanwhile does not.
    for (const watch of this.activeWatches) watch.onPosition(position);
  }

  fail(error: LocationError): void {
    for (const watch of this.activeWatches) watch.onError(error);
  }

  async openLocationSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
