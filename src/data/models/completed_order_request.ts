import type { Json } from '@/core/json/json_read';

/** The driver's position in a fulfilment report; never null. */
export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  toJson(): Json {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}

/** The body of a B2C fulfilment report; every key is written, nulls included. */
export class CompletedOrderRequest {
  constructor(
    readonly orderId: string | null,
    readonly deliveryId: string | null,
    readonly deliveryStatus: string | null,
    readonly reason: string | null,
    readonly note: string | null,
    /** Kilometres from the delivery point. */
    readonly distance: number | null,
    readonly geoPoint: GeoPoint,
    readonly proofImageUrls: string[],
  ) {}

  toJson(): Json {
    return {
      orderId: this.orderId,
      deliveryId: this.deliveryId,
      deliveryStatus: this.deliveryStatus,
      reason: this.reason,
      note: this.note,
      distance: this.distance,
      geoPoint: this.geoPoint.toJson(),
      proofImageUrls: this.proofImageUrls,
    };
  }
}
