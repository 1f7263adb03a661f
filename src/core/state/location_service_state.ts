/*
 * An immutable snapshot of location availability and the latest position, replaced by copying. Its
 * equality decides whether a new snapshot counts as a change for listeners.
 */
import type { LocationServicePosition } from './location_service_position';

export enum LocationServiceStatus {
  unknown = 'unknown',
  enabled = 'enabled',
  disabled = 'disabled',
}

export class LocationServiceState {
  constructor(
    readonly status: LocationServiceStatus = LocationServiceStatus.unknown,
    readonly currentLocation: LocationServicePosition | null = null,
  ) {}

  /** A value left out or null keeps the current one, so a position once set is never cleared. */
  copyWith({
    status,
    currentLocation,
  }: {
    status?: LocationServiceStatus | null;
    currentLocation?: LocationServicePosition | null;
  } = {}): LocationServiceState {
    return new LocationServiceState(status ?? this.status, currentLocation ?? this.currentLocation);
  }

  equals(other: LocationServiceState): boolean {
    if (this.status !== other.status) return false;
    // With a position missing on either side, identity settles it: two nulls are equal, one null
    // is not.
    if (this.currentLocation === null || other.currentLocation === null) {
      return this.currentLocation === other.currentLocation;
    }
    return this.currentLocation.equals(other.currentLocation);
  }
}
