import { AppException } from '@/platform/app_exception';
import { DeliverStatus } from '../models/delivered_order';
import { CompletedOrderRequest, GeoPoint } from '../models/completed_order_request';
import type { OrderB2C } from '../models/order_b2c';
import { appB2CCompletionDeps, passesDistance, pointOf, type B2CCompletionDeps } from './completion_deps';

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

/**
 * Completes or fails a B2C order: photos, the position against the B2C rules, then the
 * fulfilment at the gateway. Null after every stop; a gateway failure goes to the caller.
 */
export class B2CCompletion {
  private readonly _s: B2CCompletionDeps;

  constructor(
    private readonly _gateway: FulfillmentGateway,
    seams: Partial<B2CCompletionDeps> = {},
  ) {
    this._s = { ...appB2CCompletionDeps(), ...seams };
  }

  async completedOrder(
    order: OrderB2C,
    status: string,
    note: string | null,
    { reason = null }: { reason?: string | null } = {},
  ): Promise<true | null> {
    const { dialogs, pages } = this._s;
    const texts = this._s.texts();
    dialogs.dismissLoading();
    const photo = await pages.takeProofPhoto(texts.captureProofOfDelivery);
    if (!photo) return null;
    const urls = await pages.proofPhotosB2C(photo);
    if (!urls || urls.length === 0) return null;
    await this._s.handleLocationPermission();

    dialogs.showLoading();
    const fix = await this._s.currentLocation();
    // Without a fix the completion goes on from (0, 0); the gateway judges that distance.
    const driver = new GeoPoint(fix?.latitude ?? 0, fix?.longitude ?? 0);
    if (fix?.isMocked) {
      dialogs.dismissLoading();
      void dialogs.showWarning(texts.completionMockedLocation);
      return null;
    }

    dialogs.showLoading();
    const shipment = order.shipmentInfo;
    let distance: number | null = null;
    if (gatedStatuses.includes(status) && shipment?.geoPoint) {
      const rules = this._s.b2cRules();
      const b2cCode = this._s.currentUser()?.b2cCode;
      const receiver = { latitude: shipment.geoPoint.latitude ?? 0, longitude: shipment.geoPoint.longitude ?? 0 };
      distance = await rules.calDistance(receiver, pointOf(driver), order.storeCode, { isB2C: true });
      const passes = await passesDistance(
        rules,
        distance,
        { distributorCode: b2cCode, storeCode: order.storeCode },
        texts,
        {
          refuse: (text) => dialogs.showWarning(text),
          ask: (text) => {
            dialogs.dismissLoading();
            return dialogs.askConfirm(text);
          },
        },
      );
      if (!passes) return null;
    }

    dialogs.showLoading();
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
      if (await this._fulfilled(order, status)) return true;
      throw error;
    }
    if (answer === null) {
      // No answer is no fulfilment: the driver must not see the order as completed.
      dialogs.dismissLoading();
      await dialogs.showException(new FulfillmentNotAnswered('The gateway gave no answer to the fulfilment'));
      return null;
    }
    return true;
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
