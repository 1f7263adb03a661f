import { Mutex } from 'async-mutex';
import { navigatorKey } from '../navigator/global_key_util';
import { LocationError, type PlatformPosition, type PositionRequest } from '@/platform/location';
import { port } from '@/platform/ports';
import { stackOf } from '@/platform/app_exception';
import { debugLog } from '../log/debug_log';
import { TracingUtil } from '../log/tracing_util';
import { locationServiceBloc } from '../state/app_blocs';
import { appObject } from '../app_objects';

/** A streamed fix must be this good; a one-shot fix must be better than `oneShotRejectedFrom`. */
const streamMaxAccuracyM = 100;
const oneShotRejectedFromM = 101;
const attemptTimeLimitMs = 10_000;

const streamSettings: PositionRequest = {
  accuracy: 'best',
  distanceFilterM: 10,
  useFusedProvider: false,
  intervalMs: 1000,
  timeLimitMs: null,
};

/** Hands a fix to the app-wide location state while a screen is shown. */
function pushToState(position: PlatformPosition): void {
  if (navigatorKey.currentContext) locationServiceBloc.get().updateLocation(position);
}

const geoServiceObject = appObject('GeoService', () => new GeoService());

/** The one way to the phone's location: permission, the position stream and one-shot fixes. */
export class GeoService {
  static get instance(): GeoService {
    return geoServiceObject.get();
  }

  private _settings: PositionRequest | null = null;
  private _subscription: (() => void) | null = null;
  /** Two screens asking together must not open two permission dialogs. */
  private readonly _permissionLock = new Mutex();

  get streamSettings(): PositionRequest | null {
    return this._settings;
  }

  get isListening(): boolean {
    return this._subscription !== null;
  }

  /** True when positions can be requested; asks the user once when the permission is denied. */
  async handlePermission(): Promise<boolean> {
    try {
      const location = port('location');
      if (!(await location.isLocationServiceEnabled())) return false;
      let permission = await location.checkPermission();
      debugLog(permission);
      if (permission === 'denied') {
        permission = await this._permissionLock.runExclusive(() => location.requestPermission());
        if (permission === 'denied') return false;
      }
      return permission !== 'deniedForever';
    } catch (error) {
      TracingUtil.logWarning('handlePermission', stackOf(error));
      return false;
    }
  }

  /** Starts the stream unless it runs already; returns at once. */
  startPositionListener(): void {
    if (this._subscription) return;
    this._settings = streamSettings;
    const subscription = port('location').watchPosition(
      streamSettings,
      (position) => {
        if (position.accuracy <= streamMaxAccuracyM) pushToState(position);
      },
      (error) => {
        if (error.kind === 'serviceDisabled') return;
        // A stream that never started is no subscription: the next start tries again.
        if (error.kind === 'notStarted' && this._subscription === subscription) this._subscription = null;
        TracingUtil.logWarning('getPositionSubscription', stackOf(error));
      },
    );
    this._subscription = subscription;
    // A first fix without waiting for the stream; an accepted one reaches the state on its way.
    void this.getCurrentPosition(1);
  }

  stopPositionListener(): void {
    this._subscription?.();
    this._subscription = null;
  }

  /** One fix within attempt × 10 s (at least 10 s); null on any failure. */
  async getCurrentPosition(attempt = 1): Promise<PlatformPosition | null> {
    const timeLimitMs = Math.max(attempt, 1) * attemptTimeLimitMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const fix = port('location').getCurrentPosition({
        accuracy: 'high',
        distanceFilterM: 0,
        useFusedProvider: true,
        timeLimitMs,
      });
      // The platform's own limit may not count everything (a pending permission prompt); this one does.
      const deadline = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new LocationError('timeout', `No fix within ${timeLimitMs} ms`)), timeLimitMs);
      });
      const position = await Promise.race([fix, deadline]);
      if (position.accuracy >= oneShotRejectedFromM) {
        throw new LocationError('unavailable', `Fix rejected, accuracy ${position.accuracy} m`);
      }
      pushToState(position);
      return position;
    } catch (error) {
      TracingUtil.logWarning('getCurrentPosition', stackOf(error));
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Opens the system's location settings; not awaited. */
  openSettingLocationService(): void {
    void port('location')
      .openLocationSettings()
      .catch(() => {});
  }

  /** The registry's reset stops the stream. */
  dispose(): void {
    this.stopPositionListener();
  }

  /** Stops the stream and forgets the instance; for tests. */
  static reset(): void {
    geoServiceObject.reset();
  }
}
