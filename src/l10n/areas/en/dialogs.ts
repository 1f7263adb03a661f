/*
 * Supplies the English wording of the dialogs and start-up notices, merged into the flat English
 * catalogue after the component texts.
 */
import type { DialogsTexts } from '../dialogs';

/**
 * The three maxCheck pieces read 'Photos are not valid more than 3 times!' and then 'Please click
 * Complete delivery for this order.' Only the lead ends in a space, so a break before the tail
 * must come from the drawing code. The tail quotes the English completeDelivery label of the
 * delivery-detail texts; change them together. The limit of 3 is wording only and sets nothing.
 */
export const dialogsEn: DialogsTexts = {
  dialogTitle: 'Korvanta Tracking',
  dialogClose: 'Close',
  dialogYes: 'Yes',
  noInternetConnection: 'No Internet connection.',
  sessionExpired: 'The login session has expired, please login again.',
  qrDialogClose: 'Close',
  confirmOrderTitle: 'Do you want to complete this delivery?',
  confirmOrderMessage:
    'Please carefully check the delivery order information before confirming completion of the delivery order.',
  confirmOrderClose: 'Close',
  confirmOrderConfirm: 'Confirm',
  maxCheckLead: 'Photos are not valid ',
  maxCheckBold: 'more than 3 times!',
  maxCheckTail: 'Please click Complete delivery for this order.',
  completeThisDelivery: 'Complete this delivery',
  notificationTitle: 'Notification',
  errorTitle: 'Error',
  continueButton: 'Continue',
  upgradeTitle: 'Upgrade required',
  upgradeContent:
    'You are using an old version of this app, which is no longer supported. Please upgrade your app to continue using.',
  upgradeButton: 'Upgrade required',
  updateDialogClose: 'Close',
  // The configuration notice exists in Vietnamese only.
  configLoadFailed: 'Không thể tải cấu hình, vui lòng bấm thử lại !',
  configRetry: 'Thử lại',
  retailerNotSupported:
    'Your account has been registered as a retailer, currently not supported on this app. Please download Korvanta B2B application to use.',
  accountNotSupported: 'Your account is not supported on this app.',
};
