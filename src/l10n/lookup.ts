import { lazyAdapter, moduleDownload } from '@/platform/lazy_adapter';
import type { AppLocalizations } from './catalogue';

// A failed download of a language's texts is tried again under a fresh address.
const english = moduleDownload(() => import('./app_localizations_en'), { exportName: 'AppLocalizationsEn' });
const vietnamese = moduleDownload(() => import('./app_localizations_vi'), { exportName: 'AppLocalizationsVi' });

const loaded = new Map<string, AppLocalizations>();

/** Loads a language's catalogue once and keeps it; after a failure the next call loads again. */
const kept = (language: string, load: () => Promise<AppLocalizations>) =>
  lazyAdapter(async () => {
    const catalogue = await load();
    loaded.set(language, catalogue);
    return catalogue;
  });

/** Each language's catalogue ships on its own, so a start carries only the texts it shows. */
const loaders: Record<string, () => Promise<AppLocalizations>> = {
  en: kept('en', async () => new (await english()).AppLocalizationsEn()),
  vi: kept('vi', async () => new (await vietnamese()).AppLocalizationsVi()),
};

function loaderOf(language: string): () => Promise<AppLocalizations> {
  const loader = loaders[language];
  if (!loader) throw new Error(`AppLocalizations: unsupported language "${language}"`);
  return loader;
}

/** Loads the catalogue of a supported language ("en" or "vi") once; it is kept for good. */
export function loadAppLocalizations(language: string): Promise<AppLocalizations> {
  return loaderOf(language)();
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
