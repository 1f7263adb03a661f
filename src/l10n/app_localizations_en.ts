import type { AppLocalizations } from './app_localizations';
import { componentsEn } from './areas/components';
import { authEn } from './areas/auth';
import { coreEn } from './areas/core';
import { dialogsEn } from './areas/dialogs';
import { locationEn } from './areas/location';
import { recordsEn } from './areas/records';
import { tripsEn } from './areas/trips';

export interface AppLocalizationsEn extends AppLocalizations {}

export class AppLocalizationsEn {
  readonly localeName = 'en_US' as const;

  constructor() {
    Object.assign(this, authEn, coreEn, componentsEn, dialogsEn, locationEn, recordsEn, tripsEn);
  }
}
