/*
 * Renders the icon-only buttons together and checks that their accessible names follow the app's
 * language, as the icons themselves offer no text to read.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { localeNotifier } from '@/l10n/locale';
import type { AppLocale } from '@/l10n/app_localizations';
import { BackIconButton } from './app_bar/back_icon_button';
import { EditIconButton } from './common/edit_icon_button';
import { QuantityInput } from './quantity/quantity_input';
import { ModalBottomSheetTitle } from './rows/modal_bottom_sheet_title';

describe('screen-reader names of the icon-only buttons', () => {
  afterEach(() => {
    // The locale is shared module state, so it goes back to English after each case.
    localeNotifier.locale = 'en_US';
  });

  // The names stand in the order the components are rendered; the stepper supplies two, minus then
  // plus.
  it.each<[AppLocale, string[]]>([
    ['en_US', ['Back', 'Edit', 'Decrease', 'Increase', 'Close']],
    ['vi_VN', ['Quay lại', 'Sửa', 'Giảm', 'Tăng', 'Đóng']],
  ])('follow the language: %s', (locale, names) => {
    localeNotifier.locale = locale;
    render(
      <>
        <BackIconButton color="#000" onClick={() => {}} />
        <EditIconButton onClick={() => {}} />
        <QuantityInput initVal={2} skuKey="sku" onChanged={() => {}} canChange={() => true} />
        <ModalBottomSheetTitle title="Filter" />
      </>,
    );
    // The stepper has no label here, so its names are the bare actions. Comparing the full list
    // also fails on an extra, missing or unnamed button.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(names);
  });
});
