import { DialogUtil } from '@/core/dialog/dialog_util';
import { KDialog } from '@/core/dialog/k_dialog';
import { StringFormat } from '@/core/format/string_format';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { textsOf } from '@/l10n/use_texts';

/** The completions talk to the driver through these; every question resolves when it is closed. */
export interface CompletionDialogs {
  showLoading(): void;
  dismissLoading(): void;
  /** "Error" with "Close". */
  showError(text: string): Promise<void>;
  /** "Notification" with "Close" and "Continue": true only for "Continue". */
  askContinue(text: string): Promise<boolean>;
  /** "Notification" with "Close" only. */
  showClose(text: string): Promise<void>;
  /** The warning dialog of the app. */
  showWarning(text: string): Promise<void>;
  /** The warning dialog with a confirming button: true only for it. */
  askConfirm(text: string): Promise<boolean>;
  /** A failure, shown as the gateway and database failures are. */
  showException(error: unknown): Promise<void>;
}

export const appCompletionDialogs: CompletionDialogs = {
  showLoading: () => KDialog.instance.showLoadingDialog(),
  dismissLoading: () => KDialog.instance.dismissLoading(),
  showError: (text) => DialogUtil.showErrorDialog(text),
  askContinue: async (text) => {
    let going = false;
    await DialogUtil.showAlertDialog(text, () => {
      going = true;
    });
    return going;
  },
  showClose: (text) => DialogUtil.showOkDialog(text, { okButtonText: textsOf().dialogClose }),
  showWarning: (text) => KDialog.instance.showWaning(text),
  askConfirm: async (text) => {
    let going = false;
    await KDialog.instance.showYesNo(text, {
      onTap: () => {
        going = true;
      },
    });
    return going;
  },
  showException: (error) => KDialog.instance.handleExceptionDialog(error),
};

/** The question or refusal shown when the driver is farther than the rule allows. */
export function tooFarText(texts: AppLocalizations, distanceKm: number): string {
  return `${texts.completionTooFarPrefix}${StringFormat.fmtNumber(String(Math.round(distanceKm * 1000)))}${texts.completionTooFarSuffix}`;
}
