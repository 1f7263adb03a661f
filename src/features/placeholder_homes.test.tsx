import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { localeNotifier } from '../l10n/locale';
import type { AppLocale } from '../l10n/app_localizations';
import { TabPageB2C } from './b2c/tab_page_b2c';

describe('the pages that are still placeholders', () => {
  afterEach(() => {
    localeNotifier.locale = 'en_US';
  });

  it.each<[AppLocale, string[]]>([
    ['en_US', ['B2C orders']],
    ['vi_VN', ['Đơn hàng B2C']],
  ])('have titles in %s', (locale, titles) => {
    localeNotifier.locale = locale;
    for (const [Page, title] of [TabPageB2C].map((p, i) => [p, titles[i]] as const)) {
      const view = render(<Page />);
      expect(screen.getByText(title!)).toBeInTheDocument();
      view.unmount();
    }
  });
});
