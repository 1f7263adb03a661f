import type { AppLocalizations } from './catalogue';
import { componentsEn } from './areas/components';
import { authEn } from './areas/auth';
import { completionEn } from './areas/completion';
import { coreEn } from './areas/core';
import { dialogsEn } from './areas/dialogs';
import { locationEn } from './areas/location';
import { recordsEn } from './areas/records';
import { tripsEn } from './areas/trips';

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
