/*
 * Builds the delivery being recorded, either from found orders or by hand from invoice numbers and
 * a scanned note. Orders are flattened into editable lines, with quantities split into packages
 * and loose units; earlier partial deliveries can be taken off first. The record's own fields are
 * read-only and a change goes through copyWith, but the lines are mutable and shared between
 * copies. Equality therefore compares the record's fields and the lines' removal flags, while each
 * line reports its own quantity changes.
 */
import { ProviderUtil } from '@/core/provider_util';
import type { DocGeoPoint } from '@/platform/cloud/doc_values';
import { readDeliveryNote, type DeliveryNote } from './delivery_note';
import { DeliveryType, type DeliveredOrder } from './delivered_order';
import { lineKey, type KOrder, type KOrderProperty } from './k_order';
import { KOrderStatus } from './k_order_status';
import { PhotoFile } from './photo_file';

/** One edited line. The delivery screens change it in place; copies of a delivery share it. */
export class DisplaySku {
  /**
   * Null until a screen sets it; null and false both count as not removed.
   */
  isDeleted: boolean | null = null;

  constructor(
    public skuName: string,
    public skuUnit: string,
    public skuCode: string,
    public type: string,
    public promotionCode: string | null,
    /** To deliver, in base units: ordered, or still open after partial deliveries. */
    public skuQtt: number,
    public uom2: string | null,
    public convertFactor: number | null,
    /** Edited base units that do not fill a package. */
    public qtt: number,
    /** Edited packages; null without a second unit. */
    public qtt2: number | null,
    readonly initialQtt: number,
    readonly initialQtt2: number | null,
    /** Delivered, in base units. */
    public submittedQtt: number,
  ) {}

  /**
   * Splits the quantity into whole packages and a rest, and starts the line as fully delivered. A
   * given remainingQtt replaces the ordered quantity, so the split is made from what is still
   * open.
   */
  static fromOrderProperty(line: KOrderProperty, { remainingQtt }: { remainingQtt?: number } = {}): DisplaySku {
    const total = remainingQtt ?? line.skuQtt;
    const factor = line.convertFactor;
    let packages: number | null = null;
    let rest = total;
    // An empty second unit or a factor of null or 0 leaves the quantity whole, which also avoids
    // dividing by zero.
    if (line.uom2 && factor) {
      // With a total of 50 and a factor of 24 this gives 2 packages, and the next line leaves 50 -
      // 48 = 2 loose units.
      packages = Math.floor(total / factor);
      rest = total - factor * packages;
    }
    // The type becomes part of the shown name: "Lager" of type "KM" reads "Lager (KM)". The line's
    // key uses the code, so this does not affect matching.
    const name = line.type === '' ? line.skuName : `${line.skuName} (${line.type})`;
    // The rest and the packages are passed twice, first as the editable values and then as the
    // fixed starting values that isChanged compares with.
    return new DisplaySku(
      name,
      line.skuUnit,
      line.skuCode,
      line.type,
      line.promotionCode,
      total,
      line.uom2,
      factor,
      rest,
      packages,
      rest,
      packages,
      total,
    );
  }

  getUniqueKey(): string {
    return lineKey(this.skuCode, this.skuUnit, this.type, this.promotionCode);
  }

  /** The key of the package quantity; null without a second unit. */
  getUniqueKey2(): string | null {
    if (!this.uom2) return null;
    // Puts the second unit where getUniqueKey has the base unit, so that one line can have
    // separate keys for its two quantities.
    return lineKey(this.skuCode, this.uom2, this.type, this.promotionCode);
  }

  /**
   * Compares with the starting quantities, so a value edited and then set back counts as
   * unchanged. Neither submittedQtt nor the removal flag is looked at.
   */
  get isChanged(): boolean {
    return this.qtt !== this.initialQtt || this.qtt2 !== this.initialQtt2;
  }
}

interface DisplayOrderFields {
  id: string;
  orderIds: string[];
  orderRefIds: string;
  orderDate: Date | null;
  storeCode: string;
  storeName: string;
  dcCode: string;
  storeAddr: string;
  invoicePhoto: PhotoFile | null;
  receivableAmount: number | null;
  collectedAmount: number | null;
  deliveryType: DeliveryType;
  skus: DisplaySku[];
  geoPoint: DocGeoPoint | null;
  qrString: string | null;
  status: KOrderStatus;
  deliveryId: string | null;
  validDelivery: string | null;
}

export interface EmptyDeliveryOptions {
  invoicePhoto?: PhotoFile | null;
  orderDate?: Date | null;
  storeAddr?: string | null;
  qrString?: string | null;
  storeCode?: string | null;
  dcCode?: string | null;
}

/**
 * A field left out or undefined keeps its old value. The types do not allow null, so copyWith is
 * no way to clear a field.
 */
export interface DisplayOrderChanges {
  /**
   * Ends up in the record's collectedAmount; the record has no field of this name.
   */
  accumulateAmount?: number;
  dcCode?: string;
  invoicePhoto?: PhotoFile;
  orderDate?: Date;
  qrString?: string;
  storeAddr?: string;
  storeCode?: string;
}

function receivableSum(orders: readonly KOrder[]): number {
  // An order without an amount counts as 0, and an empty list gives 0.
  return orders.reduce((sum, order) => sum + (order.receivableAmount ?? 0), 0);
}

function sameDate(a: Date | null, b: Date | null): boolean {
  // Two Date objects for the same moment are not identical, so their times are compared. The first
  // test also covers two nulls.
  return a === b || (a !== null && b !== null && a.getTime() === b.getTime());
}

function removalText(skus: readonly DisplaySku[]): string {
  // Three lines with the second one removed give "false-true-false", so equality depends on which
  // position was removed and not just on how many.
  return skus.map((sku) => (sku.isDeleted === true ? 'true' : 'false')).join('-');
}

// Kept beside the records, not in them: a copy with another note must not carry this one.
const readNotes = new WeakMap<DisplayOrder, DeliveryNote>();

/** The delivery a driver is about to record: found orders joined into one visit, or none. */
export class DisplayOrder implements DisplayOrderFields {
  /**
   * The "!" marks tell the compiler that these fields are filled by Object.assign in the
   * constructor, which it cannot see for itself.
   */
  readonly id!: string;
  readonly orderIds!: string[];
  readonly orderRefIds!: string;
  readonly orderDate!: Date | null;
  readonly storeCode!: string;
  readonly storeName!: string;
  readonly dcCode!: string;
  /** For a delivery entered by hand, the outlet code the driver types. */
  readonly storeAddr!: string;
  readonly invoicePhoto!: PhotoFile | null;
  readonly receivableAmount!: number | null;
  readonly collectedAmount!: number | null;
  readonly deliveryType!: DeliveryType;
  /**
   * Read-only covers the reference alone; the lines in the list are edited in place.
   */
  readonly skus!: DisplaySku[];
  readonly geoPoint!: DocGeoPoint | null;
  readonly qrString!: string | null;
  readonly status!: KOrderStatus;
  readonly deliveryId!: string | null;
  readonly validDelivery!: string | null;

  /**
   * Private, so a record comes from the static builders or copyWith, which supply the complete set
   * of fields.
   */
  private constructor(fields: DisplayOrderFields) {
    Object.assign(this, fields);
  }

  /** What the order's delivery note says, read the first time it is asked; null without a note. */
  get deliveryNote(): DeliveryNote | null {
    if (!this.qrString) return null;
    let note = readNotes.get(this);
    // The record's note text is read-only, so a result once parsed stays right for it. The weak
    // map does not keep a discarded record alive.
    if (!note) readNotes.set(this, (note = readDeliveryNote(this.qrString)));
    return note;
  }

  /**
   * Needs at least one order, as an empty list fails on the first field. Outlet, date and status
   * come from the first order alone, so the caller must pass orders of one visit. Invoice numbers
   * and document ids keep the same order, and ids "o1" and "o2" join to "o1,o2".
   */
  private static _fromFirst(orders: readonly KOrder[], skus: DisplaySku[], invoicePhoto: PhotoFile | null) {
    const first = orders[0];
    return {
      id: first.id,
      orderIds: orders.map((order) => order.invoiceNo),
      orderRefIds: orders.map((order) => order.id).join(','),
      orderDate: first.orderDate,
      storeCode: first.storeCode,
      storeName: first.storeName,
      dcCode: first.dcCode,
      storeAddr: first.storeAddr,
      invoicePhoto,
      deliveryType: DeliveryType.SYSTEM,
      skus,
      geoPoint: first.geoPoint,
      qrString: null,
      status: first.status,
    };
  }

  static fromOrders(orders: readonly KOrder[], invoicePhoto: PhotoFile | null = null): DisplayOrder {
    // Lines are listed and not merged: the same article in two orders stays two lines with equal
    // keys.
    const skus = orders.flatMap((order) => order.properties.map((line) => DisplaySku.fromOrderProperty(line)));
    const amount = receivableSum(orders);
    const first = orders[0];
    // The collected amount starts at the full receivable sum. The delivery id is the last one of
    // the first order, or null when it has none.
    return new DisplayOrder({
      ...DisplayOrder._fromFirst(orders, skus, invoicePhoto),
      receivableAmount: amount,
      collectedAmount: amount,
      deliveryId: first.deliveries.length ? first.deliveries[first.deliveries.length - 1] : null,
      validDelivery: first.validDelivery,
    });
  }

  /**
   * What is still open after earlier partial deliveries: the quantity delivered under a key is
   * taken off the order lines of that key once, line after line, each as far as it goes.
   */
  static fromOrdersExcludePartial(
    orders: readonly KOrder[],
    deliveries: readonly DeliveredOrder[],
    invoicePhoto: PhotoFile | null = null,
  ): DisplayOrder {
    const delivered = new Map<string, number>();
    // Quantities are summed per key across the earlier deliveries, so 4 and 6 under one key become
    // 10. A delivery whose properties are null adds nothing.
    for (const line of deliveries.flatMap((delivery) => delivery.properties ?? [])) {
      const key = line.getUniqueKey();
      delivered.set(key, (delivered.get(key) ?? 0) + line.submittedQtt);
    }
    const skus: DisplaySku[] = [];
    for (const line of orders.flatMap((order) => order.properties)) {
      const key = line.getUniqueKey();
      const left = delivered.get(key) ?? 0;
      // With 15 delivered and lines of 10 and 8 under one key, the first takes 10 and the second
      // takes 5, leaving 3 open. The outer bound keeps a negative number from adding to the open
      // quantity.
      const taken = Math.max(0, Math.min(left, line.skuQtt));
      // Without storing the remainder, the next line of the same key would have the same delivered
      // units taken off again.
      delivered.set(key, left - taken);
      const open = line.skuQtt - taken;
      // Fully delivered lines drop out; the others are split into packages anew from their open
      // quantity.
      if (open > 0) skus.push(DisplaySku.fromOrderProperty(line, { remainingQtt: open }));
    }
    const accumulated = deliveries.reduce((sum, delivery) => sum + delivery.accumulateAmount, 0);
    // With 100000 receivable and 40000 accumulated, the amount to collect starts at 60000. The
    // earlier deliveries' id and verdict are not carried over.
    return new DisplayOrder({
      ...DisplayOrder._fromFirst(orders, skus, invoicePhoto),
      receivableAmount: 0,
      collectedAmount: receivableSum(orders) - accumulated,
      deliveryId: null,
      validDelivery: null,
    });
  }

  /**
   * Here the amounts are null and not 0, as no order supplies them, and there are no lines.
   * Options that are null or left out become empty text or null, while an empty text is kept.
   */
  static emptyFromIds(orderIds: string[], options: EmptyDeliveryOptions = {}): DisplayOrder {
    return new DisplayOrder({
      id: '',
      orderIds,
      orderRefIds: '',
      orderDate: options.orderDate ?? null,
      storeCode: options.storeCode ?? '',
      storeName: '',
      dcCode: options.dcCode ?? '',
      storeAddr: options.storeAddr ?? '',
      invoicePhoto: options.invoicePhoto ?? null,
      receivableAmount: null,
      collectedAmount: null,
      deliveryType: DeliveryType.MANUAL,
      skus: [],
      geoPoint: null,
      qrString: options.qrString ?? null,
      status: KOrderStatus.NEW,
      deliveryId: null,
      validDelivery: null,
    });
  }

  /** A delivery by hand from an e-invoice QR text: its distributor and store codes, else the user's B2B code. */
  static async emptyFromIQr(
    orderIds: string[],
    {
      photoPath,
      orderDate,
      qrString,
    }: { photoPath?: string | null; orderDate?: Date | null; qrString?: string | null } = {},
    {
      note = qrString ? readDeliveryNote(qrString) : null,
      userB2bCode = () => ProviderUtil.getCurrentUser()?.b2bCode ?? null,
    }: { note?: DeliveryNote | null; userB2bCode?: () => string | null } = {},
  ): Promise<DisplayOrder> {
    const store = note?.storeCode ?? null;
    const distributor = note?.distributorCode ?? null;
    const tagged = note?.dcCode ?? null;
    // For distributor "D1" and store "S2" the store code is "D1S2", while the store address field
    // gets "S2" alone. Without a distributor there is no store code, even if the note names a
    // store.
    const storeCode = distributor !== null ? distributor + (store ?? '') : null;
    // The e-invoice's distributor wins over the tagged carrier code. The user's code is asked for
    // last, and just when the note gave neither.
    const dcCode = distributor ?? tagged ?? userB2bCode() ?? null;
    return DisplayOrder.emptyFromIds(orderIds, {
      invoicePhoto: photoPath ? new PhotoFile(photoPath) : null,
      orderDate,
      storeAddr: store,
      qrString,
      storeCode,
      dcCode,
    });
  }

  /** A copy with the given fields replaced; the lines are shared with this record. */
  copyWith(changes: DisplayOrderChanges): DisplayOrder {
    const { accumulateAmount, ...rest } = changes;
    // Undefined entries are dropped first, because spreading them would overwrite the existing
    // values.
    const given = Object.fromEntries(Object.entries(rest).filter(([, value]) => value !== undefined));
    // Later spreads win, so the changes replace the old fields. The copy is a new object and
    // parses its own note when asked, which matters when qrString has changed.
    return new DisplayOrder({
      ...this._fields(),
      ...given,
      ...(accumulateAmount !== undefined ? { collectedAmount: accumulateAmount } : {}),
    });
  }

  private _fields(): DisplayOrderFields {
    // Spreading copies the object's own fields. The deliveryNote getter sits on the prototype, so
    // it is neither run nor copied.
    return { ...this };
  }

  /** Equal whatever the lines' quantities: the editing screens flag those changes themselves. */
  equals(other: DisplayOrder): boolean {
    // Dates and positions are compared by value, but the photo by reference, so two photo objects
    // with the same path differ. The orderRefIds, dcCode and deliveryType take no part. Lines
    // count by their number and removal flags.
    return (
      this.id === other.id &&
      this.orderIds.length === other.orderIds.length &&
      this.orderIds.every((id, i) => id === other.orderIds[i]) &&
      sameDate(this.orderDate, other.orderDate) &&
      this.storeAddr === other.storeAddr &&
      this.storeCode === other.storeCode &&
      this.storeName === other.storeName &&
      this.invoicePhoto === other.invoicePhoto &&
      this.receivableAmount === other.receivableAmount &&
      this.collectedAmount === other.collectedAmount &&
      (this.geoPoint === other.geoPoint ||
        (this.geoPoint !== null && other.geoPoint !== null && this.geoPoint.isEqual(other.geoPoint))) &&
      this.qrString === other.qrString &&
      this.status === other.status &&
      this.validDelivery === other.validDelivery &&
      this.deliveryId === other.deliveryId &&
      this.skus.length === other.skus.length &&
      removalText(this.skus) === removalText(other.skus)
    );
  }
}
