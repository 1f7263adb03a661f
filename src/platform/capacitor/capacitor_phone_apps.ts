import { AppLauncher } from '@capacitor/app-launcher';
import type { PhoneAppsPort } from '../phone_apps';

/** Android: the system opens the dialler or the messaging app for the address; the WebView stays as it is. */
export class CapacitorPhoneApps implements PhoneAppsPort {
  open(uri: string): void {
    // A phone without such an app opens nothing, as a tap on a link would.
    void AppLauncher.openUrl({ url: uri }).catch(() => {});
  }
}
