/*
 * Reads and writes the extra points of one store, keeping a missing or null list apart from an
 * empty one.
 */
import { asObject, readList, readText, type Json } from '../json/json_read';
import { GeoPoints } from './geo_points';

/** The extra address points of one store; `geoPoints` is null when the entry lists none. */
export class StoreAddressConfig {
  constructor(
    readonly storeCode: string | null,
    readonly geoPoints: GeoPoints[] | null,
  ) {}

  static fromJson(json: Json): StoreAddressConfig {
    const points = readList(json, 'geoPoints', null);
    // The index becomes part of the path handed to `asObject`, so the second point goes by
    // `geoPoints[1]`.
    return new StoreAddressConfig(
      readText(json, 'storeCode', null),
      points === null ? null : points.map((point, i) => GeoPoints.fromJson(asObject(point, `geoPoints[${i}]`))),
    );
  }

  toJson(): Json {
    const json: Json = { storeCode: this.storeCode };
    // Leaving the key out lets the record read back with null again.
    if (this.geoPoints !== null) json['geoPoints'] = this.geoPoints.map((point) => point.toJson());
    return json;
  }
}
