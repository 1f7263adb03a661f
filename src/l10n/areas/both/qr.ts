/*
 * Pairs the QR texts of both languages by language code.
 */
import type { AreaTexts } from '../../catalogue';
import type { QrTexts } from '../qr';
import { qrEn } from '../en/qr';
import { qrVi } from '../vi/qr';

export const qrTexts: AreaTexts<QrTexts> = { en: qrEn, vi: qrVi };
