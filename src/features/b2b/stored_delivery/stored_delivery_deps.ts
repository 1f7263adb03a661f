import type { AppRoute } from '@/core/navigator/route';
import { ProviderUtil } from '@/core/provider_util';
import type { User } from '@/core/session/models/user';
import type { DeliveredOrder } from '@/data/models/delivered_order';
import { b2bCompletion } from '../completion/b2b_completion';
import { FireStoreService } from '@/data/services/fire_store_service';
import type { DeliveredOutcome } from '../delivered/delivered_outcome';
import { StoredDeliveryScreens } from './stored_delivery_screens';

/** What the stored-delivery page reads, writes and opens; tests and later screens replace parts. */
export interface StoredDeliveryDeps {
  /** The record with its verdict; null when missing or unreadable. */
  read(id: string): Promise<DeliveredOrder | null>;
  /** Confirms a NEW record; null after a stop the completion explained itself. */
  confirm(record: DeliveredOrder, status: string): Promise<DeliveredOrder | null>;
  currentUser(): User | null;
  deliveredResult(record: DeliveredOrder, invoiceNumber: string, outcome: DeliveredOutcome): Promise<AppRoute<unknown>>;
}

export const StoredDeliveryDepsInUse: { deps: StoredDeliveryDeps } = {
  deps: {
    read: (id) => FireStoreService.instance.queryDeliveredOrderById(id),
    confirm: (record, status) => b2bCompletion().updatePakagingCodeDelivery(record, status),
    currentUser: () => ProviderUtil.getCurrentUser(),
    deliveredResult: (record, invoiceNumber, outcome) =>
      StoredDeliveryScreens.deliveredResult({ deliveredOrder: record, invoiceNumber, outcome }),
  },
};
