import { AppException } from '@/platform/app_exception';
import { DeliverStatus } from '../models/delivered_order';
import { CompletedOrderRequest, GeoPoint } from '../models/completed_order_request';
import type { OrderB2C } from '../models/order_b2c';
import { appCompletionDeps, distanceVerdict, pointOf, type CompletionDeps } from './completion_deps';
import type { CompletionOutcome } from './delivery_completion';

/** Sends a fulfilment to the gateway, and asks what it holds for an order. */
export interface FulfillmentGateway {
  /** Null only when the gateway gave no answer; an answer without a body is an answer. */
  postFulfillment(request: CompletedOrderRequest): Promise<{ body: unknown } | null>;
  /** The status of the order among the driver's orders delivered around now, or null. */
  deliveredStatus(order: OrderB2C): Promise<string | null>;
}

/** The status a fulfilment leaves on the order. */
const fulfilledStatuses: Record<string, string> = { COMPLETED: 'DELIVERED', FAILED: 'FAILED' };

/** The gateway ended the fulfilment without an answer: nothing says the order was completed. */
export class FulfillmentNotAnswered extends AppException {}

const gatedStatuses: readonly string[] = [DeliverStatus.COMPLETED, DeliverStatus.FAILED];

/** What the B2C completion needs of the phone and the services. */
export type B2CCompletionDeps = Omit<CompletionDeps, 'database'>;

/** What the B2C completion asks of the screen on the way; the screen owns texts and dialogs. */
export interface B2CCompletionPrompts {
  showLoading(): void;
  dismissLoading(): void;
  /** The proof photo, taken unless there already is one: its file path, or null. */
  takeProofPhoto(): Promise<string | null>;
  /** The B2C photos starting from the proof photo, uploaded: their addresses, or null. */
  proofPhotosB2C(photoPath: string): Promise<string[] | null>;
  /** Farther than the rule's distance where going on is allowed: true goes on. */
  askFarther(distanceKm: number): Promise<boolean>;
}

/** Why a B2C completion stopped; a gateway failure is thrown instead. */
export type B2CCompletionStop =
  | { reason: 'noProofPhoto' }
  | { reason: 'noProofPhotos' }
  | { reason: 'mockedLocation' }
  | { reason: 'tooFar'; distanceKm: number }
  | { reason: 'fartherDeclined' }
  /** The gateway ended the fulfilment without an answer. */
  | { reason: 'notAnswered'; error: FulfillmentNotAnswered };

const stopped = (stop: B2CCompletionStop): CompletionOutcome<true, B2CCompletionStop> => ({ kind: 'stopped', ...stop });

/**
 * Completes or fails a B2C order: photos, the position against the B2C rules, then the
 * fulfilment at the gateway. It gives the reason of a stop; a gateway failure goes to the caller.
 */
export class B2CCompletion {
  private readonly _s: B2CCompletionDeps;

  constructor(
    private readonly _gateway: FulfillmentGateway,
    seams: Partial<B2CCompletionDeps> = {},
  ) {
    this._s = { ...appCompletionDeps(), ...seams };
  }

  async completedOrder(
    order: OrderB2C,
    status: string,
    note: string | null,
    { reason = null }: { reason?: string | null },
    prompts: B2CCompletionPrompts,
  ): Promise<CompletionOutcome<true, B2CCompletionStop>> {
    prompts.dismissLoading();
    const photo = await prompts.takeProofPhoto();
    if (!photo) return stopped({ reason: 'noProofPhoto' });
    const urls = await prompts.proofPhotosB2C(photo);
    if (!urls || urls.length === 0) return stopped({ reason: 'noProofPhotos' });
    await this._s.handleLocationPermission();

    prompts.showLoading();
    const fix = await this._s.currentLocation();
    // Without a fix the completion goes on from (0, 0); the gateway judges that distance.
    const driver = new GeoPoint(fix?.latitude ?? 0, fix?.longitude ?? 0);
    if (fix?.isMocked) return stopped({ reason: 'mockedLocation' });

    prompts.showLoading();
    const shipment = order.shipmentInfo;
    let distance: number | null = null;
    if (gatedStatuses.includes(status) && shipment?.geoPoint) {
      const rules = this._s.b2cRules();
      const b2cCode = this._s.currentUser()?.b2cCode;
      const receiver = { latitude: shipment.geoPoint.latitude ?? 0, longitude: shipment.geoPoint.longitude ?? 0 };
      distance = await rules.calDistance(receiver, pointOf(driver), order.storeCode, { isB2C: true });
      const verdict = distanceVerdict(rules, distance, { distributorCode: b2cCode, storeCode: order.storeCode });
      if (verdict === 'refused') return stopped({ reason: 'tooFar', distanceKm: distance! });
      if (verdict === 'ask') {
        prompts.dismissLoading();
        if (!(await prompts.askFarther(distance!))) return stopped({ reason: 'fartherDeclined' });
      }
    }

    prompts.showLoading();
    const request = new CompletedOrderRequest(
      order.id,
      shipment?.deliveryId ?? null,
      status,
      reason,
      note,
      distance,
      driver,
      urls,
    );
    let answer: { body: unknown } | null;
    try {
      answer = await this._gateway.postFulfillment(request);
    } catch (error) {
      // A fulfilment whose answer was lost, or a second one refused since the first landed:
      // the order the gateway holds tells.
      if (await this._fulfilled(order, status)) return { kind: 'stored', record: true };
      throw error;
    }
    if (answer === null) {
      // No answer is no fulfilment: the driver must not see the order as completed.
      return stopped({
        reason: 'notAnswered',
        error: new FulfillmentNotAnswered('The gateway gave no answer to the fulfilment'),
      });
    }
    return { kind: 'stored', record: true };
  }

  private async _fulfilled(order: OrderB2C, status: string): Promise<boolean> {
    try {
      const held = await this._gateway.deliveredStatus(order);
      return held !== null && held === fulfilledStatuses[status];
    } catch {
      return false;
    }
  }
}
