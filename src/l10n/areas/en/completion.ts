/*
 * Supplies the completion messages of the English catalogue, combining a few Vietnamese texts with
 * the English ones.
 */
import type { CompletionTexts } from '../completion';

/**
 * Has no type of its own; the spread into completionEn is where its keys are checked, so removing
 * one breaks the build there.
 */
const vietnameseOnly = {
  completionNoTrustedTime: 'Không thể tính thời gian hoàn thành, thử lại!',
  completionNoInternet: 'khong co ket noi internet',
  completionNoInvoicePhoto: 'Khong co hinh anh, quet lai don hang .',
};

/**
 * A distance of 250 gives 'The current distance to the delivery point is 250m, too far to count…':
 * the space is in the prefix and the unit in the suffix.
 */
export const completionEn: CompletionTexts = {
  ...vietnameseOnly,
  completionMockedLocation: "Korvanta Tracking need exact location access.\nLocation mocking apps can't be used.",
  completionTooFarPrefix: 'The current distance to the delivery point is ',
  completionTooFarSuffix: 'm, too far to count as a valid completed order. Do you want to continue?',
  captureProofOfDelivery: 'Capture proof of delivery',
  completionStoredOtherwise:
    'This delivery is already stored with another outcome, so nothing was changed. Open it from your delivery history.',
};
