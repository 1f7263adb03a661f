import { accessRules } from '../access_rules';
import { CloudFailure, invalid } from '../failure';
import { hoursSinceOrder } from '../../core/delivery_outcome';
import { isPlainMap } from '../values';
import type { FunctionEnv } from './function_env';

/** Hours since each order's "orderTimestamp", one value per id of "orderRefIds", two decimals. */
export function calcCompletedHours(data: unknown, env: FunctionEnv): number[] {
  if (!isPlainMap(data) || typeof data.orderRefIds !== 'string')
    throw invalid('Expected {"orderRefIds": the order ids joined by ","}');
  const ids = data.orderRefIds
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
  return ids.map((id) => {
    const order = env.documents.get('orders', id);
    if (!order) throw new CloudFailure('not-found', `No order ${id}`, { orderId: id });
    // The hours tell when an order was placed: only for those the caller may read.
    if (!accessRules.orders.read?.(env.caller, order.data, id)) {
      throw new CloudFailure('permission-denied', `Missing or insufficient permissions: order ${id}`, { orderId: id });
    }
    const hours = hoursSinceOrder(order.data, env.nowMs);
    if (hours === null)
      throw new CloudFailure('failed-precondition', `Order ${id} has no "orderTimestamp"`, { orderId: id });
    return hours;
  });
}
