import { accessRules } from '../access_rules';
import { CloudFailure, invalid } from '../failure';
import { isPlainMap, isTimestamp } from '../values';
import type { FunctionEnv } from './function_env';

/** Hours since each order's "orderTimestamp", one value per id of "orderRefIds", two decimals. */
export function calcCompletedHours(data: unknown, env: FunctionEnv): number[] {
  if (!isPlainMap(data) || typeof data.orderRefIds !== 'string') throw invalid('Expected {"orderRefIds": the order ids joined by ","}');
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
    const at = order.data.orderTimestamp;
    if (!isTimestamp(at)) throw new CloudFailure('failed-precondition', `Order ${id} has no "orderTimestamp"`, { orderId: id });
    const hours = (env.nowMs - (at.seconds * 1000 + at.nanoseconds / 1e6)) / 3_600_000;
    return Math.round(Math.max(0, hours) * 100) / 100;
  });
}
