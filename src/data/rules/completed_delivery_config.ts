import { asObject, readList, readObject, type Json } from '@/core/json/json_read';
import type { StoreAddressConfig } from '@/core/config/store_address_config';
import { Default, Distributors, Outlets } from './completion_rules';
import { calculateDistance, type LatLng } from '@/platform/geo_distance';

/** Allowed distance when no rule gives one: 100 m. */
const fallbackDistanceKm = 0.1;

function readRules<T>(json: Json, key: string, read: (item: Json) => T): T[] | null {
  const list = readList(json, key, null);
  return list === null ? null : list.map((item, i) => read(asObject(item, `${key}[${i}]`)));
}

/**
 * How far from the delivery point a driver may complete, and whether he may still complete
 * farther away after a warning. An outlet rule wins over a distributor rule, which wins over
 * the default; a matching rule without a value falls back to the default, not to the next level.
 */
/** The store address lists of remote configuration, read when a distance is measured. */
export type StoreAddressLookup = (isB2C: boolean) => readonly StoreAddressConfig[];

const noStoreAddresses: StoreAddressLookup = () => [];

export class CompletedDeliveryConfig {
  constructor(
    private readonly _default: Default | null,
    readonly distributors: Distributors[] | null,
    readonly outlets: Outlets[] | null,
    private readonly _storeAddresses: StoreAddressLookup = noStoreAddresses,
  ) {}

  get default(): Default | null {
    return this._default;
  }

  static fromJson(json: Json, storeAddresses: StoreAddressLookup = noStoreAddresses): CompletedDeliveryConfig {
    const fallback = readObject(json, 'default', null);
    return new CompletedDeliveryConfig(
      fallback === null ? null : Default.fromJson(fallback),
      readRules(json, 'distributors', Distributors.fromJson),
      readRules(json, 'outlets', Outlets.fromJson),
      storeAddresses,
    );
  }

  /** Only a default: the given distance, and completing beyond it allowed. */
  static onlyDefault(
    allowDistance: number,
    storeAddresses: StoreAddressLookup = noStoreAddresses,
  ): CompletedDeliveryConfig {
    return new CompletedDeliveryConfig(new Default(allowDistance, true), null, null, storeAddresses);
  }

  toJson(): Json {
    const json: Json = {};
    if (this._default !== null) json['default'] = this._default.toJson();
    if (this.distributors !== null) json['distributors'] = this.distributors.map((rule) => rule.toJson());
    if (this.outlets !== null) json['outlets'] = this.outlets.map((rule) => rule.toJson());
    return json;
  }

  private _outlet(storeCode: string | null | undefined): Outlets | undefined {
    if (storeCode === null || storeCode === undefined) return undefined;
    return this.outlets?.find((rule) => rule.outletCode === storeCode);
  }

  private _distributor(distributorCode: string | null | undefined): Distributors | undefined {
    if (distributorCode === null || distributorCode === undefined) return undefined;
    return this.distributors?.find((rule) => rule.dcCode === distributorCode);
  }

  private _pick<K extends 'allowDistance' | 'allowCheckInIfExceedRange'>(
    distributorCode: string | null | undefined,
    storeCode: string | null | undefined,
    key: K,
  ): Default[K] {
    const rule = this._outlet(storeCode) ?? this._distributor(distributorCode) ?? this._default;
    return rule?.[key] ?? this._default?.[key] ?? null;
  }

  /** The allowed distance in km for the driver's distributor code and the order's store code. */
  getDistanceThreshold(distributorCode: string | null | undefined, storeCode: string | null | undefined): number {
    return this._pick(distributorCode, storeCode, 'allowDistance') ?? fallbackDistanceKm;
  }

  /** Whether completing beyond the allowed distance is offered (after a question) instead of refused. */
  getAllowCompleted(distributorCode: string | null | undefined, storeCode: string | null | undefined): boolean {
    return this._pick(distributorCode, storeCode, 'allowCheckInIfExceedRange') ?? true;
  }

  isMultipleStoreAddress(storeCode: string | null | undefined): boolean {
    return this._outlet(storeCode)?.multipleStoreAddress ?? false;
  }

  /** Distance in km from the driver to the delivery point; null when the order has no point. */
  async calDistance(
    orderPoint: LatLng,
    driverPoint: LatLng,
    storeCode: string | null | undefined,
    { isB2C = false }: { isB2C?: boolean } = {},
  ): Promise<number | null> {
    return (await this._nearest(orderPoint, driverPoint, storeCode, isB2C))[0];
  }

  /** The B2B distance together with the extra store point it was measured to (null: the order's own point). */
  async calDistanceAndConfig(
    orderPoint: LatLng,
    driverPoint: LatLng,
    storeCode: string | null | undefined,
  ): Promise<[number | null, LatLng | null]> {
    return this._nearest(orderPoint, driverPoint, storeCode, false);
  }

  private async _nearest(
    orderPoint: LatLng,
    driverPoint: LatLng,
    storeCode: string | null | undefined,
    isB2C: boolean,
  ): Promise<[number | null, LatLng | null]> {
    // An order without a position has nothing to measure against.
    if (orderPoint.latitude === 0 && orderPoint.longitude === 0) return [null, null];
    let distance = calculateDistance(driverPoint, orderPoint);
    let storePoint: LatLng | null = null;
    if (storeCode === null || storeCode === undefined || !this.isMultipleStoreAddress(storeCode)) {
      return [distance, storePoint];
    }
    for (const point of this._storePoints(isB2C, storeCode)) {
      const { latitude, longitude } = point;
      // One bad point in the remote list must not switch the distance check off: skip it.
      if (latitude === null || longitude === null || longitude === 0) continue;
      const candidate = { latitude, longitude };
      const next = calculateDistance(driverPoint, candidate);
      if (next < distance) {
        distance = next;
        storePoint = candidate;
      }
    }
    return [distance, storePoint];
  }

  private _storePoints(isB2C: boolean, storeCode: string) {
    return this._storeAddresses(isB2C).find((entry) => entry.storeCode === storeCode)?.geoPoints ?? [];
  }
}
