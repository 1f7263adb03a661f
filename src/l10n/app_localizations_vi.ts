import type { AppLocalizations } from './app_localizations';
import { coreVi } from './areas/core';
import { dialogsVi } from './areas/dialogs';

export interface AppLocalizationsVi extends AppLocalizations {}

export class AppLocalizationsVi {
  readonly localeName = 'vi_VN' as const;

  constructor() {
    Object.assign(this, coreVi, dialogsVi);
  }
}
