import { textsOf } from '@/l10n/use_texts';
import { createElement, type ReactNode } from 'react';
import { navigatorKey, type BuildContext } from '../navigator/global_key_util';
import { LocaleAppExt } from '@/l10n/locale_app_ext';
import { AuthService } from '../session/auth_service';
import { loadDialogViews, loadedDialogViews, type DialogViews } from './load_dialog_views';
import { dialogOverlay } from '../state/loading_notifier';
import { showPopup } from './show_popup';
import { appObject } from '../app_objects';

export interface ShowYesNoOptions {
  /** The confirm button's label; the standard "Yes" when absent. */
  button?: string;
  /** Runs after the confirm button closed the dialog; never on any other way of closing. */
  onTap?: () => void;
}

export interface ShowYesNoQROptions {
  btBackground?: string | null;
  textColor?: string | null;
}

const kDialogObject = appObject('KDialog', () => new KDialog());

/**
 * The one way the application shows its standard dialogs and the loading overlay, and turns a
 * failure into a message. Everything works on the global navigator; without one nothing is shown.
 */
export class KDialog {
  /** The overlay was raised here and not yet lowered here. */
  static get isLoadingShown(): boolean {
    return dialogOverlay.isShown;
  }

  static set isLoadingShown(value: boolean) {
    dialogOverlay.isShown = value;
  }

  static get instance(): KDialog {
    return kDialogObject.get();
  }

  showLoadingDialog(): void {
    if (!navigatorKey.currentContext) return;
    dialogOverlay.show();
  }

  /** Lowers the overlay, only when it was raised here; there is no counting. */
  dismissLoading(): void {
    if (!navigatorKey.currentContext) return;
    dialogOverlay.dismiss();
  }

  /** Runs the action under the overlay; the callback only on a true result, failures to `handleExceptionDialog`. */
  async executeAndShowLoadingDialog(action: () => Promise<boolean>, onSuccess?: () => void): Promise<void> {
    this.showLoadingDialog();
    let result: boolean;
    try {
      result = await action();
    } catch (error) {
      console.log('====error');
      try {
        await this.handleExceptionDialog(error);
      } catch (failure) {
        this.dismissLoading();
        throw failure;
      }
      result = false;
    }
    this.dismissLoading();
    if (result === true && onSuccess) onSuccess();
  }

  /** Shows the warning that fits the failure; the first matching kind wins. */
  async handleExceptionDialog(error: unknown, stack?: string): Promise<void> {
    if (!navigatorKey.currentContext) return;
    const { showExceptionWarning } = loadedDialogViews() ?? (await loadDialogViews());
    await showExceptionWarning(this, error, stack);
  }

  /** The standard dialog with the message alone; both buttons merely close it. */
  async showWaning(message: string): Promise<void> {
    await this.showYesNo(message);
  }

  async showYesNo(message: string, { button, onTap }: ShowYesNoOptions = {}): Promise<void> {
    if (!navigatorKey.currentContext || !navigatorKey.currentState) return this.dismissLoading();
    const { YesNoDialog } = this.panelsLoweringOverlay() ?? (await this.downloadPanelsUnderOverlay());
    const state = navigatorKey.currentState;
    if (!navigatorKey.currentContext || !state) return;
    await showPopup(state, () => createElement(YesNoDialog, { message, button, onTap }));
  }

  async showYesNoQR(
    button: string,
    context: BuildContext,
    message: string,
    onConfirm: () => void,
    title: string,
    { btBackground, textColor }: ShowYesNoQROptions = {},
  ): Promise<void> {
    const { YesNoQrDialog } = this.panelsLoweringOverlay() ?? (await this.downloadPanelsUnderOverlay());
    await showPopup(context.navigator, () =>
      createElement(YesNoQrDialog, { button, message, onConfirm, title, btBackground, textColor }),
    );
  }

  /** The update dialog; forced, it cannot be closed at all. Leaves the overlay as it is. */
  async showUpdateAppDialog(
    content: ReactNode,
    forced: boolean,
    buttonText: string,
    onUpdate: () => void,
    title: string,
  ): Promise<void> {
    if (!navigatorKey.currentContext || !navigatorKey.currentState) return;
    const { UpdateAppDialog } = loadedDialogViews() ?? (await loadDialogViews());
    const state = navigatorKey.currentState;
    if (!navigatorKey.currentContext || !state) return;
    await showPopup(
      state,
      () => createElement(UpdateAppDialog, { content, forced, buttonText, onUpdate, title }),
      forced ? { barrierDismissible: false, onWillPop: () => false } : { barrierDismissible: true },
    );
  }

  /** The session-expired notice; only its confirm button signs out. */
  async forceLogoutDialog(): Promise<void> {
    if (!navigatorKey.currentContext) return;
    await this.showYesNo(textsOf().sessionExpired, { onTap: () => this._logout() });
  }

  async showGenericErrorDialog(): Promise<void> {
    if (!navigatorKey.currentContext) return;
    await this.showWaning(LocaleAppExt.genericError(textsOf()));
  }

  /** For a dialog that lowers the overlay: the panels when they are in, with the overlay lowered; else null. */
  panelsLoweringOverlay(): DialogViews | null {
    const views = loadedDialogViews();
    if (views) this.dismissLoading();
    return views;
  }

  /**
   * Downloads the panels for a dialog that lowers the overlay. Meanwhile the overlay is up, so
   * nothing on the page can be tapped between the call and the dialog; it goes down once they
   * are in (in the turn the dialog opens) or their download failed.
   */
  async downloadPanelsUnderOverlay(): Promise<DialogViews> {
    this.showLoadingDialog();
    try {
      return await loadDialogViews();
    } finally {
      this.dismissLoading();
    }
  }

  private _logout(): void {
    AuthService.instance.logoutUIandApi();
  }
}
