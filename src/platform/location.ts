/** The permission states of the phone's location permission. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** One position as the platform reports it. */
export interface PlatformPosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Radius of confidence in metres. */
  readonly accuracy: number;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
  /** The position comes from a location-mocking application. */
  readonly isMocked: boolean;
}

export interface PositionRequest {
  readonly accuracy: 'best' | 'high';
  /** A new streamed position only after a move of at least this many metres; 0 for every one. */
  readonly distanceFilterM: number;
  /** False asks for the operating system's own location manager rather than the fused provider. */
  readonly useFusedProvider: boolean;
  /** Wished interval of streamed positions. */
  readonly intervalMs?: number;
  /** null: no time limit. */
  readonly timeLimitMs: number | null;
}

/** `notStarted`: a position stream that could not start at all, and sends nothing more. */
export type LocationErrorKind =
  'serviceDisabled' | 'permissionDenied' | 'unavailable' | 'timeout' | 'notStarted' | 'other';

export class LocationError extends Error {
  constructor(
    readonly kind: LocationErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

export interface LocationPort {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; gives the permission after the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** One fix; fails with a `LocationError`. */
  getCurrentPosition(request: PositionRequest): Promise<PlatformPosition>;
  /** The position the phone already holds, without waiting for a new fix; null when it holds none. */
  getLastKnownPosition(): Promise<PlatformPosition | null>;
  /** A continuous watch that survives errors; gives the function that ends it. */
  watchPosition(
    request: PositionRequest,
    onPosition: (position: PlatformPosition) => void,
    onError: (error: LocationError) => void,
  ): () => void;
  openLocationSettings(): Promise<void>;
}
