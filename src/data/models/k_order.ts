/*
 * Turns stored order documents into read-only order objects with typed lines, and writes a small
 * part of them back. Reading an order parses its lines first, sorts them by type, then resolves
 * the status and the remaining fields. Most missing keys get defaults, an unknown status or an
 * unparsable date is softened, and other values of a wrong kind throw and reject the whole order.
 * The line key is a separate function, so code without a line object can build the same key.
 */
import { stackOf } from '@/platform/app_exception';
import { DateTimeUtil } from '@/core/format/date_time_util';
import { asObject, readInt, readText, readTextList, type Json } from '@/core/json/json_read';
import { TracingUtil } from '@/core/log/tracing_util';
import type { DocGeoPoint, DocWriteData } from '@/platform/cloud/doc_values';
import { KOrderStatus, kOrderStatusByName } from './k_order_status';
import { readGeoPoint } from './record_readers';

/** A document as the readers take it: its id and its data, none when it does not exist. */
export interface DocumentSnapshot {
  readonly id: string;
  /**
   * Readers replace null with an empty object, so a document that does not exist is handled like
   * one with no keys.
   */
  readonly data: Json | null;
}

/** The key that matches an order line with the delivered lines of earlier deliveries. */
export function lineKey(skuCode: string, skuUnit: string, type: string | null, promotionCode: string | null): string {
  // Null and '' give the same key: code 'A1', unit 'BOX' and no type or promotion give 'A1_BOX__'.
  // Changing the order or the separators breaks matching against keys built the old way.
  return `${skuCode}_${skuUnit}_${type ?? ''}_${promotionCode ?? ''}`;
}

/** One order line. */
export class KOrderProperty {
  constructor(
    readonly skuName: string,
    readonly skuUnit: string,
    readonly skuCode: string,
    readonly skuQtt: number,
    readonly type: string,
    readonly promotionCode: string | null,
    readonly uom2: string | null,
    readonly convertFactor: number | null,
  ) {}

  /**
   * Quantity and factor must be whole numbers; 1.5 throws. The last three fields keep null for a
   * missing key instead of an empty text or 0.
   */
  static fromFirestore(json: Json): KOrderProperty {
    return new KOrderProperty(
      readText(json, 'sku_name', ''),
      readText(json, 'sku_unit', ''),
      readText(json, 'sku_code', ''),
      readInt(json, 'sku_qtt', 0),
      readText(json, 'type', ''),
      readText(json, 'promotionCode', null),
      readText(json, 'uom2', null),
      readInt(json, 'convertFactor', null),
    );
  }

  static fromPropertiesArray(list: readonly unknown[]): KOrderProperty[] {
    // The index goes into the label so that a failure names the entry, such as properties[2]. The
    // stored order is kept here.
    return list.map((item, i) => KOrderProperty.fromFirestore(asObject(item, `properties[${i}]`)));
  }

  toFirestore(): DocWriteData {
    return {
      sku_name: this.skuName,
      sku_unit: this.skuUnit,
      sku_code: this.skuCode,
      sku_qtt: this.skuQtt,
      type: this.type,
      promotionCode: this.promotionCode,
      uom2: this.uom2,
      convertFactor: this.convertFactor,
    };
  }

  getUniqueKey(): string {
    return lineKey(this.skuCode, this.skuUnit, this.type, this.promotionCode);
  }
}

function byCodeUnits(a: string, b: string): number {
  // `<` on strings compares UTF-16 code units, so the result does not depend on the device's
  // locale: '' < 'A' < 'B' < 'a'.
  return a < b ? -1 : a > b ? 1 : 0;
}

function readStatus(json: Json): KOrderStatus {
  const value = json['status'];
  if (value === undefined || value === null) return KOrderStatus.NEW;
  // A value that is no text skips the lookup and ends up null, the same as an unknown name, so
  // both are noted below.
  const status = typeof value === 'string' ? kOrderStatusByName(value) : null;
  if (status === null) {
    // The error is created just for its stack and is not thrown; an unknown status leaves a trace
    // but does not stop the order from being read.
    TracingUtil.logDebug('KOrderStatus_extract_status', stackOf(new Error()));
    return KOrderStatus.NEW;
  }
  return status;
}

/** The order date "dd/MM/yyyy"; required, but a text that is no such date reads as no date. */
function readOrderDate(json: Json): Date | null {
  // Read outside the `try` on purpose of the rule above: no default is given, so a missing or
  // non-text date throws and fails the order, while only a parsing failure turns into null.
  const text = readText(json, 'orderDate');
  try {
    return DateTimeUtil.orderDateFormatter.parse(text);
  } catch {
    return null;
  }
}

/** One B2B order of the "orders" collection; only the back end writes these. */
export class KOrder {
  constructor(
    readonly id: string,
    readonly invoiceNo: string,
    readonly desc: string,
    readonly storeCode: string,
    readonly storeName: string,
    readonly dcCode: string,
    readonly storeAddr: string,
    /** Null when the stored date does not parse. */
    readonly orderDate: Date | null,
    readonly status: KOrderStatus,
    readonly receivableAmount: number | null,
    readonly geoPoint: DocGeoPoint | null,
    readonly validDelivery: string | null,
    readonly deliveries: string[],
    readonly properties: KOrderProperty[],
  ) {}

  static fromFirestore(snapshot: DocumentSnapshot, _options?: unknown): KOrder {
    // For a snapshot without data this merely postpones the failure: the empty object has no
    // "orderDate", so the read throws further down.
    const json = snapshot.data ?? {};
    const rawLines = json['properties'];
    const properties = Array.isArray(rawLines) ? KOrderProperty.fromPropertiesArray(rawLines) : [];
    // Sorts in place, which leaves the snapshot's own list untouched because the lines were mapped
    // into a new array. The sort is stable, so lines of equal type keep their stored order.
    properties.sort((a, b) => byCodeUnits(a.type, b.type));
    const status = readStatus(json);
    const deliveries = readTextList(json, 'deliveries');
    return new KOrder(
      snapshot.id,
      readText(json, 'invoiceNo', ''),
      readText(json, 'desc', ''),
      readText(json, 'storeCode', ''),
      readText(json, 'storeName', ''),
      readText(json, 'dcCode', ''),
      readText(json, 'storeAddr', ''),
      readOrderDate(json),
      status,
      readInt(json, 'receivableAmount', null),
      readGeoPoint(json, 'geoPoint'),
      readText(json, 'validDelivery', null),
      deliveries,
      properties,
    );
  }

  /**
   * Writes five keys and no more; status, dates, amounts and deliveries are left out, so the
   * result is not a full copy and cannot be read back as an order without its "orderDate". The
   * lines go out in sorted order, not as stored.
   */
  toFirestore(): DocWriteData {
    return {
      id: this.id,
      desc: this.desc,
      storeCode: this.storeCode,
      storeAddr: this.storeAddr,
      properties: this.properties.map((line) => line.toFirestore()),
    };
  }
}
