import type { PhoneAppsPort } from '../phone_apps';

/**
 * A link the browser hands to the phone's app, as a tapped "tel:" link is. It opens in a tab of
 * its own: the browser's question whether to open the app belongs to that tab, and while such a
 * question is up the tab takes no taps; in the app's own tab that froze the order's page.
 */
export class WebPhoneApps implements PhoneAppsPort {
  open(uri: string): void {
    const link = document.createElement('a');
    link.href = uri;
    link.target = '_blank';
    link.rel = 'noopener';
    link.hidden = true;
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  }
}
