import type { AppLocalizations } from './catalogue';
import { componentsVi } from './areas/components';
import { authVi } from './areas/auth';
import { completionVi } from './areas/completion';
import { coreVi } from './areas/core';
import { dialogsVi } from './areas/dialogs';
import { locationVi } from './areas/location';
import { recordsVi } from './areas/records';
import { tripsVi } from './areas/trips';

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
