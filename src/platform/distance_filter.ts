import type { PlatformPosition } from './location';

const earthRadiusM = 6_371_000;

function metresBetween(a: PlatformPosition, b: PlatformPosition): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * earthRadiusM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Lets a streamed position through only after a move of at least `minMetres` from the last one
 * let through, for platforms whose watch has no distance filter of its own.
 */
export class DistanceFilter {
  private _last: PlatformPosition | null = null;

  constructor(private readonly minMetres: number) {}

  accepts(position: PlatformPosition): boolean {
    if (this._last && this.minMetres > 0 && metresBetween(this._last, position) < this.minMetres) return false;
    this._last = position;
    return true;
  }
}
