import { calculateDistance } from './geo_distance';
import type { PlatformPosition } from './location';

/**
 * Lets a streamed position through only after a move of at least `minMetres` from the last one
 * let through, for platforms whose watch has no distance filter of its own.
 */
export class DistanceFilter {
  private _last: PlatformPosition | null = null;

  constructor(private readonly minMetres: number) {}

  accepts(position: PlatformPosition): boolean {
    if (this._last && this.minMetres > 0 && calculateDistance(this._last, position) * 1000 < this.minMetres)
      return false;
    this._last = position;
    return true;
  }
}
