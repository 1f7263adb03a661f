import type { Json } from '../json/json_read';
import { decimalOf } from '../format/parse_double';

/** One extra address point of a store; a coordinate that does not read as a number is null. */
export class GeoPoints {
  constructor(
    readonly latitude: number | null,
    readonly longitude: number | null,
  ) {}

  static fromJson(json: Json): GeoPoints {
    return new GeoPoints(decimalOf(json['latitude']), decimalOf(json['longitude']));
  }

  toJson(): Json {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}
