import type { CompletedDeliveryConfig } from '../rules/completed_delivery_config';
import type { LatLng } from '@/platform/geo_distance';
import { DateTimeUtil } from '@/core/format/date_time_util';
import { StringUtil } from '@/core/format/string_util';
import { LocationServicePosition } from '@/core/state/location_service_position';
import { NetworkFailure, NetworkSuccess } from '@/core/state/network_state';
import {
  DocGeoPoint,
  serverTimestamp,
  type DocData,
  type DocWriteData,
  type DocWriteValue,
} from '@/platform/cloud/doc_values';
import type { DocSnapshot } from '@/platform/cloud/document_db';
import {
  DeliveredOrder,
  DeliveredOrderProperty,
  DeliverStatus,
  ReceivableMoneyStatus,
  type ProofImage,
} from '../models/delivered_order';
import type { DisplayOrder } from '../models/display_order';
import {
  appCompletionDeps,
  distanceVerdict,
  pointOf,
  withinWait,
  type CompletionDeps,
  type CompletionPrompts,
} from './completion_deps';

export interface CompleteOrdersOptions {
  /** An invoice photo already uploaded: no upload then. */
  imgInvoiceUrl?: string | null;
  /** Store the delivery as "NEW", to be confirmed with its packaging codes later. */
  newStatus?: boolean;
  pakagingCodes?: string[] | null;
  proofs?: ProofImage[] | null;
}

/** Why a completion stopped; the screen tells the driver, where there is anything to tell. */
export type CompletionStop =
  | { reason: 'noRecord' }
  | { reason: 'noTrustedTime' }
  /** The cloud sign-in failed; it told the driver itself. */
  | { reason: 'notSignedIn' }
  /** No fix: the fix itself asked again and the driver gave up. */
  | { reason: 'noFix' }
  | { reason: 'mockedLocation' }
  /** Farther than the rule allows, and going on is not allowed. */
  | { reason: 'tooFar'; distanceKm: number }
  /** Farther than the rule allows, and the driver did not go on. */
  | { reason: 'fartherDeclined' }
  | { reason: 'noInternet' }
  | { reason: 'noInvoicePhoto' }
  | { reason: 'noProofPhotos' }
  /** The document holds another outcome of the delivery: trying again would fail the same way. */
  | { reason: 'storedOtherwise' }
  | { reason: 'writeFailed'; error: unknown };

/** What a completion ended with: the stored record, or why it stopped. */
export type CompletionOutcome<T, Stop = CompletionStop> = { kind: 'stored'; record: T } | ({ kind: 'stopped' } & Stop);

const stored = <T>(record: T): CompletionOutcome<T> => ({ kind: 'stored', record });
const stopped = <T>(stop: CompletionStop): CompletionOutcome<T> => ({ kind: 'stopped', ...stop });

const gatedStatuses: readonly string[] = [
  DeliverStatus.COMPLETED,
  DeliverStatus.PARTIAL_COMPLETED,
  DeliverStatus.FAILED,
];
const packagingGatedStatuses: readonly string[] = [DeliverStatus.COMPLETED, DeliverStatus.PARTIAL_COMPLETED];

/** The photo group a proof-photo page wrote into the upload's name. */
export function getType(url: string): string {
  if (url.includes('zzzzz0')) return 'INVOICE';
  if (url.includes('zzzzz1')) return 'STORE';
  if (url.includes('zzzzz2')) return 'VEHICLE';
  if (url.includes('zzzzz3')) return 'PRODUCT';
  return 'NA';
}

/** One map per proof photo: its address, where the delivery was submitted, its group, when and where it was taken. */
export function genProofImage(
  proofs: readonly ProofImage[] | null | undefined,
  point: LatLng,
): Record<string, DocWriteValue>[] | null {
  if (!proofs) return null;
  return proofs.map((proof) => ({
    url: proof.url,
    locationSubmit: { lat: point.latitude, lng: point.longitude },
    type: getType(proof.url),
    createAt: proof.createAt,
    location: { lat: proof.lat, lng: proof.lng, accuracy: proof.accuracy },
  }));
}

/** The lines of a stored or written delivery, as what tells one delivery from another. */
function linesOf(properties: unknown): string {
  if (!Array.isArray(properties)) return '[]';
  return JSON.stringify(
    properties.map((line: Record<string, unknown> | null) =>
      ['sku_code', 'sku_unit', 'sku_qtt', 'sku_submitted_qtt', 'type', 'promotionCode'].map(
        (key) => line?.[key] ?? null,
      ),
    ),
  );
}

/** Whether a stored document holds the delivery of this write: the same status and lines. */
export function isSameDelivery(stored: DocData, written: DocWriteData): boolean {
  return stored.status === written.status && linesOf(stored.properties) === linesOf(written.properties);
}

/** The stored record when the document holds the delivery of this write, else null. */
function storedRecordOf(id: string, stored: DocData, written: DocWriteData): DeliveredOrder | null {
  if (!isSameDelivery(stored, written)) return null;
  try {
    return DeliveredOrder.fromFirestore({ id, data: stored });
  } catch {
    // Unreadable as a record: it is not known to be this delivery.
    return null;
  }
}

function locationOf(fix: LocationServicePosition): DocWriteData {
  return { lat: fix.latitude, lng: fix.longitude, accuracy: fix.accuracy };
}

/** Money left open is PARTIAL, a failed delivery FAILED, anything else COMPLETED. */
export function receivableMoneyStatusOf(
  status: DeliverStatus,
  receivable: number | null,
  collected: number | null,
): ReceivableMoneyStatus {
  if (status === DeliverStatus.FAILED) return ReceivableMoneyStatus.FAILED;
  if (receivable !== null && (collected ?? 0) < receivable) return ReceivableMoneyStatus.PARTIAL;
  return ReceivableMoneyStatus.COMPLETED;
}

/**
 * Records the outcome of a B2B delivery after the trusted-time, cloud sign-in, position, mock,
 * distance and network checks. It gives the stored record or the reason it stopped; the screen
 * answers its questions on the way and tells the driver what a stop means.
 */
export class DeliveryCompletion {
  private readonly _s: CompletionDeps;

  constructor(deps: Partial<CompletionDeps> & Pick<CompletionDeps, 'database'>) {
    this._s = { ...appCompletionDeps(), ...deps };
  }

  async completeOrders(
    deliveryId: string,
    note: string | null,
    order: DisplayOrder,
    reasonType: string | null,
    status: DeliverStatus,
    { imgInvoiceUrl = null, newStatus = false, pakagingCodes = null, proofs = null }: CompleteOrdersOptions,
    prompts: CompletionPrompts,
  ): Promise<CompletionOutcome<DeliveredOrder>> {
    const s = this._s;
    const tripNo = order.deliveryNote?.tripId ?? null;
    const deliveryNo = order.deliveryNote?.deliveryId ?? null;
    const localTime = s.now();

    const time = await s.trustedTime.getNow();
    const trusted = time.finalTime;
    if (!trusted) return stopped({ reason: 'noTrustedTime' });

    const network = s.networkStatus();
    if (!(network instanceof NetworkFailure) && !(await s.cloudSignIn.handleAuth())) {
      return stopped({ reason: 'notSignedIn' });
    }

    const fix = await this._unmockedFix(prompts);
    if (!(fix instanceof LocationServicePosition)) return stopped(fix);

    prompts.showLoading();
    let distance: number | null = null;
    let storePoint: LatLng | null = null;
    if (gatedStatuses.includes(status) && !newStatus && order.geoPoint) {
      const rules = s.b2bRules();
      [distance, storePoint] = await rules.calDistanceAndConfig(pointOf(order.geoPoint), pointOf(fix), order.storeCode);
      const gate = await this._distanceGate(prompts, rules, distance, s.currentUser()?.b2bCode, order.storeCode);
      if (gate) return stopped(gate);
    }

    prompts.showLoading();
    const user = s.currentUser();
    if (!user) throw new Error('No signed-in user to complete the delivery for');
    if (!(network instanceof NetworkSuccess)) return stopped({ reason: 'noInternet' });

    let invoiceImageUrl = imgInvoiceUrl;
    if (order.invoicePhoto && !imgInvoiceUrl) {
      const urls = await s.uploadInvoicePhotos(deliveryId, [order.invoicePhoto.path]);
      if (!urls || urls.length === 0) return stopped({ reason: 'noInvoicePhoto' });
      invoiceImageUrl = urls[0]!;
    }

    const [deviceFingerprint, versionMobileApp, hours] = await Promise.all([
      s.deviceFingerprint(),
      s.appVersion(),
      s.completedHours(order.orderRefIds.split(',')),
    ]);

    const failed = status === DeliverStatus.FAILED;
    const collected = failed || status === DeliverStatus.DELIVERING ? 0 : (order.collectedAmount ?? 0);
    const record = DeliveredOrder.create({
      id: deliveryId,
      orderIds: order.orderIds,
      orderRefIds: order.orderRefIds,
      storeCode: order.storeCode,
      dcCode: order.dcCode,
      status: newStatus ? DeliverStatus.NEW : status,
      phoneNo: user.phoneNo,
      userCode: user.userCode,
      deliverAddr: order.storeAddr,
      deliverAddrNoAccent: `${order.orderIds.join(',')}, ${StringUtil.removeAccents(order.storeAddr.toLowerCase())}`,
      location: { lat: fix.latitude, lng: fix.longitude, accuracy: fix.accuracy },
      invoiceImageUrl,
      proofImageUrls: proofs ? proofs.map((proof) => proof.url) : null,
      proofImages: genProofImage(proofs, pointOf(fix)),
      reasonType,
      reasonNote: null,
      note,
      receivableMoneyStatus: receivableMoneyStatusOf(status, order.receivableAmount, order.collectedAmount),
      receivableAmount: order.receivableAmount ?? 0,
      collectedAmount: collected,
      accumulateAmount: collected,
      type: order.deliveryType,
      orderDates: order.orderDate ? DateTimeUtil.formatOrderDate(order.orderDate) : null,
      completedInHours: hours ?? [],
      distance,
      qrString: order.qrString,
      deviceFingerprint,
      versionMobileApp,
      deliveryDate: trusted,
      deliveryDateNTP: time.ntpTime,
      deliveryDateWorld: time.worldTime,
      deliveryDateApiTime: time.apiTime,
      deliveryLocalDate: localTime,
      tripNo,
      deliveryNo,
      properties: failed ? [] : order.skus.map((sku) => DeliveredOrderProperty.fromDisplaySku(sku)),
      packagingCodes: pakagingCodes,
      warehouseGeoPoint: storePoint ? new DocGeoPoint(storePoint.latitude, storePoint.longitude) : null,
    });

    const data = record.toFirestore();
    const written = await this._writtenOrFound(
      deliveryId,
      () => s.database.setDelivery(deliveryId, data),
      (found) => storedRecordOf(deliveryId, found, data),
    );
    if (written.kind === 'stopped') return written;
    // The photo stays until the record that names it is stored, so a failed write can be tried again.
    if (order.invoicePhoto) void s.deleteFile(order.invoicePhoto.path);
    if (written.record !== 'written') return stored(written.record);
    record.timestamp = s.now();
    return stored(record);
  }

  /** Confirms a delivery stored as "NEW" with its packaging codes: proof photos, then an update of the stored document. */
  async updatePakagingCodeDelivery(
    delivery: DeliveredOrder | null,
    status: string,
    prompts: CompletionPrompts,
  ): Promise<CompletionOutcome<DeliveredOrder>> {
    if (!delivery) return stopped({ reason: 'noRecord' });
    const s = this._s;
    if (!(s.networkStatus() instanceof NetworkFailure) && !(await s.cloudSignIn.handleAuth())) {
      return stopped({ reason: 'notSignedIn' });
    }

    const fix = await this._unmockedFix(prompts);
    if (!(fix instanceof LocationServicePosition)) return stopped(fix);

    const orderRefIds = delivery.orderRefIds.split(',');
    const [first] = await s.database.queryOrdersFromIds(orderRefIds);
    let distance: number | null = null;
    if (packagingGatedStatuses.includes(status) && first?.geoPoint) {
      const rules = s.b2bRules();
      distance = await rules.calDistance(pointOf(first.geoPoint), pointOf(fix), first.storeCode);
      const gate = await this._distanceGate(prompts, rules, distance, s.currentUser()?.b2bCode, first.storeCode);
      if (gate) return stopped(gate);
    }

    const [deviceFingerprint, hours] = await Promise.all([s.deviceFingerprint(), s.completedHours(orderRefIds)]);
    const photos = await prompts.proofPhotos(delivery.id);
    if (!photos || photos.length === 0) return stopped({ reason: 'noProofPhotos' });

    const network = s.networkStatus();
    const [versionMobileApp, ntp] = await Promise.all([s.appVersion(), s.ntpNow(2000)]);
    if (!(network instanceof NetworkSuccess)) return stopped({ reason: 'noInternet' });
    const fields: DocWriteData = {
      packagingCodes: delivery.packagingCodes,
      status,
      completedInHours: hours,
      deviceFingerprint,
      versionMobileApp,
      location: locationOf(fix),
      distance,
      modifiedDate: serverTimestamp(),
      userCode: s.currentUser()?.userCode ?? null,
      proofImageUrls: photos.map((photo) => photo.url),
      proofImages: genProofImage(photos, pointOf(fix)),
      // When it was confirmed: without NTP (always so in a browser) the agreeing sources decide.
      deliveryDate: ntp ?? (await s.trustedTime.getNow()).finalTime,
    };
    // Only this confirmation turns the NEW delivery into its status.
    const confirmed = await this._writtenOrFound(
      delivery.id,
      () => s.database.updateDelivery(delivery.id, fields),
      (found) => (found.status === status ? delivery : null),
    );
    return confirmed.kind === 'stopped' ? confirmed : stored(delivery);
  }

  /** A fix under the overlay (the fix itself asks again on failure), or why there is none to use. */
  private async _unmockedFix(prompts: CompletionPrompts): Promise<LocationServicePosition | CompletionStop> {
    prompts.showLoading();
    const fix = await this._s.currentLocation();
    if (!fix) return { reason: 'noFix' };
    prompts.showLoading();
    return fix.isMocked ? { reason: 'mockedLocation' } : fix;
  }

  /** The distance gate: null passes; after the driver's "Continue" the overlay is back. */
  private async _distanceGate(
    prompts: CompletionPrompts,
    rules: CompletedDeliveryConfig,
    distance: number | null,
    distributorCode: string | null | undefined,
    storeCode: string,
  ): Promise<CompletionStop | null> {
    const verdict = distanceVerdict(rules, distance, { distributorCode, storeCode });
    if (verdict === 'passes') return null;
    if (verdict === 'refused') return { reason: 'tooFar', distanceKm: distance! };
    if (!(await prompts.askFarther(distance!))) return { reason: 'fartherDeclined' };
    prompts.showLoading();
    return null;
  }

  /**
   * Waits for a write of the delivery `id`. A write that failed or did not end in time may have
   * landed all the same (its answer lost, or late), and a second try of a landed one is refused,
   * since a stored outcome is not written again: so the document is read back, and when `landed`
   * knows it for this write's, that is the outcome. Another outcome under the id is a stop of
   * its own; anything else stops with the write's failure.
   */
  private async _writtenOrFound<T>(
    id: string,
    write: () => Promise<void>,
    landed: (stored: DocData) => T | null,
  ): Promise<CompletionOutcome<'written' | T>> {
    const { database } = this._s;
    let failure: unknown;
    try {
      await withinWait(write());
      return stored('written');
    } catch (error) {
      failure = error;
    }
    let snapshot: DocSnapshot | null = null;
    try {
      snapshot = await withinWait(database.getDelivery(id));
    } catch {
      // Not known whether it landed: the write's own failure is what the driver sees.
    }
    const found = snapshot?.exists ? landed(snapshot.data) : null;
    if (found !== null) return stored(found);
    if (snapshot?.exists && snapshot.data.status !== DeliverStatus.NEW) return stopped({ reason: 'storedOtherwise' });
    return stopped({ reason: 'writeFailed', error: failure });
  }
}
