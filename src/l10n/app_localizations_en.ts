import type { AppLocalizations } from './catalogue';
import { componentsEn } from './areas/en/components';
import { authEn } from './areas/en/auth';
import { completionEn } from './areas/en/completion';
import { coreEn } from './areas/en/core';
import { dialogsEn } from './areas/en/dialogs';
import { locationEn } from './areas/en/location';
import { recordsEn } from './areas/en/records';
import { tripsEn } from './areas/en/trips';

// The class takes every entry of the areas by Object.assign; the interface tells the compiler so.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface AppLocalizationsEn extends AppLocalizations {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppLocalizationsEn {
  readonly localeName = 'en_US' as const;

  constructor() {
    Object.assign(this, authEn, coreEn, componentsEn, dialogsEn, locationEn, recordsEn, tripsEn, completionEn);
  }
}
