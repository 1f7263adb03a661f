// The one named exception to the layers: the lookups of services with no screen of their own
// take the navigator's current screen, whose handle lives in core.
import { navigatorKey } from '@/core/navigator/global_key_util';
import type { AppLocalizations } from './catalogue';
import { localeNotifier } from './locale';

/** A remote text in both languages (remote configuration's `ConfigText` has this shape). */
export interface TwoLanguageText {
  readonly en: string;
  readonly vi: string;
}

/** The language ("en" or "vi") of a screen: the application has one locale for all its screens. */
export function languageOf(context: object | null | undefined): string {
  if (!context) throw new Error('No screen: texts are looked up on a mounted screen');
  return localeNotifier.locale.slice(0, 2);
}

/** The navigator's current screen; looking a text up without one is a programming error. */
export function currentScreen(): object {
  const context = navigatorKey.currentContext;
  if (!context) throw new Error('No current screen: the navigator is not mounted');
  return context;
}

/** A remote two-language text: English when the current screen is in English, else Vietnamese. */
export function configTextOf(text: TwoLanguageText): string {
  return languageOf(currentScreen()) === 'en' ? text.en : text.vi;
}

/** Lookups on a catalogue that the dialog service uses. */
export class LocaleAppExt {
  /** Chosen by the navigator's current screen, whatever catalogue it is called on. */
  static getConfigText(_catalogue: AppLocalizations, text: TwoLanguageText): string {
    return configTextOf(text);
  }

  static genericError(catalogue: AppLocalizations): string {
    return catalogue.genericError;
  }
}
