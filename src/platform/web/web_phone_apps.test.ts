/*
 * Checks how `open` hands a phone link to the browser by replacing the anchor's click with a
 * recorder. The link exists only for the duration of `open`, so its attributes are captured inside
 * the click and its absence is checked afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebPhoneApps } from './web_phone_apps';

afterEach(() => vi.restoreAllMocks());

describe('WebPhoneApps', () => {
  it.each(['tel:0901919889', 'sms:0901919889'])(
    'hands %s to the browser as a link of its own tab, and leaves nothing behind',
    (uri) => {
      const clicked: Array<{ href: string | null; target: string; rel: string; inDocument: boolean }> = [];
      // A plain function, not an arrow, because `this` has to be the clicked link.
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        clicked.push({
          href: this.getAttribute('href'),
          target: this.target,
          rel: this.rel,
          inDocument: document.body.contains(this),
        });
      });
      const before = window.location.href;
      new WebPhoneApps().open(uri);
      // A tab of its own: the browser's question about the phone's app never blocks the app's tab.
      expect(clicked).toEqual([{ href: uri, target: '_blank', rel: 'noopener', inDocument: true }]);
      expect(document.querySelectorAll('a')).toHaveLength(0);
      expect(window.location.href).toBe(before);
    },
  );
});
