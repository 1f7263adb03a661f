import type { AppLocalizations } from './app_localizations';
import { componentsVi } from './areas/components';
import { authVi } from './areas/auth';
import { coreVi } from './areas/core';
import { dialogsVi } from './areas/dialogs';
import { locationVi } from './areas/location';
import { recordsVi } from './areas/records';
import { tripsVi } from './areas/trips';

export interface AppLocalizationsVi extends AppLocalizations {}

export class AppLocalizationsVi {
  readonly localeName = 'vi_VN' as const;

  constructor() {
    Object.assign(this, authVi, coreVi, componentsVi, dialogsVi, locationVi, recordsVi, tripsVi);
  }
}
