// The panels of the standard dialogs and the choice of warning for a failure. They load with the
// first dialog (or once the first page after the splash is up), so the first screen carries only
// the service that opens them.
export { showExceptionWarning } from './exception_warning';
export { OneActionDialog, TwoActionDialog } from './one_action_dialog';
export { UpdateAppDialog } from './update_app_dialog';
export { YesNoDialog } from './yes_no_dialog';
export { YesNoQrDialog } from './yes_no_qr_dialog';
