/*
 * Hands out the whole catalogue for the language now set. The locale is read afresh from the
 * shared notifier on each call, so a result kept by a caller does not follow a later change.
 */
import type { AppLocalizations as Catalogue } from './catalogue';
import { localeNotifier } from './locale';
import { lookupAppLocalizations } from './lookup';

export type { AppLocale } from './catalogue';
export type AppLocalizations = Catalogue;

/** `AppLocalizations.of(context)`: the catalogue of a screen's locale. */
export const AppLocalizations = {
  of(context: object | null | undefined): AppLocalizations {
    // The context is only tested for presence; nothing in it affects which language is chosen.
    if (!context) throw new Error('AppLocalizations.of: no screen');
    // Only the language part counts for the lookup: 'vi_VN' becomes 'vi' and 'en_US' becomes 'en'.
    return lookupAppLocalizations(localeNotifier.locale.slice(0, 2));
  },
};
