import type { OrderB2C } from '@/data/models/order_b2c';
import { ValidationUtil } from '@/core/format/validation_util';

export const validColor = '#087E30';
export const invalidColor = '#B51400';

export interface Verdict {
  invalid: boolean;
  color: string;
}

function verdict(invalid: boolean): Verdict {
  return { invalid, color: invalid ? invalidColor : validColor };
}

/** The time and distance verdicts of a finished order; anything but the matching failure is valid. */
export function detailVerdicts(order: OrderB2C): { time: Verdict; distance: Verdict } {
  return {
    time: verdict(order.validDelivery === 'INVALID_HOURS'),
    distance: verdict(order.validDelivery === 'INVALID_DISTANCE'),
  };
}

/** The delivery moment, from whole seconds; null without one, so no 1970 date is ever shown. */
export function deliveryMoment(order: OrderB2C): Date | null {
  const seconds = order.deliveryDate;
  if (seconds === null || seconds === 0 || !Number.isFinite(seconds)) return null;
  return new Date(seconds * 1000);
}

/** The receivable amount, whole; 0 when there is none. */
export function receivableWhole(order: OrderB2C): number {
  const amount = order.receivableAmount;
  const whole = amount === null ? null : Math.trunc(amount);
  return whole !== null && ValidationUtil.isNumeric(String(whole)) ? whole : 0;
}

/** The number to call or text, with nothing but what a dialler takes; null when there is none. */
export function dialNumber(order: OrderB2C): string | null {
  const phone = order.shipmentInfo?.toPhone?.replace(/[^\d+]/g, '') ?? '';
  return phone === '' ? null : phone;
}
