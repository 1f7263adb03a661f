// Where texts go. Every area of the app (a page, a tab, a service) has three files in areas/:
//   areas/<area>.ts     its interface <Area>Texts, one entry per place of use;
//   areas/en/<area>.ts  <area>En, its English texts;
//   areas/vi/<area>.ts  <area>Vi, its Vietnamese texts.
// A text shown in one language whatever the locale stands the same in both files (in an area
// loaded with its tab it may instead be a constant beside the interface).
// A new area is listed where its two languages are joined, which decides how they ship:
//   - an area of the first screen (sign-in, dialogs, shared components, the services' notices)
//     joins AppLocalizations below and the classes of app_localizations_en.ts and _vi.ts: a
//     start loads only the phone's language;
//   - any other area is paired in areas/both/<area>.ts as <area>Texts: AreaTexts<<Area>Texts>,
//     and loads with the tab or page that imports it.
// Texts are read through use_texts.ts only: in a component useTexts() for the catalogue and
// useTexts(<area>Texts) for a paired area (both draw again when the language changes), anywhere
// else textsOf() and textsOf(<area>Texts). LocalizationUtil.getAppLocalizations() is textsOf().
//
// l10n sits below core: it imports only platform (and, as its one exception, the navigator's
// key for the lookups on the current screen), so every layer above can show texts.
import type { AuthTexts } from './areas/auth';
import type { CompletionTexts } from './areas/completion';
import type { ComponentsTexts } from './areas/components';
import type { CoreTexts } from './areas/core';
import type { DialogsTexts } from './areas/dialogs';
import type { LocationTexts } from './areas/location';
import type { RecordsTexts } from './areas/records';
import type { TripsTexts } from './areas/trips';

export type AppLocale = 'vi_VN' | 'en_US';

/** The text catalogue of the first screen's areas, in one language. */
export interface AppLocalizations
  extends
    AuthTexts,
    CoreTexts,
    ComponentsTexts,
    DialogsTexts,
    LocationTexts,
    RecordsTexts,
    TripsTexts,
    CompletionTexts {
  readonly localeName: AppLocale;
}

/** The texts of an area that loads with its tab, in both languages. */
export interface AreaTexts<T> {
  readonly en: T;
  readonly vi: T;
}
