import type { AuthTexts } from './areas/auth';
import type { ComponentsTexts } from './areas/components';
import type { CoreTexts } from './areas/core';
import type { DialogsTexts } from './areas/dialogs';
import type { LocationTexts } from './areas/location';
import type { RecordsTexts } from './areas/records';
import type { TripsTexts } from './areas/trips';
import { localeNotifier } from '../app/locale';
import type { BuildContext } from '../app/navigator/global_key_util';
import { catalogueOf } from './lookup';

export type AppLocale = 'vi_VN' | 'en_US';

/**
 * The text catalogue: one entry per place of use, each a pair of texts. Every area of the
 * application keeps its entries in its own file under areas/ and is listed here and in the
 * two implementations.
 */
export interface AppLocalizations extends AuthTexts, CoreTexts, ComponentsTexts, DialogsTexts, LocationTexts, RecordsTexts, TripsTexts {
  readonly localeName: AppLocale;
}

/** `AppLocalizations.of(context)`: the catalogue of a screen's locale. */
export const AppLocalizations = {
  of(context: BuildContext | null | undefined): AppLocalizations {
    if (!context) throw new Error('AppLocalizations.of: no screen');
    return catalogueOf(localeNotifier.locale);
  },
};
