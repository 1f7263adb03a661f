import { NavigatorUtil } from '@/core/navigator/navigator_util';
import { FireStoreService } from '@/data/services/fire_store_service';
import { FirebaseAuthService } from '@/data/services/firebase_auth_service';
import { OrderService } from '@/data/services/order_service';
import { DeliverDetailsBlocWrapper } from './deliver_details_route';

/** The delivery detail opened from outside the page: browser tests and field support call it. */
export interface DeliverDetailDebug {
  /** Opens the delivery of a stored order by its invoice number; false when none is found. */
  open(invoiceNo: string, qrsPakaging?: string[] | null): Promise<boolean>;
}

declare global {
  interface Window {
    __korDetail?: DeliverDetailDebug;
  }
}

/** Installed by start-up only when the page's address carries "debug=state". */
export function installDeliverDetailDebug(target: Window = window): void {
  target.__korDetail = {
    async open(invoiceNo, qrsPakaging = null) {
      // The home page signs in to the cloud as it opens; do the same before reading orders.
      if (!(await FirebaseAuthService.instance.handleAuth())) return false;
      const orders = await FireStoreService.instance.queryOrderForDelivery(invoiceNo);
      if (orders.length === 0) return false;
      const order = await OrderService.instance.getDisplayOrderFromOrders(orders, null);
      void NavigatorUtil.push(DeliverDetailsBlocWrapper.route(order, qrsPakaging));
      return true;
    },
  };
}
