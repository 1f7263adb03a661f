/*
 * Covers the parts of the order list page: the status chips, the status pill, the empty view and
 * the list view with its loading states. The chips and the list are driven through value
 * notifiers, as a page would do it, and the results are read from the DOM or from the global
 * loading notifier. The list tests need a mounted navigator, so they share one set-up helper and
 * tear it down after each test. The locale is shared by all tests here and goes back to English
 * after each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpDialogWorld, tearDownDialogWorld } from '../../../test/dialog_test_support';
import { loadingNotifier } from '@/core/state/loading_notifier';
import { pageRoute } from '@/core/navigator/route';
import { useNotifier } from '@/core/state/use_bloc';
import { ValueNotifier } from '@/core/state/value_notifier';
import { localeNotifier } from '@/l10n/locale';
import type { AppLocale } from '@/l10n/app_localizations';
import { EmptyOrder } from './empty_order';
import { FilterBox } from './filter_box';
import { OrderListView } from './order_list_view';
import { StatusOrderWidget, statusPillColors } from './status_order_widget';

/** The contrast ratio of two opaque "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  // Relative luminance: each channel is scaled to 0..1, made linear and weighted, so white gives 1
  // and black 0.
  const luminance = (hex: string) => {
    // The offsets 1, 3 and 5 skip the "#" and take two hex digits each, so a short or translucent
    // colour would be misread.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes first, so the argument order does not matter; black and white give
  // 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

afterEach(() => {
  localeNotifier.locale = 'en_US';
});

const chips = () => screen.getAllByRole('button');
/**
 * Reads the selection from aria-pressed and returns labels, so expectations are written in the
 * current language and not as codes.
 */
const selected = () =>
  chips()
    .filter((c) => c.getAttribute('aria-pressed') === 'true')
    .map((c) => c.textContent);

describe('FilterBox', () => {
  it('shows "All" selected for an empty selection and hands over exactly the tapped code', () => {
    const notifier = new ValueNotifier<string[]>([]);
    const onChanged = vi.fn();
    render(<FilterBox onChanged={onChanged} selectedStatus={notifier} />);
    expect(selected()).toEqual(['All']);

    fireEvent.click(screen.getByText('Valid'));
    // This must be checked before the next tap: the box rewrites one list in place and the mock
    // keeps a reference to it, so this call's argument will later read "All".
    expect(onChanged).toHaveBeenLastCalledWith(['VALID']);
    expect(selected()).toEqual(['Valid']);

    // The caller sets the notifier to the list it was given.
    notifier.value = onChanged.mock.lastCall![0] as string[];
    // The notifier now holds the very list the box handed over, so this tap turns that same list
    // from "VALID" into "All".
    fireEvent.click(screen.getByText('All'));
    expect(onChanged).toHaveBeenLastCalledWith(['All']);
    expect(selected()).toEqual(['All']);
  });

  it('selects what the shared notifier holds, and follows its changes', () => {
    const notifier = new ValueNotifier<string[]>(['COMPLETED']);
    render(<FilterBox onChanged={() => {}} selectedStatus={notifier} />);
    expect(selected()).toEqual(['Completed']);
    act(() => {
      notifier.value = ['SYNING'];
    });
    expect(selected()).toEqual(['Syncing']);
  });

  // Leaving the flag out and passing false both give the seven B2B chips; true gives three.
  it.each<[string, boolean | undefined, AppLocale, string[]]>([
    [
      'B2B',
      undefined,
      'en_US',
      ['All', 'Valid', 'Invalid', 'Syncing', 'Completed', "Haven't collected full money", 'Partial completed'],
    ],
    [
      'B2B',
      false,
      'vi_VN',
      [
        'Tất cả',
        'Đúng hạn và hợp lệ',
        'Không hợp lệ',
        'Đang đồng bộ',
        'Giao thành công',
        'Chưa thu đủ tiền',
        'Hoàn thành một phần',
      ],
    ],
    ['B2C', true, 'en_US', ['All', 'Valid', 'Invalid']],
    ['B2C', true, 'vi_VN', ['Tất cả', 'Đúng hạn và hợp lệ', 'Không hợp lệ']],
  ])('a %s box (isB2C %s) in %s offers its chips in order', (_kind, isB2C, locale, labels) => {
    localeNotifier.locale = locale;
    render(<FilterBox isB2C={isB2C} onChanged={() => {}} selectedStatus={new ValueNotifier<string[]>([])} />);
    expect(chips().map((c) => c.textContent)).toEqual(labels);
  });
});

describe('StatusOrderWidget', () => {
  // A function, because the pill can only be looked up once a test has rendered it.
  const pill = () => screen.getByTestId('status-pill');

  // NEW has the same Vietnamese label in both languages, and PENDING shows its bare code as the
  // label.
  it.each<[string, AppLocale, string, string, string]>([
    ['NEW', 'en_US', 'Đơn hàng mới', 'rgb(0, 0, 0)', 'rgba(0, 0, 0, 0.196)'],
    ['NEW', 'vi_VN', 'Đơn hàng mới', 'rgb(0, 0, 0)', 'rgba(0, 0, 0, 0.196)'],
    ['COMPLETED', 'en_US', 'Completed', 'rgb(14, 162, 36)', 'rgb(231, 250, 234)'],
    ['DELIVERING', 'vi_VN', 'Đang giao hàng', 'rgb(2, 19, 175)', 'rgb(230, 231, 247)'],
    ['FAILED', 'en_US', 'Failed', 'rgb(182, 21, 0)', 'rgb(251, 243, 242)'],
    ['WAITINGPROCESS', 'en_US', 'Waiting for processing', 'rgb(194, 163, 3)', 'rgb(254, 250, 230)'],
    ['VALID', 'en_US', 'Valid', 'rgb(85, 85, 85)', 'rgb(238, 238, 238)'],
    ['SYNING', 'vi_VN', 'Đang đồng bộ', 'rgb(85, 85, 85)', 'rgb(238, 238, 238)'],
    ['PENDING', 'en_US', 'PENDING', 'rgb(122, 79, 0)', 'rgb(255, 241, 204)'],
  ])('%s in %s reads "%s", %s on %s', (status, locale, label, color, background) => {
    localeNotifier.locale = locale;
    render(<StatusOrderWidget status={status} />);
    expect(pill()).toHaveTextContent(label);
    expect(pill()).toHaveStyle({ color, background, padding: '8px 16px 8px 16px' });
  });

  // The empty status is included, so a missing code must give readable colours too. The
  // translucent background expected for NEW could not be measured by this helper.
  it.each(['DUPLICATED', 'VALID', 'INVALID', 'SYNING', 'PENDING', 'PARTIAL', ''])(
    'the pill of %j, whose colours are ours, reads at 4.5:1 or better',
    (status) => {
      const { text, background } = statusPillColors(status);
      expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('takes the insets it is given', () => {
    // The insets are named by side, while the CSS shorthand runs top, right, bottom, left: top 2
    // and left 6 become "2px 6px 2px 6px".
    render(<StatusOrderWidget status="DELIVERED" insets={{ left: 6, top: 2, right: 6, bottom: 2 }} />);
    expect(pill()).toHaveStyle({ padding: '2px 6px 2px 6px' });
  });
});

it('EmptyOrder speaks the current language', () => {
  localeNotifier.locale = 'vi_VN';
  render(<EmptyOrder />);
  // Title and text are neighbouring blocks, so their contents join without a space between them.
  expect(screen.getByTestId('empty-order')).toHaveTextContent(
    'Chưa có đơn hàngCác đơn hàng chờ bạn xử lý sẽ hiển thị ở đây. Hãy thường xuyên kiểm tra nhé!',
  );
});

describe('OrderListView', () => {
  interface ListState {
    isLoading: boolean;
    items: string[];
  }
  // Kept outside the component so that a test can change the state while the list stays mounted in
  // the navigator.
  const state = new ValueNotifier<ListState>({ isLoading: true, items: [] });
  const onReload = vi.fn();

  // Turning this off removes the list view alone; the page and its navigator stay.
  const shown = new ValueNotifier(true);
  function List() {
    const s = useNotifier(state, (n) => n.value);
    const show = useNotifier(shown, (n) => n.value);
    if (!show) return null;
    return (
      <OrderListView
        isLoading={s.isLoading}
        items={s.items}
        itemKey={(i) => i}
        renderItem={(i) => <span data-testid="row">{i}</span>}
        onReload={onReload}
      />
    );
  }

  // Replaced by each set-up, so the hook below takes down the tree of the test that just ran.
  let unmount = () => {};
  /** The list on a page of a mounted navigator, as screens show it. */
  function renderList(first: ListState) {
    // Both notifiers are set before mounting: they outlive a test, and the first drawing must
    // already see this test's state.
    state.value = first;
    shown.value = true;
    unmount = setUpDialogWorld('en_US', { onGenerateRoute: () => pageRoute(() => <List />) }).unmount;
  }
  // An assignment evaluates to its value; void keeps act from receiving one.
  const setList = (next: ListState) => act(() => void (state.value = next));

  afterEach(() => {
    // Restored here and not in the test, so a failing test cannot leave fake timers to the next.
    vi.useRealTimers();
    unmount();
    tearDownDialogWorld();
  });

  it('a first load shows 5 placeholder rows and no overlay; the answer replaces them', () => {
    renderList({ isLoading: true, items: [] });
    expect(screen.getAllByTestId('order-row-simmer')).toHaveLength(5);
    // With no rows yet, the placeholders alone stand for loading.
    expect(loadingNotifier.get().isLoading).toBe(false);
    setList({ isLoading: false, items: ['A', 'B'] });
    expect(screen.queryAllByTestId('order-row-simmer')).toHaveLength(0);
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['A', 'B']);
  });

  it('a reload keeps the rows under the overlay, and the next state lowers it', () => {
    renderList({ isLoading: false, items: ['A'] });
    setList({ isLoading: true, items: ['A'] });
    expect(screen.getAllByTestId('row')).toHaveLength(1);
    expect(screen.queryAllByTestId('order-row-simmer')).toHaveLength(0);
    expect(loadingNotifier.get().isLoading).toBe(true);
    // The reload ends with no items, so the overlay goes and the empty view takes the place of the
    // rows.
    setList({ isLoading: false, items: [] });
    expect(loadingNotifier.get().isLoading).toBe(false);
    expect(screen.getByTestId('empty-order')).toBeInTheDocument();
  });

  it('the overlay goes when the list goes while reloading', () => {
    renderList({ isLoading: false, items: ['A'] });
    setList({ isLoading: true, items: ['A'] });
    expect(loadingNotifier.get().isLoading).toBe(true);
    // No later state will lower the overlay, so removing the list has to do it, or the screen
    // would stay covered.
    act(() => void (shown.value = false));
    expect(loadingNotifier.get().isLoading).toBe(false);
  });

  it('a pull waits 500 ms, then starts the reload without waiting for it', async () => {
    vi.useFakeTimers();
    // A promise that never settles: if the refresher waited for the reload, the indicator would
    // never be completed.
    onReload.mockReset().mockReturnValue(new Promise(() => {}));
    renderList({ isLoading: false, items: ['A'] });
    const complete = vi.fn();
    const refresher = document.querySelector('ion-refresher')!;
    // The pull is imitated by sending Ionic's event by hand, with the complete function in its
    // detail as a real one has it.
    act(() => void refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } })));
    // 499 ms is still too early; the one further millisecond below reaches 500 and starts the
    // reload.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(onReload).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onReload).toHaveBeenCalledTimes(1);
    // The reload never answers, yet the indicator closes.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
