/** Texts of the standard dialogs, the update dialog and the splash page's notices. */
export interface DialogsTexts {
  readonly dialogTitle: string;
  readonly dialogClose: string;
  readonly dialogYes: string;
  /**
   * ComponentsTexts has this key too. Both areas are assigned into one catalogue object, dialogs
   * after components, so the text given here is the one that stays.
   */
  readonly noInternetConnection: string;
  readonly sessionExpired: string;
  readonly qrDialogClose: string;
  readonly confirmOrderTitle: string;
  readonly confirmOrderMessage: string;
  readonly confirmOrderClose: string;
  readonly confirmOrderConfirm: string;
  /**
   * First of three pieces of one message, split so that the middle can be drawn in bold; they must
   * be drawn in the order lead, bold, tail.
   */
  readonly maxCheckLead: string;
  readonly maxCheckBold: string;
  readonly maxCheckTail: string;
  readonly completeThisDelivery: string;
  readonly notificationTitle: string;
  readonly errorTitle: string;
  readonly continueButton: string;
  readonly upgradeTitle: string;
  readonly upgradeContent: string;
  readonly upgradeButton: string;
  readonly updateDialogClose: string;
  readonly configLoadFailed: string;
  readonly configRetry: string;
  readonly retailerNotSupported: string;
  readonly accountNotSupported: string;
}
