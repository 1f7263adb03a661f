import type { PhoneAppsPort } from '../phone_apps';

/**
 * A link the browser hands to the phone's app, as a tapped "tel:" link is: the page's own
 * address never changes (assigning the address starts a navigation of the whole app).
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
