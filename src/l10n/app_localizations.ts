import type { ComponentsTexts } from './areas/components';
import type { CoreTexts } from './areas/core';
import type { DialogsTexts } from './areas/dialogs';
import type { LocationTexts } from './areas/location';

export type AppLocale = 'vi_VN' | 'en_US';

/**
 * The text catalogue: one entry per place of use, each a pair of texts. Every area of the
 * application keeps its entries in its own file under areas/ and is listed here and in the
 * two implementations.
 */
export interface AppLocalizations extends CoreTexts, ComponentsTexts, DialogsTexts, LocationTexts {
  readonly localeName: AppLocale;
}
