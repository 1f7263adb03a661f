/*
 * Opens the plain alerts from anywhere in the program, without the caller passing a context. Each
 * form takes the global navigator's context, picks its texts for the current language, has KDialog
 * lower the loading overlay and supply the panel components, and then shows the panel as a popup.
 * The returned promise completes when the popup has closed, or at once when no navigator is
 * mounted.
 */
import { textsOf } from '@/l10n/use_texts';
import { createElement, type ReactNode } from 'react';
import { navigatorKey, type BuildContext } from '../navigator/global_key_util';
import { KDialog } from './k_dialog';
import { showPopup } from './show_popup';

/**
 * okCallback belongs to the button alone: closing by a tap outside or the back key completes the
 * promise without calling it.
 */
export interface OkDialogOptions {
  okButtonText?: string;
  okCallback?: () => void;
}

export interface AlertDialogOptions {
  cancelButtonTitle?: string;
  okButtonTitle?: string;
  onCancelPressed?: () => void;
}

/** The platform's plain alert in four fixed forms, shown on the global navigator. */
export class DialogUtil {
  /** "Notification" with one button, "Continue" unless named otherwise. */
  static async showOkDialog(content: ReactNode, { okButtonText, okCallback }: OkDialogOptions = {}): Promise<void> {
    // Without a mounted navigator the call ends quietly: nothing is shown, the callback is not run
    // and the promise does not reject.
    const context = navigatorKey.currentContext;
    if (!context) return;
    const texts = textsOf();
    await DialogUtil._showOneActionDialog(
      context,
      texts.notificationTitle,
      content,
      okButtonText ?? texts.continueButton,
      okCallback,
      'ok-dialog',
    );
  }

  /** "Notification" with one "Close" button. */
  static async showNotiDialog(content: ReactNode, callback?: () => void): Promise<void> {
    const context = navigatorKey.currentContext;
    if (!context) return;
    const texts = textsOf();
    await DialogUtil._showOneActionDialog(
      context,
      texts.notificationTitle,
      content,
      texts.dialogClose,
      callback,
      'noti-dialog',
    );
  }

  /** "Error" with one "Close" button and no callback. */
  static async showErrorDialog(content: ReactNode): Promise<void> {
    const context = navigatorKey.currentContext;
    if (!context) return;
    const texts = textsOf();
    await DialogUtil._showOneActionDialog(
      context,
      texts.errorTitle,
      content,
      texts.dialogClose,
      undefined,
      'error-dialog',
    );
  }

  /** "Notification" with cancel ("Close") and confirm ("Continue"); closing it otherwise calls neither. */
  static async showAlertDialog(
    content: ReactNode,
    onConfirm: () => void,
    { cancelButtonTitle, okButtonTitle, onCancelPressed }: AlertDialogOptions = {},
  ): Promise<void> {
    const context = navigatorKey.currentContext;
    // Even with nowhere to show the alert, the overlay is asked to go down, so a caller that
    // raised it is not left behind it.
    if (!context) return KDialog.instance.dismissLoading();
    const texts = textsOf();
    // When the first call gives the panels, no await happens and the popup opens in the same turn;
    // otherwise the download is awaited first.
    const { TwoActionDialog } =
      KDialog.instance.panelsLoweringOverlay() ?? (await KDialog.instance.downloadPanelsUnderOverlay());
    await showPopup(context.navigator, () =>
      createElement(TwoActionDialog, {
        title: texts.notificationTitle,
        content,
        cancelText: cancelButtonTitle ?? texts.dialogClose,
        okText: okButtonTitle ?? texts.continueButton,
        onCancel: onCancelPressed,
        onConfirm,
      }),
    );
  }

  private static async _showOneActionDialog(
    context: BuildContext,
    title: string,
    content: ReactNode,
    buttonText: string,
    callback: (() => void) | undefined,
    testId: string,
  ): Promise<void> {
    // The panels are obtained before showPopup because its builder runs synchronously and needs
    // the component at hand.
    const { OneActionDialog } =
      KDialog.instance.panelsLoweringOverlay() ?? (await KDialog.instance.downloadPanelsUnderOverlay());
    await showPopup(context.navigator, () =>
      createElement(OneActionDialog, { title, content, buttonText, callback, testId }),
    );
  }
}
