import { useSyncExternalStore } from 'react';
import { localeNotifier } from '../../app/locale';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { catalogueOf } from '../../l10n/lookup';

/** The catalogue of the current locale, for code outside any screen. */
export function currentTexts(): AppLocalizations {
  return catalogueOf(localeNotifier.locale);
}

/** The catalogue of the current locale; re-renders when the locale changes. */
export function useTexts(): AppLocalizations {
  const locale = useSyncExternalStore(
    (cb) => localeNotifier.subscribe(cb),
    () => localeNotifier.locale,
  );
  return catalogueOf(locale);
}

