import { StringUtil } from '@/core/format/string_util';
import type { DeliveredOrder } from '../models/delivered_order';

export interface UserDeliveriesOptions {
  statuses?: readonly string[] | null;
  fullTextSearchValue?: string | null;
}

/** What a list of status codes asks: the codes the database filters on, and the pseudo-codes. */
export interface UserDeliveriesPlan {
  /** Delivery statuses; empty for any. */
  codes: string[];
  /** "PARTIAL_MONEY": only money collected in part. */
  partialMoney: boolean;
  /** "VALID" or "INVALID" alone; null when both or neither. */
  wanted: boolean | null;
  /** "SYNING": only deliveries not yet linked to orders (when no validity is wanted). */
  syncing: boolean;
}

export function userDeliveriesPlan(statuses: readonly string[] | null | undefined): UserDeliveriesPlan {
  const all = statuses ?? [];
  const wantValid = all.includes('VALID');
  const wantInvalid = all.includes('INVALID');
  return {
    codes: all.filter(
      (code) => code !== 'PARTIAL_MONEY' && code !== 'VALID' && code !== 'INVALID' && code !== 'SYNING',
    ),
    partialMoney: all.includes('PARTIAL_MONEY'),
    wanted: wantValid === wantInvalid ? null : wantValid,
    syncing: all.includes('SYNING'),
  };
}

/** The plan reads the range unfiltered: one read of it serves any other plan of the range. */
export function readsWholeRange(plan: UserDeliveriesPlan): boolean {
  return plan.codes.length === 0 && !plan.partialMoney;
}

/**
 * The deliveries (validity set) that the plan and the search text keep, in order. The status and
 * money filters are checked here as well, so a wider read than the plan's may be narrowed.
 */
export function keepUserDeliveries(
  deliveries: readonly DeliveredOrder[],
  plan: UserDeliveriesPlan,
  search: string | null | undefined,
): DeliveredOrder[] {
  const seen = new Set<DeliveredOrder>();
  const text = search ? StringUtil.removeAccents(search.toLowerCase()) : '';
  return deliveries.filter((delivery) => {
    if (seen.has(delivery)) return false;
    seen.add(delivery);
    if (plan.codes.length > 0 && !plan.codes.includes(delivery.status)) return false;
    if (plan.partialMoney && delivery.receivableMoneyStatus !== 'PARTIAL') return false;
    if (plan.wanted !== null) {
      if (delivery.valid === null || delivery.valid !== plan.wanted) return false;
    } else if (plan.syncing && delivery.orderRefIds !== '') return false;
    return text === '' || (delivery.deliverAddrNoAccent ?? '').toLowerCase().includes(text);
  });
}

/** One page of a range read newest first; `done` when the range holds no more. */
export interface DeliveriesPage {
  deliveries: DeliveredOrder[];
  done: boolean;
}

/** Each call reads the next page; not to be called again before the last call has ended. */
export type DeliveriesPager = () => Promise<DeliveriesPage>;

/** The sizes of the pages of the history: a first page that fills the screen, larger ones after it. */
export const historyPageSizes: readonly number[] = [10, 50];
