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

/**
 * The text catalogue: one entry per place of use, each a pair of texts. Every area of the
 * application declares its entries in its own file under areas/, with its texts in areas/en/
 * and areas/vi/ (each language ships on its own), and is listed here and in the two
 * implementations.
 */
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
