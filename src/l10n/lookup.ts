import type { AppLocalizations } from './catalogue';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsVi } from './app_localizations_vi';

const loaded = new Map<string, AppLocalizations>();

/** The catalogue of a supported language ("en" or "vi"); loaded once and kept. */
export function lookupAppLocalizations(language: string): AppLocalizations {
  let found = loaded.get(language);
  if (!found) {
    if (language === 'en') found = new AppLocalizationsEn();
    else if (language === 'vi') found = new AppLocalizationsVi();
    else throw new Error(`AppLocalizations: unsupported language "${language}"`);
    loaded.set(language, found);
  }
  return found;
}
