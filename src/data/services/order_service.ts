import { appObject } from '@/core/app_objects';
import { DisplayOrder } from '../models/display_order';
import type { DeliveredOrder } from '../models/delivered_order';
import type { KOrder } from '../models/k_order';
import type { PhotoFile } from '../models/photo_file';
import { FireStoreService } from './fire_store_service';

/** Where the earlier partial deliveries of a set of orders come from. */
export interface PartialDeliveryQuery {
  /** Deliveries whose "orderRefIds" equal the text and whose status is "PARTIAL_COMPLETED". */
  queryPartialDeliveredOrderFromInvNos(orderRefIds: string): Promise<DeliveredOrder[]>;
}

const orderService = appObject('OrderService', () => new OrderService(FireStoreService.instance));

/** Builds the edited delivery of found orders, less what earlier partial deliveries delivered. */
export class OrderService {
  static get instance(): OrderService {
    return orderService.get();
  }

  constructor(private readonly _partials: PartialDeliveryQuery) {}

  async getDisplayOrderFromOrders(
    orders: readonly KOrder[],
    invoicePhoto: PhotoFile | null = null,
  ): Promise<DisplayOrder> {
    const refIds = orders.map((order) => order.id).join(',');
    // A failed lookup is not "no partial delivery": it would offer what was delivered already.
    const partials = await this._partials.queryPartialDeliveredOrderFromInvNos(refIds);
    return partials.length === 0
      ? DisplayOrder.fromOrders(orders, invoicePhoto)
      : DisplayOrder.fromOrdersExcludePartial(orders, partials, invoicePhoto);
  }
}
