import { Geolocation, type Position, type PositionOptions } from '@capacitor/geolocation';
import type { PermissionState } from '@capacitor/core';
import { DistanceFilter } from '../distance_filter';
import {
  LocationError,
  type LocationErrorKind,
  type LocationPermission,
  type LocationPort,
  type PlatformPosition,
  type PositionRequest,
} from '../location';

const serviceOff = 'OS-PLUG-GLOC-0007';

const errorKinds: Record<string, LocationErrorKind> = {
  'OS-PLUG-GLOC-0003': 'permissionDenied',
  [serviceOff]: 'serviceDisabled',
  'OS-PLUG-GLOC-0009': 'serviceDisabled',
  'OS-PLUG-GLOC-0017': 'serviceDisabled',
  'OS-PLUG-GLOC-0010': 'timeout',
  'OS-PLUG-GLOC-0002': 'unavailable',
};

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

function toLocationError(error: unknown): LocationError {
  const message = error instanceof Error ? error.message : String(error);
  return new LocationError(errorKinds[codeOf(error) ?? ''] ?? 'other', message);
}

function permissionOf(state: PermissionState): LocationPermission {
  // The plugin does not tell "while in use" from "always".
  if (state === 'granted') return 'whileInUse';
  // "denied" is what Android reports once it no longer shows the request.
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

/**
 * The plugin has no mock-provider flag, so every position reads as not mocked; a plugin that
 * exposes the platform's flag can fill `isMocked` here without changing its users.
 */
function toPlatformPosition(position: Position): PlatformPosition {
  const { latitude, longitude, accuracy } = position.coords;
  return { latitude, longitude, accuracy, timestamp: position.timestamp, isMocked: false };
}

const noLimitMs = 24 * 60 * 60 * 1000;
const rearmMaxMs = 30_000;

function optionsOf(request: PositionRequest): PositionOptions {
  return {
    enableHighAccuracy: true,
    maximumAge: 0,
    timeout: request.timeLimitMs ?? noLimitMs,
    interval: request.intervalMs,
    minimumUpdateInterval: request.intervalMs,
    // The plugin always prefers Google Play Services; its fallback is the system's own location manager.
    enableLocationFallback: true,
  };
}

/** Android's location through the Capacitor geolocation plugin. */
export class CapacitorLocation implements LocationPort {
  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      return codeOf(error) !== serviceOff;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf((await Geolocation.checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
  }

  async getCurrentPosition(request: PositionRequest): Promise<PlatformPosition> {
    try {
      return toPlatformPosition(await Geolocation.getCurrentPosition(optionsOf(request)));
    } catch (error) {
      throw toLocationError(error);
    }
  }

  /** The phone's cached fix of any age; none when it has none to give within a second. */
  async getLastKnownPosition(): Promise<PlatformPosition | null> {
    try {
      return toPlatformPosition(
        await Geolocation.getCurrentPosition({
          enableHighAccuracy: false,
          maximumAge: Number.MAX_SAFE_INTEGER,
          timeout: 1000,
        }),
      );
    } catch {
      return null;
    }
  }

  /**
   * The native watch may end with its error, so after an error the watch is set up again,
   * waiting longer after each error in a row.
   */
  watchPosition(
    request: PositionRequest,
    onPosition: (position: PlatformPosition) => void,
    onError: (error: LocationError) => void,
  ): () => void {
    const filter = new DistanceFilter(request.distanceFilterM);
    let ended = false;
    let watchId: Promise<string> | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let delayMs = 1000;

    const clear = () => {
      const id = watchId;
      watchId = null;
      if (id) void id.then((value) => Geolocation.clearWatch({ id: value })).catch(() => {});
    };
    const start = () => {
      timer = null;
      if (ended) return;
      watchId = Geolocation.watchPosition(optionsOf(request), (position, error) => {
        if (ended) return;
        if (position) {
          delayMs = 1000;
          const mapped = toPlatformPosition(position);
          if (filter.accepts(mapped)) onPosition(mapped);
          return;
        }
        onError(toLocationError(error));
        if (timer === null) {
          clear();
          timer = setTimeout(start, delayMs);
          delayMs = Math.min(delayMs * 2, rearmMaxMs);
        }
      });
      watchId.catch((error: unknown) => {
        if (!ended) onError(toLocationError(error));
      });
    };

    start();
    return () => {
      ended = true;
      if (timer !== null) clearTimeout(timer);
      clear();
    };
  }

  /**
   * No plugin of the build opens the settings screen; asking for a fix makes Android offer
   * to switch location on.
   */
  async openLocationSettings(): Promise<void> {
    await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 1000 }).catch(() => undefined);
  }
}
