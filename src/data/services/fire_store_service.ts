import { stackOf } from '@/platform/app_exception';
import type { LatLng } from '@/platform/geo_distance';
import { DateTimeUtil } from '@/core/format/date_time_util';
import { RemoteConfigService } from '@/core/config/remote_config_service';
import { appObject } from '@/core/app_objects';
import { TracingUtil } from '@/core/log/tracing_util';
import { ProviderUtil } from '@/core/provider_util';
import { NetworkSuccess, type NetworkState } from '@/core/state/network_state';
import { DocGeoPoint, DocTimestamp, type DocValue } from '@/platform/cloud/doc_values';
import {
  orderBy,
  where,
  type DocFilter,
  type DocOrder,
  type DocQuery,
  type QueryDoc,
} from '@/platform/cloud/document_db';
import { DeliveredOrder, DeliverredOrderExt, DeliverStatus, KOrderValids } from '../models/delivered_order';
import type { DisplayOrder } from '../models/display_order';
import type { GroupPakage } from '../models/group_pakage';
import { KOrder } from '../models/k_order';
import type { MemberType, Trip } from '../models/trip';
import { B2BApiService, type OrderSyncKey } from './b2b_api_service';
import { appDeliveriesDatabase } from './completion_deps';
import { DeliveryCompletion, genProofImage, getType } from './delivery_completion';
import type { CollectionRef } from './collection_ref';
import { appDocumentDbDeps, type DocumentDbDeps } from './document_db_deps';
import { FirestoreAudit } from './firestore_audit';
import { FirestoreLoadUnits, loadUnitsRef } from './firestore_load_units';
import { FirestoreTrips, tripsRef } from './firestore_trips';
import { KOrdersExtension } from './k_orders_extension';
import { OrderLookupException } from './order_lookup_exception';
import type { TimeResponse } from './time_response';
import { TrustedTime } from './trusted_time';
import { TypedCollection } from './typed_collection';
import {
  keepUserDeliveries,
  userDeliveriesPlan,
  type DeliveriesPager,
  type UserDeliveriesOptions,
  type UserDeliveriesPlan,
} from './user_deliveries';

/** What the lookups need beyond the database and the user; tests give their own. */
export interface FireStoreServiceDeps extends DocumentDbDeps {
  networkStatus: () => NetworkState | null;
  ordersDistanceThreshold: () => number;
  deliveriesDistanceThreshold: () => number;
  onTimeDeliverHours: () => number;
  syncOrder: (dcCode: string, invoiceDate: string, key: OrderSyncKey, storeCode: string) => Promise<boolean>;
}

const defaultDeps = (): FireStoreServiceDeps => ({
  ...appDocumentDbDeps,
  networkStatus: () => ProviderUtil.getNetworkStatus(),
  ordersDistanceThreshold: () => RemoteConfigService.instance.ordersDistanceThreshold,
  deliveriesDistanceThreshold: () => RemoteConfigService.instance.deliveriesDistanceThreshold,
  onTimeDeliverHours: () => RemoteConfigService.instance.trackingOntimeDeliverHours,
  syncOrder: (dcCode, date, key, storeCode) => B2BApiService.instance.syncOrder(dcCode, date, key, storeCode),
});

export const ordersRef: CollectionRef<KOrder> = {
  path: 'orders',
  fromFirestore: (snapshot) => KOrder.fromFirestore(snapshot),
  toFirestore: (order) => order.toFirestore(),
};

export const deliveriesRef: CollectionRef<DeliveredOrder> = {
  path: 'deliveries',
  fromFirestore: (snapshot) => DeliveredOrder.fromFirestore(snapshot),
  toFirestore: (delivery) => delivery.toFirestore(),
};

/** The database takes at most this many values in one "in" or "array-contains-any" filter. */
const sliceSize = 10;
const filterOutDays = 14;
const dayMs = 24 * 60 * 60 * 1000;

export function slices<T>(values: readonly T[], size = sliceSize): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < values.length; i += size) out.push(values.slice(i, i + size));
  return out;
}

function sortKey(value: DocValue | undefined): number | string | null {
  if (value instanceof DocTimestamp) return value.toMillis();
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

/** Documents of several slices as one answer: each once, in the order the query asks for. */
function merge(parts: readonly QueryDoc[][], order?: DocOrder): QueryDoc[] {
  const seen = new Set<string>();
  const docs = parts.flat().filter((doc) => !seen.has(doc.id) && seen.add(doc.id));
  if (!order || parts.length < 2) return docs;
  const sign = order.direction === 'desc' ? -1 : 1;
  return docs
    .map((doc, index) => ({ doc, index, key: sortKey(doc.data[order.field]) }))
    .sort((a, b) => {
      if (a.key === b.key || a.key === null || b.key === null) return a.index - b.index;
      return (a.key < b.key ? -1 : 1) * sign;
    })
    .map(({ doc }) => doc);
}

export interface LimitDistanceOptions {
  myLocation?: LatLng | null;
  storeCode?: string | null;
  ignoreSyncOrder?: boolean;
}

export type { UserDeliveriesOptions } from './user_deliveries';

const fireStoreService = appObject('FireStoreService', () => new FireStoreService());

/** The application's one access point to the document database. */
export class FireStoreService {
  static get instance(): FireStoreService {
    return fireStoreService.get();
  }

  static resetInstance(): void {
    fireStoreService.reset();
  }

  readonly ordersRef: TypedCollection<KOrder>;
  readonly deliveriesRef: TypedCollection<DeliveredOrder>;
  readonly tripsRef: TypedCollection<Trip>;
  readonly loadUnitsRef: TypedCollection<GroupPakage>;
  protected readonly _deps: FireStoreServiceDeps;
  private readonly _trips: FirestoreTrips;
  private readonly _loadUnits: FirestoreLoadUnits;
  private readonly _audit: FirestoreAudit;

  constructor(deps: Partial<FireStoreServiceDeps> = {}) {
    this._deps = { ...defaultDeps(), ...deps };
    const db = () => this._deps.db();
    this.ordersRef = new TypedCollection(db, ordersRef);
    this.deliveriesRef = new TypedCollection(db, deliveriesRef);
    this.tripsRef = new TypedCollection(db, tripsRef);
    this.loadUnitsRef = new TypedCollection(db, loadUnitsRef);
    this._trips = new FirestoreTrips(this._deps);
    this._loadUnits = new FirestoreLoadUnits(this._deps);
    this._audit = new FirestoreAudit(this._deps);
  }

  private get _online(): boolean {
    return this._deps.networkStatus() instanceof NetworkSuccess;
  }

  /** One query per slice of at most ten values, one after another; a failing slice fails all. */
  private async _queryAny(
    collection: string,
    field: string,
    op: 'in' | 'array-contains-any',
    values: readonly DocValue[],
    more: DocFilter[] = [],
    order?: DocOrder,
  ): Promise<QueryDoc[]> {
    const parts: QueryDoc[][] = [];
    for (const slice of slices(values)) {
      parts.push(
        await this._deps
          .db()
          .query(collection, { where: [where(field, op, slice), ...more], orderBy: order ? [order] : [] }),
      );
    }
    return merge(parts, order);
  }

  private _distributorCode(given: string | null | undefined): string | null {
    if (given !== undefined && given !== null) return given;
    return this._deps.currentUser()?.b2bCode ?? null;
  }

  private _byDistance(orders: readonly KOrder[], myLocation: LatLng | null | undefined): KOrder[] {
    const threshold = this._deps.ordersDistanceThreshold();
    return KOrdersExtension.limitByDistance(orders, myLocation, threshold, (order, distance) => {
      void this.createOrdersFilterOut(myLocation!, distance, threshold, order.invoiceNo, order.id);
    });
  }

  // Order lookup

  /**
   * Orders of the invoice numbers, of the distributor (given, else the user's) or else near
   * enough; when none is left, asks the gateway to sync each number and looks once more.
   * Throws `OrderLookupException` when the database could not be asked and no sync helped.
   */
  async queryOrdersLimitDistance(
    invoiceNos: readonly string[],
    dcCode?: string | null,
    invoiceDate?: Date | null,
    { myLocation, storeCode, ignoreSyncOrder }: LimitDistanceOptions = {},
  ): Promise<KOrder[]> {
    if (invoiceNos.length === 0) return [];
    const dateText = invoiceDate ? DateTimeUtil.formatOrderDate(invoiceDate) : '';
    let orders: KOrder[] = [];
    let failure: unknown = null;
    try {
      const more = dateText ? [where('orderDate', '==', dateText)] : [];
      const docs = await this._queryAny(
        'orders',
        'invoiceNo',
        'in',
        invoiceNos,
        more,
        orderBy('orderTimestamp', 'desc'),
      );
      const found = this.ordersRef.records(docs);
      const code = this._distributorCode(dcCode);
      orders = code !== null ? KOrdersExtension.filterByDistributor(found, code) : this._byDistance(found, myLocation);
    } catch (error) {
      TracingUtil.logWarning('queryOrdersLimitDistance', stackOf(error));
      failure = error;
    }
    if (ignoreSyncOrder || orders.length > 0) {
      if (failure !== null) throw new OrderLookupException('queryOrdersLimitDistance', failure);
      return orders;
    }
    const syncCode = this._distributorCode(dcCode) ?? '';
    let synced = false;
    for (const invoiceNo of invoiceNos) {
      if (await this._deps.syncOrder(syncCode, dateText, { invoiceNo }, storeCode ?? '')) synced = true;
    }
    if (synced)
      return this.queryOrdersLimitDistance(invoiceNos, dcCode, invoiceDate, {
        myLocation,
        storeCode,
        ignoreSyncOrder: true,
      });
    if (failure !== null) throw new OrderLookupException('queryOrdersLimitDistance', failure);
    return [];
  }

  /**
   * Orders of an ERP trip (and delivery, when given); when none, one sync by trip and delivery
   * and one more look. Throws `OrderLookupException` when the database could not be asked.
   */
  async queryOrdersByTripId(
    deliveryId: string | null | undefined,
    tripId: string,
    { invoiceDate, ignoreSyncOrder }: { invoiceDate?: string | null; ignoreSyncOrder?: boolean } = {},
  ): Promise<KOrder[]> {
    let orders: KOrder[] = [];
    let failure: unknown = null;
    try {
      const filters = [where('tripNo', '==', tripId)];
      if (deliveryId) filters.push(where('deliveryNo', '==', deliveryId));
      orders = await this.ordersRef.query({ where: filters });
    } catch (error) {
      failure = error;
    }
    if (!ignoreSyncOrder && orders.length === 0) {
      // Without a delivery id the gateway syncs the whole trip.
      if (await this._deps.syncOrder('', invoiceDate ?? '', { tripId, deliveryId: deliveryId ?? '' }, '')) {
        return this.queryOrdersByTripId(deliveryId, tripId, { invoiceDate, ignoreSyncOrder: true });
      }
    }
    if (failure !== null) throw new OrderLookupException('queryOrdersByTripId', failure);
    return orders;
  }

  /** Deliverable orders of the edited invoice numbers, of the user's distributor or near enough. */
  async queryOrdersForDelivery(invoiceNos: readonly string[], myLocation?: LatLng | null): Promise<KOrder[]> {
    if (invoiceNos.length === 0) return [];
    try {
      const docs = await this._queryAny('orders', 'invoiceNo', 'in', invoiceNos, [], orderBy('orderTimestamp', 'desc'));
      const orders = KOrdersExtension.filterDeliverableStatus(this.ordersRef.records(docs));
      const code = this._deps.currentUser()?.b2bCode ?? null;
      return code !== null ? KOrdersExtension.filterByDistributor(orders, code) : this._byDistance(orders, myLocation);
    } catch (error) {
      if (this._online) TracingUtil.logDebug('queryOrdersForDelivery_nointernet', stackOf(error));
      throw new OrderLookupException('queryOrdersForDelivery', error);
    }
  }

  /** Orders of one invoice number, of the user's distributor when he has one. */
  async queryOrderForDelivery(invoiceNo: string): Promise<KOrder[]> {
    try {
      const orders = await this.ordersRef.query({
        where: [where('invoiceNo', '==', invoiceNo)],
        orderBy: [orderBy('orderTimestamp', 'desc')],
      });
      const code = this._deps.currentUser()?.b2bCode ?? null;
      return code !== null ? KOrdersExtension.filterByDistributor(orders, code) : orders;
    } catch (error) {
      if (this._online) TracingUtil.logDebug('queryOrderForDelivery_nointernet', stackOf(error));
      throw new OrderLookupException('queryOrderForDelivery', error);
    }
  }

  /** Orders by id, in slices of ten; a failing slice is left out. */
  async queryOrdersFromIds(ids: readonly string[]): Promise<KOrder[]> {
    const wanted = [...new Set(ids.filter((id) => id !== ''))];
    // All slices at once: a page of deliveries costs one round trip, not one per ten orders.
    const parts = await Promise.all(
      slices(wanted).map(async (slice) => {
        try {
          return await this.ordersRef.query({ where: [where('id', 'in', slice)] });
        } catch (error) {
          if (this._online) TracingUtil.logWarning('queryOrdersFromIds', stackOf(error));
          return [];
        }
      }),
    );
    return parts.flat();
  }

  /**
   * Earlier partial deliveries of exactly this set of orders (their ids joined by ","). Each is
   * taken off what is open, so one that cannot be read, or a failed query, fails the lookup
   * (`OrderLookupException`): leaving it out would offer more than is open.
   */
  async queryPartialDeliveredOrderFromInvNos(orderRefIds: string): Promise<DeliveredOrder[]> {
    try {
      const docs = await this._deps.db().query('deliveries', {
        where: [where('orderRefIds', '==', orderRefIds), where('status', '==', DeliverStatus.PARTIAL_COMPLETED)],
      });
      return this.deliveriesRef.readAll(docs);
    } catch (error) {
      TracingUtil.logWarning('queryPartialDeliveredOrderFromInvNos', stackOf(error));
      throw new OrderLookupException('queryPartialDeliveredOrderFromInvNos', error);
    }
  }

  /** The packaging codes of the first open delivery of a trip's orders, or null. */
  async queryQrByTripId(tripId: string): Promise<string[] | null> {
    try {
      const orders = await this.ordersRef.query({ where: [where('tripNo', '==', tripId)] });
      if (orders.length === 0) return null;
      const orderIds = new Set(orders.map((order) => order.id));
      const docs = await this._queryAny(
        'deliveries',
        'orderIds',
        'array-contains-any',
        orders.map((order) => order.invoiceNo),
      );
      const open = this.deliveriesRef
        .records(docs)
        .find(
          (delivery) =>
            delivery.status === (DeliverStatus.NEW as string) &&
            delivery.orderRefIds.split(',').some((id) => orderIds.has(id)),
        );
      return open ? (open.packagingCodes ?? []) : null;
    } catch {
      return null;
    }
  }

  /**
   * Stored deliveries of scanned QR texts, and of the trip and delivery ids when both are given,
   * each with its validity. A stored delivery keeps the scan from starting a second one, so a
   * query that could not be made or a delivery that cannot be read stops the lookup with
   * `OrderLookupException`.
   */
  async queryDeliveryFromQrs(
    qrs: readonly string[],
    deliveryId?: string | null,
    tripId?: string | null,
  ): Promise<DeliveredOrder[]> {
    const queries: DocQuery[] = slices(qrs.filter((qr) => qr !== '')).map((slice) => ({
      where: [where('qrString', 'in', slice)],
    }));
    if (deliveryId && tripId) queries.push({ where: [where('orderIdsStr', '==', `${tripId}_${deliveryId}`)] });
    const docs: QueryDoc[] = [];
    let deliveries: DeliveredOrder[];
    try {
      for (const query of queries) docs.push(...(await this._deps.db().query('deliveries', query)));
      deliveries = this.deliveriesRef.readAll(docs);
    } catch (error) {
      if (this._online) TracingUtil.logDebug('queryDeliveryFromQrs_nointernet', stackOf(error));
      throw new OrderLookupException('queryDeliveryFromQrs', error);
    }
    return this.checkValidByOrder(deliveries);
  }

  /** Records one order dropped by the distance filter; never fails. */
  async createOrdersFilterOut(
    myLocation: LatLng,
    distanceKm: number,
    thresholdKm: number,
    invoiceNo: string,
    orderId: string,
  ): Promise<void> {
    try {
      const user = this._deps.currentUser();
      if (!user) throw new Error('no signed-in user');
      const now = this._deps.now();
      await this._deps.db().add('orders_filter_out', {
        phoneNo: user.phoneNo,
        userCode: user.userCode,
        refOrderId: orderId,
        invoiceNo,
        type: 'DISTANCE',
        currentPoint: new DocGeoPoint(myLocation.latitude, myLocation.longitude),
        distance: distanceKm,
        distanceThreshold: thresholdKm,
        timestamp: now,
        expiryAt: new Date(now.getTime() + filterOutDays * dayMs),
      });
    } catch (error) {
      TracingUtil.logWarning('createOrdersFilterOut', stackOf(error));
    }
  }

  // Delivery queries and validity

  /**
   * Sets each delivery's validity: the back end's verdicts on its linked orders when all have
   * one, else the local rule; a delivery without linked orders is still syncing.
   */
  async checkValidByOrder(deliveries: DeliveredOrder[]): Promise<DeliveredOrder[]> {
    const onTimeHours = this._deps.onTimeDeliverHours();
    const threshold = this._deps.deliveriesDistanceThreshold();
    const orders = await this.queryOrdersFromIds(deliveries.flatMap((delivery) => delivery.orderRefIds.split(',')));
    const readIds = new Set(orders.map((order) => order.id));
    for (const delivery of deliveries) {
      const ids = delivery.orderRefIds.split(',');
      delivery.invalidReason = null;
      if (delivery.orderRefIds !== '' && ids.every((id) => readIds.has(id))) {
        const linked = orders.filter((order) => ids.includes(order.id));
        if (linked.every((order) => (order.validDelivery ?? '') !== '')) {
          const rejected = linked.find((order) => order.validDelivery !== 'VALID');
          delivery.valid = rejected === undefined;
          if (rejected) {
            delivery.invalidReason =
              rejected.validDelivery === 'INVALID_DISTANCE'
                ? KOrderValids.INVALID_DISTANCE
                : rejected.validDelivery === 'INVALID_HOURS'
                  ? KOrderValids.INVALID_HOURS
                  : KOrderValids.UNKNOWN;
          }
          continue;
        }
      } else if (delivery.orderRefIds === '') {
        delivery.valid = null;
        continue;
      }
      delivery.valid = DeliverredOrderExt.isValid(delivery, threshold, onTimeHours);
    }
    return deliveries;
  }

  async queryDeliveredOrderById(id: string): Promise<DeliveredOrder | null> {
    try {
      const delivery = await this.deliveriesRef.get(id);
      if (!delivery) return null;
      return (await this.checkValidByOrder([delivery]))[0];
    } catch (error) {
      TracingUtil.logWarning('queryDeliveredOrderById', stackOf(error));
      return null;
    }
  }

  /** The user's deliveries of exactly these invoice numbers, in this order. */
  async queryDeliveredOrder(invoiceNos: readonly string[]): Promise<DeliveredOrder[]> {
    try {
      const user = this._deps.currentUser();
      if (!user) throw new Error('no signed-in user');
      return await this.deliveriesRef.query({
        where: [where('userCode', '==', user.userCode), where('orderIds', '==', [...invoiceNos])],
      });
    } catch (error) {
      TracingUtil.logWarning('queryDeliveredOrder', stackOf(error));
      return [];
    }
  }

  /**
   * The user's deliveries between the two times (both excluded), newest first, by status codes,
   * the pseudo-codes "PARTIAL_MONEY", "VALID", "INVALID" and "SYNING", and a search text.
   */
  async queryUserDeliveredOrders(from: Date, to: Date, options: UserDeliveriesOptions = {}): Promise<DeliveredOrder[]> {
    try {
      return await this.fetchUserDeliveredOrders(from, to, options);
    } catch {
      return [];
    }
  }

  /** As `queryUserDeliveredOrders`, but a failed query throws (after its warning), so a list can tell it from "none". */
  async fetchUserDeliveredOrders(
    from: Date,
    to: Date,
    { statuses, fullTextSearchValue }: UserDeliveriesOptions = {},
  ): Promise<DeliveredOrder[]> {
    const plan = userDeliveriesPlan(statuses);
    const { deliveries } = await this.pageUserDeliveredOrders(from, to, plan, [Infinity])();
    return keepUserDeliveries(deliveries, plan, fullTextSearchValue);
  }

  /**
   * The user's deliveries between the two times (both excluded), newest first, a page at a time,
   * each page with its validity; filtered by the plan's statuses and money status only (the
   * validity and the search are `keepUserDeliveries`' work). A failed page throws after its warning.
   */
  pageUserDeliveredOrders(
    from: Date,
    to: Date,
    plan: UserDeliveriesPlan,
    pageSizes: readonly number[],
  ): DeliveriesPager {
    let pageNo = 0;
    // The timestamp of the last document read, and the ids read at it: the next page starts
    // there (inclusive), and skips those, so deliveries of the same instant are neither lost nor doubled.
    let cursor: DocValue | null = null;
    let atCursor = new Set<string>();
    return async () => {
      try {
        const user = this._deps.currentUser();
        if (!user) throw new Error('no signed-in user');
        const size = pageSizes[Math.min(pageNo++, pageSizes.length - 1)];
        const filters: DocFilter[] = [
          where('userCode', '==', user.userCode),
          where('timestamp', '>', DocTimestamp.fromDate(from)),
          cursor === null ? where('timestamp', '<', DocTimestamp.fromDate(to)) : where('timestamp', '<=', cursor),
        ];
        if (plan.partialMoney) filters.push(where('receivableMoneyStatus', '==', 'PARTIAL'));
        const newestFirst = orderBy('timestamp', 'desc');
        const limited = Number.isFinite(size) && plan.codes.length <= sliceSize;
        const limit = limited ? size + atCursor.size : undefined;
        let docs: QueryDoc[];
        if (plan.codes.length > sliceSize)
          docs = await this._queryAny('deliveries', 'status', 'in', plan.codes, filters, newestFirst);
        else {
          if (plan.codes.length > 0) filters.push(where('status', 'in', plan.codes));
          docs = await this._deps
            .db()
            .query('deliveries', { where: filters, orderBy: [newestFirst], ...(limit ? { limit } : {}) });
        }
        const done = limit === undefined || docs.length < limit;
        const fresh = docs.filter((doc) => !atCursor.has(doc.id));
        const last = docs.at(-1);
        if (last) {
          const stamp = last.data.timestamp;
          const same = (doc: QueryDoc) => sortKey(doc.data.timestamp) === sortKey(stamp);
          atCursor = new Set([
            ...(cursor !== null && sortKey(cursor) === sortKey(stamp) ? atCursor : []),
            ...docs.filter(same).map((doc) => doc.id),
          ]);
          cursor = stamp ?? null;
        }
        return { deliveries: await this.checkValidByOrder(this.deliveriesRef.records(fresh)), done };
      } catch (error) {
        TracingUtil.logWarning('queryUserDeliveredOrders', stackOf(error));
        throw error;
      }
    };
  }

  /** The deliveries of the wanted validity; null wants those still syncing. Each once, in order. */
  queryUserDeliveredValidOrders(deliveries: readonly DeliveredOrder[], wanted: boolean | null): DeliveredOrder[] {
    try {
      return keepUserDeliveries(deliveries, { codes: [], partialMoney: false, wanted, syncing: wanted === null }, null);
    } catch (error) {
      TracingUtil.logWarning('queryUserDeliveredValidOrders', stackOf(error));
      return [];
    }
  }

  /** Every delivery that carried the packaging code. */
  async loadDetailPagaking(packagingCode: string): Promise<DeliveredOrder[]> {
    try {
      return await this.deliveriesRef.query({ where: [where('packagingCodes', 'array-contains', packagingCode)] });
    } catch {
      return [];
    }
  }

  // The trip, load-unit and audit operations are handed to the classes that do the work.

  // Trips

  addTrip(qrString: string, orderIds: string): Promise<string> {
    return this._trips.addTrip(qrString, orderIds);
  }

  addMember(tripId: string, options: { type?: MemberType } = {}): Promise<string> {
    return this._trips.addMember(tripId, options);
  }

  changeStatusMember(tripId: string, userCode: string, accept: boolean): Promise<string> {
    return this._trips.changeStatusMember(tripId, userCode, accept);
  }

  addOrderToTrip(tripId: string, qrString: string, orderIds: string): Promise<string> {
    return this._trips.addOrderToTrip(tripId, qrString, orderIds);
  }

  addUpdateTrip(tripId: string, qrString: string, orderIds: string): Promise<string> {
    return this._trips.addUpdateTrip(tripId, qrString, orderIds);
  }

  removeOrderOnTrip(tripId: string, displayOrder: Pick<DisplayOrder, 'qrString'>): Promise<string> {
    return this._trips.removeOrderOnTrip(tripId, displayOrder);
  }

  queryTripToday(): Promise<Trip[]> {
    return this._trips.queryTripToday();
  }

  queryTripById(tripId: string): Promise<Trip | null> {
    return this._trips.queryTripById(tripId);
  }

  // Load units

  queryGroup(start: Date, code: string | null | undefined, end: Date): Promise<GroupPakage[]> {
    return this._loadUnits.queryGroup(start, code, end);
  }

  loadQrsFromQrPackage(code: string): Promise<GroupPakage | null> {
    return this._loadUnits.loadQrsFromQrPackage(code);
  }

  addGroup(record: GroupPakage): Promise<GroupPakage | null> {
    return this._loadUnits.addGroup(record);
  }

  // Audit

  createFailedRestApi(
    deviceInfo: string | null,
    error: string,
    path: string | null,
    stack: string,
    url: string | null,
    data: string,
  ): Promise<void> {
    return this._audit.createFailedRestApi(deviceInfo, error, path, stack, url, data);
  }

  createFailedQRExtraction(recognizedText: string): Promise<void> {
    return this._audit.createFailedQRExtraction(recognizedText);
  }

  createFeedback(feedback: string): Promise<void> {
    return this._audit.createFeedback(feedback);
  }

  // Completion
  /** The one B2B completion; it reads the orders of a delivery through this service. */
  get completion(): DeliveryCompletion {
    return (this._completion ??= new DeliveryCompletion({
      database: appDeliveriesDatabase((ids) => this.queryOrdersFromIds(ids)),
    }));
  }
  private _completion: DeliveryCompletion | null = null;

  completeOrders(...args: Parameters<DeliveryCompletion['completeOrders']>) {
    return this.completion.completeOrders(...args);
  }

  updatePakagingCodeDelivery(...args: Parameters<DeliveryCompletion['updatePakagingCodeDelivery']>) {
    return this.completion.updatePakagingCodeDelivery(...args);
  }

  getNow(): Promise<TimeResponse> {
    return new TrustedTime().getNow();
  }

  genProofImage(...args: Parameters<typeof genProofImage>) {
    return genProofImage(...args);
  }

  getType(url: string): string {
    return getType(url);
  }
}

/** The validity of a list of deliveries. */
export const KDeliveredsExtension = {
  checkValidByOrder(
    deliveries: DeliveredOrder[],
    service: FireStoreService = FireStoreService.instance,
  ): Promise<DeliveredOrder[]> {
    return service.checkValidByOrder(deliveries);
  },
};
