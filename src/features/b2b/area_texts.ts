import { LocalizationUtil } from '@/l10n/localization_util';
import { useTexts } from '@/l10n/use_texts';

/** The texts of an area that ships apart from the main catalogue, in both languages. */
export interface AreaTexts<T> {
  readonly en: T;
  readonly vi: T;
}

export function areaTextsOf<T>(area: AreaTexts<T>, locale = LocalizationUtil.getAppLocalizations().localeName): T {
  return locale === 'vi_VN' ? area.vi : area.en;
}

/** The area's texts in the current language; re-renders when the language changes. */
export function useAreaTexts<T>(area: AreaTexts<T>): T {
  return areaTextsOf(area, useTexts().localeName);
}
