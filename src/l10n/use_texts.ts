import { useSyncExternalStore } from 'react';
import type { AppLocalizations } from './catalogue';
import { localeNotifier } from './locale';
import { lookupAppLocalizations } from './lookup';

/** The catalogue of the current locale, for a component; it draws again when the locale changes. */
export function useTexts(): AppLocalizations {
  const locale = useSyncExternalStore(
    (cb) => localeNotifier.subscribe(cb),
    () => localeNotifier.locale,
  );
  return lookupAppLocalizations(locale.slice(0, 2));
}
