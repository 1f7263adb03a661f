/*
 * Builds two separate language pairs, one for the history list and one for the stored-delivery
 * page, so each can be read without the other's keys.
 */
import type { AreaTexts } from '../../catalogue';
import type { DeliverHistoryTexts, StoredDeliveryTexts } from '../deliver_history';
import { deliverHistoryEn, storedDeliveryEn } from '../en/deliver_history';
import { deliverHistoryVi, storedDeliveryVi } from '../vi/deliver_history';

export const deliverHistoryTexts: AreaTexts<DeliverHistoryTexts> = { en: deliverHistoryEn, vi: deliverHistoryVi };
export const storedDeliveryTexts: AreaTexts<StoredDeliveryTexts> = { en: storedDeliveryEn, vi: storedDeliveryVi };
