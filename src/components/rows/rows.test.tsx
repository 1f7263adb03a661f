/*
 * Checks the small row, chip, label and sheet-title components by what they draw and, for the chip
 * and the sheet title, by what a click does. The language and the navigator key are module-level
 * state shared by the tests, so they are reset after each one. The sheet test alone needs a
 * mounted Navigator, because it pushes a real route and waits for it to close.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localeNotifier } from '@/l10n/locale';
import { navigatorKey } from '@/core/navigator/global_key_util';
import { Navigator } from '@/core/navigator/navigator_view';
import { pageRoute, popupRoute } from '@/core/navigator/route';
import { Devider } from './devider';
import { FilterItem } from './filter_item';
import { KeyValueRowVertical } from './key_value_row_vertical';
import { ModalBottomSheetTitle } from './modal_bottom_sheet_title';
import { NoDataWidget } from './no_data_widget';
import { NoInternetConnectionTextSpan } from './no_internet_connection_text_span';

describe('rows and labels', () => {
  afterEach(() => {
    // Without this, a test that switched to Vietnamese would leave the next one reading Vietnamese
    // texts.
    localeNotifier.locale = 'en_US';
    navigatorKey.attach(null);
  });

  it('KeyValueRowVertical without a value shows only its label', () => {
    const { container } = render(<KeyValueRowVertical label="Store" />);
    expect(container.textContent).toBe('Store');
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('key-value-row-value')).toBeNull();
  });

  it('Devider without margins is a bare line', () => {
    render(<Devider />);
    expect(screen.getByRole('separator')).toHaveStyle({ margin: '0px 0px' });
  });

  // The last row shows that a given text wins over the translated default; as const keeps the
  // locales as literal types, which the notifier's locale accepts.
  it.each([
    ['en_US', undefined, 'No data'],
    ['vi_VN', undefined, 'Hiện tại bạn chưa có đơn hàng'],
    ['vi_VN', 'Không có chuyến', 'Không có chuyến'],
  ] as const)('NoDataWidget in %s with text %s shows "%s"', (locale, text, shown) => {
    localeNotifier.locale = locale;
    render(<NoDataWidget text={text} />);
    expect(screen.getByTestId('no-data')).toHaveTextContent(shown);
  });

  it('NoInternetConnectionTextSpan follows the language', () => {
    localeNotifier.locale = 'vi_VN';
    render(<NoInternetConnectionTextSpan />);
    expect(screen.getByTestId('no-internet')).toHaveTextContent('Không có kết nối Internet.');
  });

  it('FilterItem marks the selected chip and runs its action on a tap', async () => {
    const onTap = vi.fn();
    render(
      <>
        <FilterItem text="All" selected onTap={onTap} />
        <FilterItem text="Failed" selected={false} onTap={() => {}} />
      </>,
    );
    expect(screen.getByText('All')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('Failed')).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(screen.getByText('All'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('ModalBottomSheetTitle closes the sheet it heads, without a result', async () => {
    // Mounted first, since the push below relies on navigatorKey.currentState being set.
    render(<Navigator initialRoute="/" onGenerateRoute={() => pageRoute(() => <div />)} />);
    // The exclamation mark tells TypeScript that the variable is assigned before use, which it
    // cannot see inside the act callback.
    let closed!: Promise<unknown>;
    act(() => {
      closed = navigatorKey.currentState!.push(
        popupRoute(() => <ModalBottomSheetTitle title="Filter" />, { placement: 'bottom' }),
      );
    });
    await userEvent.click(screen.getByTestId('sheet-close'));
    // The push promise settles when the sheet closes; the close button passes no result, hence
    // undefined.
    await expect(closed).resolves.toBeUndefined();
    // Only the initial page is left, so the click removed the sheet and nothing more.
    expect(navigatorKey.currentState!.stack).toHaveLength(1);
  });
});
