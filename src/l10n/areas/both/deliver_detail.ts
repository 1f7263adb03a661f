/*
 * Joins the delivery-detail texts of the two language folders into one object keyed en and vi.
 */
import type { AreaTexts } from '../../catalogue';
import type { DeliverDetailTexts } from '../deliver_detail';
import { deliverDetailEn } from '../en/deliver_detail';
import { deliverDetailVi } from '../vi/deliver_detail';

export const deliverDetailTexts: AreaTexts<DeliverDetailTexts> = { en: deliverDetailEn, vi: deliverDetailVi };
