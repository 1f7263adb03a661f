/*
 * Turns the two change flags of a delivery, money and quantity, into what its complete button does
 * and which buttons are shown. Both functions read the same flags, so the button offered and the
 * status it submits have to be changed together. A separate check names the first field still
 * missing from a delivery entered by hand.
 */
import { DeliverStatus } from '@/data/models/delivered_order';
import type { DisplayOrder } from '@/data/models/display_order';
import type { DeliverDetailTexts } from '@/l10n/areas/deliver_detail';
import type { DeliverDetailsState } from './deliver_details_state';

export const MoneyCode = {
  FULL_DELIVERY: 'FULL_DELIVERY',
  PAYMENT_LATER: 'PAYMENT_LATER',
  FULL_PAYMENT_MISSING_ITEMS: 'FULL_PAYMENT_MISSING_ITEMS',
  PARTIAL_PAYMENT_MISSING_ITEMS: 'PARTIAL_PAYMENT_MISSING_ITEMS',
} as const;

/**
 * The "reasons" kind carries no status or money code, so callers must narrow on kind before
 * reading them.
 */
export type CompletionDecision = { kind: 'submit'; status: DeliverStatus; moneyCode: string } | { kind: 'reasons' };

/** What a complete button does with the two change flags. */
export function decideCompletion(money: boolean, qty: boolean, completeWithReason: boolean): CompletionDecision {
  if (!money && !qty) return { kind: 'submit', status: DeliverStatus.COMPLETED, moneyCode: MoneyCode.FULL_DELIVERY };
  // From here on at least one flag is set; this case is quantity alone, fully paid.
  if (!money)
    return { kind: 'submit', status: DeliverStatus.PARTIAL_COMPLETED, moneyCode: MoneyCode.FULL_PAYMENT_MISSING_ITEMS };
  // Money alone still counts as COMPLETED; the money code is what tells it from a full delivery.
  if (!qty) return { kind: 'submit', status: DeliverStatus.COMPLETED, moneyCode: MoneyCode.PAYMENT_LATER };
  // Reached with both flags set.
  if (completeWithReason) return { kind: 'reasons' };
  return {
    kind: 'submit',
    status: DeliverStatus.PARTIAL_COMPLETED,
    moneyCode: MoneyCode.PARTIAL_PAYMENT_MISSING_ITEMS,
  };
}

export type BottomButton =
  'updatePakagingCode' | 'failedDelivery' | 'confirmPartialDelivery' | 'mainComplete' | 'mainPartial';

/** The bottom buttons, top to bottom. */
export function bottomButtons(
  state: Pick<DeliverDetailsState, 'isSkuQttChanged' | 'isMoneyCollectChanged' | 'pakagingCodes' | 'order'>,
): BottomButton[] {
  const qty = state.isSkuQttChanged;
  const money = state.isMoneyCollectChanged;
  const buttons: BottomButton[] = [];
  if (state.pakagingCodes.length > 0 && (state.order.qrString ?? '') !== '') buttons.push('updatePakagingCode');
  if (!qty && !money) buttons.push('failedDelivery');
  if (qty && money) buttons.push('confirmPartialDelivery');
  // With both flags set the list ends in confirmPartialDelivery, mainComplete; with quantity alone
  // it is mainPartial.
  buttons.push(qty && !money ? 'mainPartial' : 'mainComplete');
  return buttons;
}

/** The first failing check of a delivery entered by hand, or null. */
export function manualInputProblem(order: DisplayOrder, texts: DeliverDetailTexts): string | null {
  if (order.orderDate === null) return texts.inputOrderDate;
  if (order.storeAddr === '') return texts.inputStoreCode;
  // Compares with null, so a collected amount of 0 passes.
  if (order.collectedAmount === null) return texts.inputCollectedAmount;
  return null;
}
