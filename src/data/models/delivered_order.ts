/*
 * Holds the delivery record and moves it between its stored document and memory. Reading is strict
 * for the keys a delivery cannot do without, gives defaults for the optional ones and throws on
 * most values of the wrong type. Writing builds a complete map, with the server's time in place of
 * the local timestamp. Statuses stay plain text in the record and are compared with the enum where
 * a rule depends on them. The validity fields live in memory alone: outside code sets them, and
 * the label is derived from them.
 */
import {
  asObject,
  JsonTypeError,
  readInt,
  readList,
  readObject,
  readText,
  readTextList,
  type Json,
} from '@/core/json/json_read';
import { textsOf } from '@/l10n/use_texts';
import {
  serverTimestamp,
  type DocGeoPoint,
  type DocValue,
  type DocWriteData,
  type DocWriteValue,
} from '@/platform/cloud/doc_values';
import { lineKey, type DocumentSnapshot } from './k_order';
import { readGeoPoint, readLenientReal, readTimestamp } from './record_readers';

/** The status of a delivery, stored by name. */
export enum DeliverStatus {
  DUPLICATED = 'DUPLICATED',
  COMPLETED = 'COMPLETED',
  PARTIAL_COMPLETED = 'PARTIAL_COMPLETED',
  FAILED = 'FAILED',
  NEW = 'NEW',
  VALID = 'VALID',
  INVALID = 'INVALID',
  SYNING = 'SYNING',
  DELIVERING = 'DELIVERING',
  WAITINGPROCESS = 'WAITINGPROCESS',
  DELIVERED = 'DELIVERED',
}

/**
 * A string enum has no reverse entries at run time, so Object.values gives just the statuses, in
 * the order they are declared.
 */
export const deliverStatusValues: readonly DeliverStatus[] = Object.values(DeliverStatus);

/** The text form of a value, e.g. "DeliverStatus.COMPLETED". */
export function deliverStatusText(status: DeliverStatus): string {
  return `DeliverStatus.${status}`;
}

/** The first value whose text form ends, after its last ".", in the stored text; else null. */
export function deliverStatusFromName(stored: string): DeliverStatus | null {
  // The piece after the last "." must equal the stored text as a whole:
  // "DeliverStatus.PARTIAL_COMPLETED" gives "PARTIAL_COMPLETED", which does not match a stored
  // "COMPLETED". Case counts, and unknown text gives null.
  return deliverStatusValues.find((status) => deliverStatusText(status).split('.').pop() === stored) ?? null;
}

interface StatusColors {
  text: number;
  background: number;
}

const grey: StatusColors = { text: 0xff9e9e9e, background: 0xff9e9e9e };
/**
 * The Record type makes the compiler demand an entry for each status, so a new enum member needs
 * its colours here. The values are unsigned 32-bit numbers; JavaScript's bitwise operators would
 * turn those with alpha ff negative unless ">>> 0" follows.
 */
const statusColors: Record<DeliverStatus, StatusColors> = {
  [DeliverStatus.COMPLETED]: { text: 0xff0ea224, background: 0xffe7faea },
  [DeliverStatus.DELIVERED]: { text: 0xff0ea224, background: 0xffe7faea },
  [DeliverStatus.PARTIAL_COMPLETED]: { text: 0xff0213af, background: 0xffe6e7f7 },
  [DeliverStatus.DELIVERING]: { text: 0xff0213af, background: 0xffe6e7f7 },
  [DeliverStatus.FAILED]: { text: 0xffb61500, background: 0xfffbf3f2 },
  [DeliverStatus.WAITINGPROCESS]: { text: 0xffc2a303, background: 0xfffefae6 },
  // Black at alpha 50 of 255 behind black text.
  [DeliverStatus.NEW]: { text: 0xff000000, background: 0x32000000 },
  [DeliverStatus.DUPLICATED]: grey,
  [DeliverStatus.VALID]: grey,
  [DeliverStatus.INVALID]: grey,
  [DeliverStatus.SYNING]: grey,
};

/** Text colour of the status pill, ARGB. */
export function _getOrderStatusColor(status: DeliverStatus): number {
  // There is no fallback colour: a text cast to the enum without being a member throws here.
  // Stored text should go through deliverStatusFromName first, with its null handled.
  return statusColors[status].text;
}

/** Background of the status pill, ARGB. */
export function _getOrderStatusBGColor(status: DeliverStatus): number {
  return statusColors[status].background;
}

export enum ReceivableMoneyStatus {
  COMPLETED = 'COMPLETED',
  PARTIAL = 'PARTIAL',
  FAILED = 'FAILED',
}

export enum DeliveryType {
  SYSTEM = 'SYSTEM',
  MANUAL = 'MANUAL',
}

/** Why a delivery is invalid; run time only. */
export enum KOrderValids {
  INVALID_DISTANCE = 'INVALID_DISTANCE',
  INVALID_HOURS = 'INVALID_HOURS',
  /**
   * getValidName has no text of its own for this reason; it falls through to the general invalid
   * label, as a null reason does.
   */
  UNKNOWN = 'UNKNOWN',
}

/** One proof photo: its address once uploaded ("" before), when it was taken and the fix then (0 without one). */
export class ProofImage {
  /**
   * The coordinates are flat here, while toFirestore expects the entries of
   * DeliveredOrder.proofImages to hold a nested "location", so the two shapes are not
   * interchangeable.
   */
  constructor(
    readonly url: string,
    readonly createAt: Date,
    readonly lat = 0,
    readonly lng = 0,
    readonly accuracy = 0,
  ) {}
}

/** The edited line a delivered line is made from. */
export interface DisplaySkuLine {
  readonly skuName: string;
  readonly skuUnit: string;
  readonly skuCode: string;
  readonly type: string;
  readonly promotionCode: string | null;
  readonly skuQtt: number;
  readonly submittedQtt: number;
}

/** One delivered line. */
export class DeliveredOrderProperty {
  /**
   * The arguments are positional and neighbours share a type: three texts, then the ordered and
   * the delivered quantity. The compiler does not notice two of them being swapped.
   */
  constructor(
    public skuName: string,
    public skuUnit: string,
    public skuCode: string,
    public skuQtt: number,
    public submittedQtt: number,
    public type: string | null,
    public promotionCode: string | null,
  ) {}

  /**
   * Missing keys become empty text or 0. A quantity that is not a whole number throws, and that
   * fails the reading of the whole delivery.
   */
  static fromFirestore(json: Json): DeliveredOrderProperty {
    return new DeliveredOrderProperty(
      readText(json, 'sku_name', ''),
      readText(json, 'sku_unit', ''),
      readText(json, 'sku_code', ''),
      readInt(json, 'sku_qtt', 0),
      readInt(json, 'sku_submitted_qtt', 0),
      readText(json, 'type', ''),
      readText(json, 'promotionCode', ''),
    );
  }

  /**
   * The edited loose units and packages are not part of the input type, so submittedQtt must
   * already hold the delivered total in base units. The name is copied as it stands, including a
   * type suffix such as "Lager (KM)".
   */
  static fromDisplaySku(sku: DisplaySkuLine): DeliveredOrderProperty {
    return new DeliveredOrderProperty(
      sku.skuName,
      sku.skuUnit,
      sku.skuCode,
      sku.skuQtt,
      sku.submittedQtt,
      sku.type,
      sku.promotionCode,
    );
  }

  /**
   * The names mix snake case and camel case. They must stay equal to those in fromFirestore, since
   * a key renamed on one side would silently read back as its default.
   */
  toFirestore(): DocWriteData {
    return {
      sku_name: this.skuName,
      sku_unit: this.skuUnit,
      sku_code: this.skuCode,
      sku_qtt: this.skuQtt,
      sku_submitted_qtt: this.submittedQtt,
      type: this.type,
      promotionCode: this.promotionCode,
    };
  }

  /**
   * Identifies a line by code, unit, type and promotion, without name or quantities. Order lines
   * build their keys in the same way, which lets earlier deliveries be subtracted from them.
   */
  getUniqueKey(): string {
    return lineKey(this.skuCode, this.skuUnit, this.type, this.promotionCode);
  }
}

export type DeliveryLocation = Record<string, DocValue>;

/** One delivery of the "deliveries" collection. Mutable: the completion fills it before writing. */
export class DeliveredOrder {
  /**
   * Comes from the snapshot and is not among the written keys.
   */
  id = '';
  orderIds: string[] = [];
  /** The order documents' ids joined with ",". */
  orderRefIds = '';
  storeCode = '';
  dcCode = '';
  status = '';
  phoneNo = '';
  userCode = '';
  deliverAddr = '';
  deliverAddrNoAccent: string | null = '';
  /** "lat", "lng", "accuracy" (accuracy in metres). */
  location: DeliveryLocation = {};
  /**
   * Filled when a document is read. A change made here is not stored, because the writer puts the
   * server's time under this key.
   */
  timestamp: Date | null = null;
  invoiceImageUrl: string | null = null;
  proofImageUrls: string[] | null = [];
  /** Each with "url", "location", "type" and "createAt". */
  proofImages: Record<string, DocWriteValue>[] | null = null;
  reasonType: string | null = null;
  reasonNote: string | null = null;
  note: string | null = null;
  receivableMoneyStatus = 'UNKNOWN';
  receivableAmount = 0;
  collectedAmount = 0;
  accumulateAmount = 0;
  type = 'UNKNOWN';
  orderDates: string | null = null;
  /**
   * Hours per linked order. The local validity rule needs as many values here as there are ids in
   * orderRefIds.
   */
  completedInHours: number[] = [];
  /** Kilometres from the outlet. */
  distance: number | null = null;
  qrString: string | null = null;
  deviceFingerprint: string | null = null;
  versionMobileApp: string | null = null;
  deliveryDate: Date | null = null;
  deliveryDateNTP: Date | null = null;
  deliveryDateApiTime: Date | null = null;
  deliveryDateWorld: Date | null = null;
  deliveryLocalDate: Date | null = null;
  tripNo: string | null = null;
  deliveryNo: string | null = null;
  properties: DeliveredOrderProperty[] | null = [];
  packagingCodes: string[] | null = [];
  warehouseGeoPoint: DocGeoPoint | null = null;
  /** Null while the linked orders are still syncing; set by the delivery queries. */
  valid: boolean | null = null;
  /**
   * Consulted just when valid is false, and not written to the document.
   */
  invalidReason: KOrderValids | null = null;

  /**
   * Fields that are not given keep their defaults, but one given explicitly as undefined
   * overwrites its default. Lists are taken over by reference, not copied.
   */
  static create(fields: Partial<DeliveredOrder>): DeliveredOrder {
    return Object.assign(new DeliveredOrder(), fields);
  }

  static fromFirestore(snapshot: DocumentSnapshot, _options?: unknown): DeliveredOrder {
    // A snapshot without data becomes an empty object, so it fails on the first required key
    // instead of giving an empty delivery.
    const json = snapshot.data ?? {};
    const order = new DeliveredOrder();
    order.id = snapshot.id;
    // The result is dropped on purpose: this call throws when the key is missing, whereas
    // readTextList alone would give an empty list, as it does for proofImageUrls below.
    readList(json, 'orderIds');
    order.orderIds = readTextList(json, 'orderIds');
    order.orderRefIds = readText(json, 'orderRefIds', '');
    order.storeCode = readText(json, 'storeCode', '');
    order.dcCode = readText(json, 'dcCode', '');
    order.status = readText(json, 'status', '');
    order.phoneNo = readText(json, 'phoneNo');
    order.userCode = readText(json, 'userCode');
    order.deliverAddr = readText(json, 'deliverAddr', '');
    order.deliverAddrNoAccent = readText(json, 'deliverAddrNoAccent', '');
    // The cast checks nothing inside the map: it must be an object, but "lat", "lng" and
    // "accuracy" may be absent.
    order.location = readObject(json, 'location') as DeliveryLocation;
    order.timestamp = readTimestamp(json, 'timestamp').toDate();
    order.invoiceImageUrl = readText(json, 'invoiceImageUrl', null);
    order.proofImageUrls = readTextList(json, 'proofImageUrls');
    order.reasonType = readText(json, 'reasonType', null);
    order.reasonNote = readText(json, 'reasonNote', null);
    order.note = readText(json, 'note', null);
    order.receivableMoneyStatus = readText(json, 'receivableMoneyStatus', 'UNKNOWN');
    order.receivableAmount = readInt(json, 'receivableAmount', 0);
    // The amount is read before the status is considered, so a malformed value throws for a FAILED
    // delivery too. The status must already be assigned at this point; a FAILED one with 50000
    // stored gives 0.
    const collected = readInt(json, 'collectedAmount', 0);
    order.collectedAmount = order.status === (DeliverStatus.FAILED as string) ? 0 : collected;
    order.accumulateAmount = readInt(json, 'accumulateAmount', 0);
    order.type = readText(json, 'type', 'UNKNOWN');
    order.orderDates = readText(json, 'orderDates', null);
    order.completedInHours = readHours(json);
    order.distance = readLenientReal(json, 'distance');
    order.qrString = readText(json, 'qrString', null);
    const lines = readList(json, 'properties', []);
    // The index goes into the path given to asObject, so an error can name the broken line, such
    // as properties[2].
    order.properties = lines.map((line, i) => DeliveredOrderProperty.fromFirestore(asObject(line, `properties[${i}]`)));
    // Anything that is not a list counts as no codes, unlike properties above, where such a value
    // throws.
    order.packagingCodes = Array.isArray(json['packagingCodes']) ? readTextList(json, 'packagingCodes') : [];
    order.warehouseGeoPoint = readGeoPoint(json, 'warehouseGeoPoint');
    // Keys not assigned above, such as proofImages, tripNo and the delivery dates, keep their
    // field defaults.
    return order;
  }

  /** Every written key, nulls included: a write replaces the whole document. */
  toFirestore(): DocWriteData {
    // The invoice numbers go out twice, as a list and joined, so "IN1" and "IN2" also give
    // "IN1,IN2"; the joined form is not read back. Null properties become an empty list, while
    // null proofImages stay null. Missing photo entries are written as null, and "createAt"
    // changes its name to "createdDate".
    return {
      orderIds: this.orderIds,
      orderIdsStr: this.orderIds.join(','),
      orderRefIds: this.orderRefIds,
      storeCode: this.storeCode,
      dcCode: this.dcCode,
      status: this.status,
      phoneNo: this.phoneNo,
      userCode: this.userCode,
      deliverAddr: this.deliverAddr,
      deliverAddrNoAccent: this.deliverAddrNoAccent,
      location: this.location,
      timestamp: serverTimestamp(),
      modifiedDate: serverTimestamp(),
      invoiceImageUrl: this.invoiceImageUrl,
      proofImageUrls: this.proofImageUrls,
      proofImages:
        this.proofImages?.map((image) => ({
          url: image['url'] ?? null,
          location: image['location'] ?? null,
          type: image['type'] ?? null,
          createdDate: image['createAt'] ?? null,
        })) ?? null,
      reasonType: this.reasonType,
      reasonNote: this.reasonNote,
      note: this.note,
      receivableMoneyStatus: this.receivableMoneyStatus,
      receivableAmount: this.receivableAmount,
      collectedAmount: this.collectedAmount,
      accumulateAmount: this.accumulateAmount,
      type: this.type,
      orderDates: this.orderDates,
      completedInHours: this.completedInHours,
      distance: this.distance,
      qrString: this.qrString,
      deviceFingerprint: this.deviceFingerprint,
      versionMobileApp: this.versionMobileApp,
      deliveryDate: this.deliveryDate,
      deliveryDateNTP: this.deliveryDateNTP,
      deliveryDateApiTime: this.deliveryDateApiTime,
      deliveryDateWorld: this.deliveryDateWorld,
      deliveryLocalDate: this.deliveryLocalDate,
      tripNo: this.tripNo,
      deliveryNo: this.deliveryNo,
      properties: (this.properties ?? []).map((line) => line.toFirestore()),
      packagingCodes: this.packagingCodes,
      warehouseGeoPoint: this.warehouseGeoPoint,
    };
  }

  /** The validity label; empty for a delivery that is still NEW. */
  getValidName(): string {
    if (this.status === (DeliverStatus.NEW as string)) return '';
    const texts = textsOf();
    // Null has to be tested before the truth check below, or a delivery still waiting for its
    // verdict would be labelled invalid.
    if (this.valid === null) return texts.validitySyncing;
    if (this.valid) return texts.validityValid;
    if (this.invalidReason === KOrderValids.INVALID_HOURS) return texts.validityInvalidHours;
    if (this.invalidReason === KOrderValids.INVALID_DISTANCE) return texts.validityInvalidDistance;
    return texts.validityInvalid;
  }
}

/**
 * Fractions such as 24.5 are kept. A missing key or a value that is no list gives an empty list,
 * but one bad element throws, because skipping it would shift the count that isValid compares.
 */
function readHours(json: Json): number[] {
  const list = json['completedInHours'];
  if (!Array.isArray(list)) return [];
  return list.map((value, i) => {
    if (typeof value !== 'number' || !Number.isFinite(value))
      throw new JsonTypeError(`completedInHours[${i}]`, 'a number', value);
    return value;
  });
}

/** The local validity rule, used when the linked orders carry no verdict of the back end. */
export const DeliverredOrderExt = {
  isValid(order: DeliveredOrder, distanceThresholdKm: number, onTimeHours: number): boolean {
    // Splitting an empty text gives one empty piece, not none. A delivery without linked ids
    // therefore counts as one and fails when it has no hours.
    const linkedIds = order.orderRefIds.split(',');
    if (order.status !== (DeliverStatus.COMPLETED as string)) return false;
    // A missing distance counts as 0 and so passes any threshold that is not negative.
    const distance = order.distance ?? 0;
    // NaN or infinity on either side makes the delivery invalid, so an infinite threshold does not
    // mean "no limit".
    if (!Number.isFinite(distance) || !Number.isFinite(distanceThresholdKm) || !(distance <= distanceThresholdKm))
      return false;
    // The counts must agree first, since "every" is true for an empty list. With two ids and a
    // limit of 24, hours of 3 and 24 pass, 3 and 30 fail, and a single 3 fails on the count.
    return (
      order.completedInHours.length === linkedIds.length &&
      order.completedInHours.every((hours) => hours <= onTimeHours)
    );
  },
};
