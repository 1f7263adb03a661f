import type { OrderIdsDeps } from '../get_order_ids';

/**
 * The order-id lookup of a background refresh: the driver did not ask for it, so it neither
 * tells him of a note without invoice numbers nor touches the loading overlay.
 */
export function quietly(deps: OrderIdsDeps): OrderIdsDeps {
  return { ...deps, notice: async () => {}, dismissLoading: () => {} };
}
