import { localeNotifier } from '../app/locale';
import { navigatorKey, type BuildContext } from '../app/navigator/global_key_util';
import type { ConfigText } from '../core/config/config_text';
import type { AppLocalizations } from './app_localizations';

/** The language ("en" or "vi") of a screen: the application has one locale for all its screens. */
export function languageOf(context: BuildContext | null | undefined): string {
  if (!context) throw new Error('No screen: texts are looked up on a mounted screen');
  return localeNotifier.locale.slice(0, 2);
}

/** The navigator's current screen; looking a text up without one is a programming error. */
export function currentScreen(): BuildContext {
  const context = navigatorKey.currentContext;
  if (!context) throw new Error('No current screen: the navigator is not mounted');
  return context;
}

/** A remote two-language text: English when the current screen is in English, else Vietnamese. */
export function configTextOf(text: ConfigText): string {
  return languageOf(currentScreen()) === 'en' ? text.en : text.vi;
}

/** Lookups on a catalogue that the dialog service uses. */
export class LocaleAppExt {
  /** Chosen by the navigator's current screen, whatever catalogue it is called on. */
  static getConfigText(_catalogue: AppLocalizations, text: ConfigText): string {
    return configTextOf(text);
  }

  static genericError(catalogue: AppLocalizations): string {
    return catalogue.genericError;
  }
}
