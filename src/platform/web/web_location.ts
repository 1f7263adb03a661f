import { onAppVisibility } from '../app_visibility';
import { DistanceFilter } from '../distance_filter';
import {
  LocationError,
  type LocationErrorKind,
  type LocationPermission,
  type LocationPort,
  type PlatformPosition,
  type PositionRequest,
} from '../location';

type BrowserPermission = 'granted' | 'prompt' | 'denied';

const errorKinds: Record<number, LocationErrorKind> = { 1: 'permissionDenied', 2: 'unavailable', 3: 'timeout' };

function toLocationError(error: GeolocationPositionError): LocationError {
  return new LocationError(errorKinds[error.code] ?? 'other', error.message || `code ${error.code}`);
}

function toPlatformPosition(position: GeolocationPosition): PlatformPosition {
  const { latitude, longitude, accuracy } = position.coords;
  // A browser cannot tell a mocked position from a real one.
  return { latitude, longitude, accuracy, timestamp: position.timestamp, isMocked: false };
}

function noGeolocation(): LocationError {
  return new LocationError('serviceDisabled', 'This browser has no geolocation');
}

function permissionOf(state: BrowserPermission | null): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  // A browser does not ask again once the user has refused.
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

/**
 * The browser's geolocation. While a watch runs, a one-off request is answered from the watch's
 * last fix: a browser may hold a one-off back until the position changes (Chromium does), so a
 * phone lying still would never get one, and a phone's user should not wait for a second fix anyway.
 */
export class WebLocation implements LocationPort {
  private readonly _watches = new Set<number>();
  /** The watches' last fix since their last error, before any distance filter. */
  private _streamFix: PlatformPosition | null = null;

  constructor(
    private readonly _geolocation: Geolocation | null = globalThis.navigator?.geolocation ?? null,
    private readonly _permissions: Permissions | null = globalThis.navigator?.permissions ?? null,
    onVisibility: (listener: (visible: boolean) => void) => () => void = onAppVisibility,
  ) {
    // A hidden page gets no fixes while the phone may travel on: the last one no longer stands.
    onVisibility((visible) => {
      if (!visible) this._streamFix = null;
    });
  }

  /** A browser cannot see whether the phone's location is switched on; it reports that as a failed fix. */
  async isLocationServiceEnabled(): Promise<boolean> {
    return this._geolocation !== null;
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf(await this._query());
  }

  /**
   * The browser asks when a position is first wanted. A zero time limit starts counting only
   * after the user has answered, so the answer comes back at once without waiting for a fix.
   */
  async requestPermission(): Promise<LocationPermission> {
    const geolocation = this._requireGeolocation();
    const refused = await new Promise<boolean>((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve(false),
        (error) => resolve(error.code === 1),
        { timeout: 0, maximumAge: Infinity },
      );
    });
    const state = await this._query();
    if (state !== null) return permissionOf(state);
    return refused ? 'denied' : 'whileInUse';
  }

  /**
   * The watch's last fix answers at once, whatever its age, while the watch has had no error and
   * the page has stayed in view since: the watch reports every move, so when it has said nothing
   * new the phone still stands there. Otherwise the browser is asked.
   */
  async getCurrentPosition(request: PositionRequest): Promise<PlatformPosition> {
    const geolocation = this._requireGeolocation();
    const streamed = this._streamFix;
    if (streamed) return streamed;
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => resolve(toPlatformPosition(position)),
        (error) => reject(toLocationError(error)),
        { enableHighAccuracy: true, maximumAge: 0, timeout: request.timeLimitMs ?? Infinity },
      );
    });
  }

  /** A cached fix of any age, answered at once; the browser's timeout of 0 gives an error when it has none. */
  async getLastKnownPosition(): Promise<PlatformPosition | null> {
    const geolocation = this._geolocation;
    if (!geolocation) return null;
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        (position) => resolve(toPlatformPosition(position)),
        () => resolve(null),
        { maximumAge: Infinity, timeout: 0 },
      );
    });
  }

  /** The browser keeps a watch going after an error (it sends one whenever its position source changes). */
  watchPosition(
    request: PositionRequest,
    onPosition: (position: PlatformPosition) => void,
    onError: (error: LocationError) => void,
  ): () => void {
    const geolocation = this._geolocation;
    if (!geolocation) {
      onError(noGeolocation());
      return () => {};
    }
    const filter = new DistanceFilter(request.distanceFilterM);
    const id = geolocation.watchPosition(
      (raw) => {
        const position = toPlatformPosition(raw);
        this._streamFix = position;
        if (filter.accepts(position)) onPosition(position);
      },
      (error) => {
        // After an error (a refused permission, a lost signal) the earlier fix vouches for nothing.
        this._streamFix = null;
        onError(toLocationError(error));
      },
      { enableHighAccuracy: true, maximumAge: 0, timeout: request.timeLimitMs ?? Infinity },
    );
    this._watches.add(id);
    return () => {
      geolocation.clearWatch(id);
      this._watches.delete(id);
      if (this._watches.size === 0) this._streamFix = null;
    };
  }

  /** A web page cannot open the phone's settings. */
  async openLocationSettings(): Promise<void> {}

  private async _query(): Promise<BrowserPermission | null> {
    if (!this._permissions) return null;
    try {
      const status = await this._permissions.query({ name: 'geolocation' });
      return status.state;
    } catch {
      return null;
    }
  }

  private _requireGeolocation(): Geolocation {
    if (!this._geolocation) throw noGeolocation();
    return this._geolocation;
  }
}
