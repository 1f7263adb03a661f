import { useSyncExternalStore } from 'react';
import type { AppLocale, AppLocalizations, AreaTexts } from './catalogue';
import { localeNotifier } from './locale';
import { currentScreen } from './locale_app_ext';
import { lookupAppLocalizations } from './lookup';

function inLocale<T>(locale: AppLocale, area?: AreaTexts<T>): AppLocalizations | T {
  if (area) return locale === 'vi_VN' ? area.vi : area.en;
  return lookupAppLocalizations(locale.slice(0, 2));
}

/**
 * For a component: the catalogue, or an area's texts, in the current language; it draws again
 * when the language changes.
 */
export function useTexts(): AppLocalizations;
export function useTexts<T>(area: AreaTexts<T>): T;
export function useTexts<T>(area?: AreaTexts<T>): AppLocalizations | T {
  const locale = useSyncExternalStore(
    (cb) => localeNotifier.subscribe(cb),
    () => localeNotifier.locale,
  );
  return inLocale(locale, area);
}

/**
 * Outside a draw: the catalogue of the navigator's current screen (there must be one), or an
 * area's texts in the application's language.
 */
export function textsOf(): AppLocalizations;
export function textsOf<T>(area: AreaTexts<T>): T;
export function textsOf<T>(area?: AreaTexts<T>): AppLocalizations | T {
  if (!area) currentScreen();
  return inLocale(localeNotifier.locale, area);
}
