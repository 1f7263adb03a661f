/*
 * Renders the QR page and the profile "more" page in English and Vietnamese and checks the title
 * each shows.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { localeNotifier } from '../l10n/locale';
import type { AppLocale } from '../l10n/app_localizations';
import { ProfileMorePage } from './profile/profile_more_page';
import { TabPageQR } from './qr/tab_page_qr';

describe('the pages that are still placeholders', () => {
  afterEach(() => {
    localeNotifier.locale = 'en_US';
  });

  it.each<[AppLocale, string[]]>([
    ['en_US', ['QR promotion', 'Settings']],
    ['vi_VN', ['Khuyến mãi QR', 'Cài đặt']],
  ])('have titles in %s', (locale, titles) => {
    localeNotifier.locale = locale;
    // Titles are matched to pages by position, so both lists must keep the same order.
    for (const [Page, title] of [TabPageQR, ProfileMorePage].map((p, i) => [p, titles[i]] as const)) {
      const view = render(<Page />);
      expect(screen.getByText(title!)).toBeInTheDocument();
      view.unmount();
    }
  });
});
