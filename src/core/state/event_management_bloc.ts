import type { DeliveredOrder } from '@/data/models/delivered_order';
import type { OrderB2C } from '@/data/models/order_b2c';
import { SessionStore } from '../session/session_store';
import { Bloc } from './bloc';
import { BroadcastStream } from './broadcast_stream';
import {
  EventManagementEvent,
  MainTabbarNavigaToEvent,
  ResetFilterHistoryTabIfNeedEvent,
} from './event_management_event';
import { EventManagementState } from './event_management_state';

const historyTab = 1;

/**
 * The app-wide event bus between screens alive at the same time. Every added event goes to the
 * listeners subscribed at that moment, never inside the add call; the state never changes.
 */
export class EventManagementBloc extends Bloc<EventManagementEvent, EventManagementState> {
  private readonly _stream = new BroadcastStream<EventManagementEvent>();
  private _pendingJump: MainTabbarNavigaToEvent | null = null;
  // A kept jump carries the signed-out user's deliveries: the next user must never get it.
  private readonly _stopListening = SessionStore.instance.onSignOut(() => {
    this._pendingJump = null;
  });

  constructor() {
    super(EventManagementState.instance);
    this.on(EventManagementEvent, () => {});
  }

  override close(): void {
    this._stopListening();
    super.close();
  }

  override add(event: EventManagementEvent): void {
    this._stream.add(event);
    super.add(event);
  }

  /** Gives the function that cancels the subscription; a null callback receives nothing. */
  listenEvent(callback: ((event: EventManagementEvent) => void) | null): () => void {
    if (!callback) return () => {};
    return this._stream.listen(callback);
  }

  navigateToMainTab(
    data: DeliveredOrder[] | null,
    from: Date,
    valid: boolean | null,
    to: Date,
    { dataB2C = null }: { dataB2C?: OrderB2C[] | null } = {},
  ): void {
    const jump = new MainTabbarNavigaToEvent(historyTab, from, to, valid, data, dataB2C);
    // A history page that the jump itself builds subscribes too late for it: it takes it on start.
    this._pendingJump = jump;
    this.add(jump);
  }

  /** The last jump to the history that no history page has taken yet; taking it clears it. */
  takePendingJump(): MainTabbarNavigaToEvent | null {
    const jump = this._pendingJump;
    this._pendingJump = null;
    return jump;
  }

  resetFilterHistoryDeliveryIfNeed(): void {
    this.add(new ResetFilterHistoryTabIfNeedEvent());
  }
}
