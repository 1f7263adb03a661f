import type { FirestoreTrips } from '@/data/services/firestore_trips';
import type { TripListTexts } from '@/l10n/areas/trip_list';
import { oneCodeAtATime } from '../camera/continuous_scan';

/** What the create, add and join flows reach outside themselves; tests give their own. */
export interface TripFlowDeps {
  trips: Pick<FirestoreTrips, 'addTrip' | 'addOrderToTrip' | 'addMember'>;
  getOrderIds(code: string): Promise<string | null>;
  /** Runs the action under the loading overlay; a failure is shown to the driver and resolves. */
  runWithLoading(action: () => Promise<boolean>): Promise<void>;
  /** The green success toast at the centre. */
  toast(text: string, options?: { long?: boolean }): void;
  cancelToast(): void;
  wait(ms: number): Promise<void>;
  /** Milliseconds of a steady clock, by which a code held in view is told from one shown again. */
  now?: () => number;
}

/**
 * Runs the action under the loading dialog; a failure first takes down the toast, which would
 * otherwise cover the error dialog's message (a note held in view is read again while the
 * success toast of its first reading still shows).
 */
function runClearingToastOnFailure(deps: TripFlowDeps, action: () => Promise<boolean>): Promise<void> {
  return deps.runWithLoading(async () => {
    try {
      return await action();
    } catch (error) {
      deps.cancelToast();
      throw error;
    }
  });
}

/**
 * The scanning of one "create trip" camera page: the first code creates the trip, every later
 * one is added to it. A failed creation keeps no trip, so the next code tries again.
 */
export class TripCreation {
  private _tripId: string | null = null;
  readonly onCode: (code: string) => Promise<null>;

  constructor(
    private readonly _texts: TripListTexts,
    private readonly _deps: TripFlowDeps,
  ) {
    this.onCode = oneCodeAtATime(
      (code) => this._handle(code),
      (ms) => _deps.wait(ms),
      { oncePerSighting: true, now: _deps.now },
    );
  }

  /** The trip made from this camera page, null until one was. */
  get tripId(): string | null {
    return this._tripId;
  }

  private async _handle(code: string): Promise<void> {
    const deps = this._deps;
    const tripId = this._tripId;
    if (tripId === null) {
      await runClearingToastOnFailure(deps, async () => {
        // A note without readable invoice numbers still starts the trip, with no order ids.
        const orderIds = (await deps.getOrderIds(code)) ?? '';
        this._tripId = await deps.trips.addTrip(code, orderIds);
        deps.toast(this._texts.createTripSuccess, { long: true });
        return true;
      });
      return;
    }
    await runClearingToastOnFailure(deps, async () => {
      const orderIds = await deps.getOrderIds(code);
      if (orderIds !== null) {
        await deps.trips.addOrderToTrip(tripId, code, orderIds);
        deps.toast(this._texts.addDeliverySuccess, { long: true });
      }
      return true;
    });
  }
}

/** Asks to join the trip whose code was scanned; nothing when the camera was left without one. */
export async function joinTrip(code: string | null, texts: TripListTexts, deps: TripFlowDeps): Promise<void> {
  if (code === null) return;
  await runClearingToastOnFailure(deps, async () => {
    // The service takes only a plain trip id; any other code fails with the generic error.
    await deps.trips.addMember(code);
    deps.toast(texts.joinTripSuccess);
    return true;
  });
}
