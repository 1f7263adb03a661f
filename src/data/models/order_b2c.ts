/*
 * Turns the gateway's JSON for a page of B2C orders into records and writes them back. Reading
 * runs from the page to each order, and from there to its shipment, points and lines; no level
 * catches a reader's error, so one value of the wrong kind fails the whole page. Absent values
 * become null, except the recipient's address, which becomes an empty text. Writing walks the same
 * tree, leaves out nested records and record lists that are null, and keeps plain fields as null.
 */
import { readInt, readReal, readText, readTextList, readObject, readList, type Json } from '@/core/json/json_read';
import { textsOf } from '@/l10n/use_texts';
import { readLenientReal, readObjectList } from './record_readers';

/** A point of the gateway's answers (not the document database's). */
export class GeoPoint {
  constructor(
    readonly latitude: number | null,
    readonly longitude: number | null,
  ) {}

  /**
   * A point that lacks one coordinate is still built, with null on that side, so having a GeoPoint
   * does not mean having both numbers. A text such as "10.5" throws here, unlike the amounts.
   */
  static fromJson(json: Json): GeoPoint {
    return new GeoPoint(readReal(json, 'latitude', null), readReal(json, 'longitude', null));
  }

  toJson(): Json {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}

/**
 * Serves both the order and its shipment, which keep their point under the same key. An absent
 * point gives null, not a point made of nulls.
 */
function readPoint(json: Json): GeoPoint | null {
  const point = readObject(json, 'geoPoint', null);
  return point ? GeoPoint.fromJson(point) : null;
}

/** The recipient and the shipment of a B2C order. */
export class ShipmentInfo {
  constructor(
    readonly deliveryId: string | null,
    readonly toFirstName: string | null,
    readonly toLastName: string | null,
    readonly toPhone: string | null,
    readonly shippingDistance: number | null,
    /** The street, then ", ward" and ", district" for the parts that are given. */
    readonly toAddress: string,
    readonly geoPoint: GeoPoint | null,
  ) {}

  /**
   * Folds street, ward and district into one text: "A", "W" and "D" become "A, W, D". The parts
   * are not kept, so they cannot be taken from the record later.
   */
  static fromJson(json: Json): ShipmentInfo {
    // The default is an empty text because parts are appended below; starting from null would put
    // the word "null" into the address.
    let address = readText(json, 'toAddress', '');
    const ward = readText(json, 'toWardName', null);
    const district = readText(json, 'toDistrictName', null);
    // The truth test skips an empty text as well as null, so an empty ward adds no comma.
    if (ward) address += `, ${ward}`;
    if (district) address += `, ${district}`;
    return new ShipmentInfo(
      readText(json, 'deliveryId', null),
      readText(json, 'toFirstName', null),
      readText(json, 'toLastName', null),
      readText(json, 'toPhone', null),
      readReal(json, 'shippingDistance', null),
      address,
      readPoint(json),
    );
  }

  /**
   * Without any name the result is one space, not an empty text, so a test for a missing name has
   * to trim first.
   */
  toFullName(): string {
    return `${this.toFirstName ?? ''} ${this.toLastName ?? ''}`;
  }

  /**
   * Reading this output again leaves the address as it is: the ward and district keys are gone, so
   * nothing is appended a second time.
   */
  toJson(): Json {
    return {
      deliveryId: this.deliveryId,
      toFirstName: this.toFirstName,
      toLastName: this.toLastName,
      toPhone: this.toPhone,
      shippingDistance: this.shippingDistance,
      toAddress: this.toAddress,
      ...(this.geoPoint ? { geoPoint: this.geoPoint.toJson() } : {}),
    };
  }
}

/** One line of a B2C order. */
export class Properties {
  constructor(
    readonly skuUnit: string | null,
    readonly skuCode: string | null,
    readonly skuName: string | null,
    readonly skuQtt: number | null,
    readonly amount: number | null,
  ) {}

  /**
   * The keys are in snake case, unlike those of the order around them. The quantity is strict, so
   * 1.5 throws, while the amount is lenient: "12.5" gives 12.5 and "abc" gives null.
   */
  static fromJson(json: Json): Properties {
    return new Properties(
      readText(json, 'sku_unit', null),
      readText(json, 'sku_code', null),
      readText(json, 'sku_name', null),
      readInt(json, 'sku_qtt', null),
      readLenientReal(json, 'amount'),
    );
  }

  toJson(): Json {
    return {
      sku_unit: this.skuUnit,
      sku_code: this.skuCode,
      sku_name: this.skuName,
      sku_qtt: this.skuQtt,
      amount: this.amount,
    };
  }
}

/**
 * Fields whose JSON key equals the property name and which are read as optional text, so fromJson
 * can fill them in a loop. The const assertion keeps the literal names, which lets the compiler
 * check order[key]; a key added here must be a text field of OrderB2C.
 */
const textKeys = ['id', 'invNo', 'storeName', 'storeCode', 'storeAddr', 'orderDate', 'dcCode', 'status'] as const;

/** One consumer order of a store, as the gateway's order list gives it. */
export class OrderB2C {
  /**
   * The fields are mutable and start as null because fromJson creates an empty order and then
   * assigns them one by one.
   */
  id: string | null = null;
  invNo: string | null = null;
  storeName: string | null = null;
  storeCode: string | null = null;
  storeAddr: string | null = null;
  orderDate: string | null = null;
  dcCode: string | null = null;
  status: string | null = null;
  /**
   * Null stands for an absent amount and also for one that could not be read as a number.
   */
  receivableAmount: number | null = null;
  geoPoint: GeoPoint | null = null;
  /** Seconds since 1970-01-01 UTC. */
  deliveryDate: number | null = null;
  lastDeliveryDate: number | null = null;
  /** The gateway's verdict: "VALID", "INVALID_HOURS" or "INVALID_DISTANCE". */
  validDelivery: string | null = null;
  deliveryMethod: string | null = null;
  deliveryStaffCode: string | null = null;
  shipmentInfo: ShipmentInfo | null = null;
  channel: string | null = null;
  dcName: string | null = null;
  dcAddr: string | null = null;
  note: string | null = null;
  /** Kilometres. */
  distance: number | null = null;
  proofImageUrls: string[] | null = null;
  properties: Properties[] | null = null;

  /**
   * Texts, dates and nested records throw on a wrong kind, while receivableAmount and distance
   * fall back to null. The page reader passes this method on as a bare function, so it must not
   * use "this".
   */
  static fromJson(json: Json): OrderB2C {
    const order = new OrderB2C();
    for (const key of textKeys) order[key] = readText(json, key, null);
    order.receivableAmount = readLenientReal(json, 'receivableAmount');
    order.geoPoint = readPoint(json);
    order.deliveryDate = readInt(json, 'deliveryDate', null);
    order.lastDeliveryDate = readInt(json, 'lastDeliveryDate', null);
    order.validDelivery = readText(json, 'validDelivery', null);
    order.deliveryMethod = readText(json, 'deliveryMethod', null);
    order.deliveryStaffCode = readText(json, 'deliveryStaffCode', null);
    const shipment = readObject(json, 'shipmentInfo', null);
    order.shipmentInfo = shipment ? ShipmentInfo.fromJson(shipment) : null;
    order.channel = readText(json, 'channel', null);
    order.dcName = readText(json, 'dcName', null);
    order.dcAddr = readText(json, 'dcAddr', null);
    order.note = readText(json, 'note', null);
    order.distance = readLenientReal(json, 'distance');
    // The first read only tests for presence, which keeps an absent list null. An empty list
    // counts as true and goes on to readTextList.
    order.proofImageUrls = readList(json, 'proofImageUrls', null) ? readTextList(json, 'proofImageUrls') : null;
    // An element that is no object throws with its position in the key, such as "properties[0]".
    order.properties = readObjectList(json, 'properties', Properties.fromJson);
    return order;
  }

  /**
   * The match is exact: "delivering" in lower case gives false.
   */
  isDelivering(): boolean {
    return this.status === 'DELIVERING';
  }

  /**
   * Looks up the texts on each call, so the label follows the language in use at that time. A null
   * or unknown verdict, such as "INVALID", gives an empty text.
   */
  getValidName(): string {
    const texts = textsOf();
    switch (this.validDelivery) {
      case 'VALID':
        return texts.validityValid;
      case 'INVALID_HOURS':
        return texts.validityInvalidHours;
      case 'INVALID_DISTANCE':
        return texts.validityInvalidDistance;
      default:
        return '';
    }
  }

  /**
   * Spreading an empty object adds no key, which is how a null geoPoint, shipmentInfo or
   * properties is left out; an empty properties list is still written as []. The keys come out in
   * the order of this literal, and a test compares that order.
   */
  toJson(): Json {
    return {
      id: this.id,
      invNo: this.invNo,
      storeName: this.storeName,
      storeCode: this.storeCode,
      storeAddr: this.storeAddr,
      orderDate: this.orderDate,
      dcCode: this.dcCode,
      status: this.status,
      receivableAmount: this.receivableAmount,
      ...(this.geoPoint ? { geoPoint: this.geoPoint.toJson() } : {}),
      deliveryDate: this.deliveryDate,
      lastDeliveryDate: this.lastDeliveryDate,
      validDelivery: this.validDelivery,
      deliveryMethod: this.deliveryMethod,
      deliveryStaffCode: this.deliveryStaffCode,
      ...(this.shipmentInfo ? { shipmentInfo: this.shipmentInfo.toJson() } : {}),
      channel: this.channel,
      dcName: this.dcName,
      dcAddr: this.dcAddr,
      note: this.note,
      distance: this.distance,
      proofImageUrls: this.proofImageUrls,
      ...(this.properties ? { properties: this.properties.map((line) => line.toJson()) } : {}),
    };
  }
}

/** One page of a driver's B2C orders. */
export class OrderB2cResponse {
  constructor(
    readonly data: OrderB2C[] | null,
    readonly currentPage: number | null,
    readonly pageSize: number | null,
  ) {}

  /**
   * Keeps null data apart from an empty list. The page numbers are strict, so "1" as text throws.
   */
  static fromJson(json: Json): OrderB2cResponse {
    return new OrderB2cResponse(
      readObjectList(json, 'data', OrderB2C.fromJson),
      readInt(json, 'currentPage', null),
      readInt(json, 'pageSize', null),
    );
  }

  /**
   * Null data leaves no key, whereas a null page number or size is written as null.
   */
  toJson(): Json {
    return {
      ...(this.data ? { data: this.data.map((order) => order.toJson()) } : {}),
      currentPage: this.currentPage,
      pageSize: this.pageSize,
    };
  }
}
