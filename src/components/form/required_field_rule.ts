import type { AppLocalizations } from '@/l10n/app_localizations';

/** The required-field rule: an absent or empty text fails with the catalogue's text; blanks pass. */
export function requiredFieldRule(text: string | null | undefined, texts: AppLocalizations): string | null {
  return text === null || text === undefined || text === '' ? texts.errorRequiredField : null;
}
