import type { AppLocalizations } from './catalogue';
import { componentsVi } from './areas/vi/components';
import { authVi } from './areas/vi/auth';
import { completionVi } from './areas/vi/completion';
import { coreVi } from './areas/vi/core';
import { dialogsVi } from './areas/vi/dialogs';
import { locationVi } from './areas/vi/location';
import { recordsVi } from './areas/vi/records';
import { tripsVi } from './areas/vi/trips';

// The class takes every entry of the areas by Object.assign; the interface tells the compiler so.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface AppLocalizationsVi extends AppLocalizations {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppLocalizationsVi {
  readonly localeName = 'vi_VN' as const;

  constructor() {
    Object.assign(this, authVi, coreVi, componentsVi, dialogsVi, locationVi, recordsVi, tripsVi, completionVi);
  }
}
