import type { AppLocale } from './catalogue';

/** Outdated language codes that platforms still report, mapped to today's. */
const replacedCodes: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

function canonicalLanguage(tag: string): string {
  let language = tag.split(/[-_]/)[0] ?? '';
  try {
    language = new Intl.Locale(tag.replace(/_/g, '-')).language;
  } catch {
    language = language.toLowerCase();
  }
  return replacedCodes[language] ?? language;
}

/** Vietnamese first gives vi_VN; any other first language, or none, gives en_US. */
export function chooseLocale(preferred: readonly string[] | null | undefined): AppLocale {
  const first = preferred?.[0];
  return first !== undefined && canonicalLanguage(first) === 'vi' ? 'vi_VN' : 'en_US';
}

/** The application's current locale, followed by the root. (l10n sits below core's Notifier.) */
export class LocaleNotifier {
  private _locale: AppLocale = 'en_US';
  private readonly _listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  get locale(): AppLocale {
    return this._locale;
  }

  set locale(value: AppLocale) {
    if (value === this._locale) return;
    this._locale = value;
    for (const listener of [...this._listeners]) listener();
  }
}

export const localeNotifier = new LocaleNotifier();
