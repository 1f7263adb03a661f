import { moduleDownload } from '@/platform/lazy_adapter';
import type { AppLocalizations } from './catalogue';

// A failed download of a language's texts is tried again under a fresh address.
const english = moduleDownload(() => import('./app_localizations_en'), { exportName: 'AppLocalizationsEn' });
const vietnamese = moduleDownload(() => import('./app_localizations_vi'), { exportName: 'AppLocalizationsVi' });

/** Each language's catalogue ships on its own, so a start carries only the texts it shows. */
const loaders: Record<string, () => Promise<AppLocalizations>> = {
  en: async () => new (await english()).AppLocalizationsEn(),
  vi: async () => new (await vietnamese()).AppLocalizationsVi(),
};

const loaded = new Map<string, AppLocalizations>();
const loading = new Map<string, Promise<AppLocalizations>>();

function loaderOf(language: string): () => Promise<AppLocalizations> {
  const loader = loaders[language];
  if (!loader) throw new Error(`AppLocalizations: unsupported language "${language}"`);
  return loader;
}

/** Loads the catalogue of a supported language ("en" or "vi") once; it is kept for good. */
export function loadAppLocalizations(language: string): Promise<AppLocalizations> {
  const known = loaded.get(language);
  if (known) return Promise.resolve(known);
  let pending = loading.get(language);
  if (!pending) {
    pending = loaderOf(language)().then((catalogue) => {
      loaded.set(language, catalogue);
      return catalogue;
    });
    pending.catch(() => loading.delete(language));
    loading.set(language, pending);
  }
  return pending;
}

/**
 * The catalogue of a supported language, at once. The start loads the phone's language before
 * the first screen and a change of language is applied once its catalogue is in, so every
 * lookup finds its catalogue.
 */
export function lookupAppLocalizations(language: string): AppLocalizations {
  const found = loaded.get(language);
  if (found) return found;
  loaderOf(language);
  throw new Error(`AppLocalizations: the texts of "${language}" are not loaded yet`);
}
