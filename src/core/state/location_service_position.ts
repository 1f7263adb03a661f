/*
 * A platform fix reduced to the values that decide whether the location has changed, plus the
 * mocked flag.
 */
import type { PlatformPosition } from '@/platform/location';

/** The position every distance rule uses. Equality ignores the mocked flag. */
export class LocationServicePosition {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly accuracy: number,
    readonly isMocked: boolean,
  ) {}

  /**
   * The time stamp is not carried over, so a later fix with the same coordinates and accuracy
   * equals the earlier one.
   */
  static fromPosition(position: PlatformPosition): LocationServicePosition {
    return new LocationServicePosition(position.latitude, position.longitude, position.accuracy, position.isMocked);
  }

  equals(other: LocationServicePosition | null | undefined): boolean {
    return (
      other != null &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude &&
      other.accuracy === this.accuracy
    );
  }
}
