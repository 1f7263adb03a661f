import { qrTexts, type QrTexts } from '@/l10n/areas/qr';
import { areaTextsOf, useAreaTexts } from '../b2b/area_texts';

export const useQrTexts = (): QrTexts => useAreaTexts(qrTexts);
/** The texts in the current screen's language, for work outside a draw. */
export const currentQrTexts = (): QrTexts => areaTextsOf(qrTexts);
