/*
 * Tests the search bar through the page's eyes: the text handed to onSearch, the mode exposed in
 * data-mode and the value in the field. Each test renders the bar through a helper and drives it
 * with simulated clicks and typing. The scanner, the invoice-number reader and the language are
 * module-wide, so they are set inside a test and put back after it. Scans are tested with
 * promises, some held open so that a test decides when the camera page closes.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localeNotifier } from '@/l10n/locale';
import { KAppBarHasSearch } from './k_app_bar_has_search';
import { SearchBarScan } from './search_bar_scan';

/**
 * The given props are spread last, so they override the defaults: an explicit onFilter of
 * undefined removes the no-op filter, and init: true starts in search mode. A passed onSearch
 * would likewise replace the returned spy in the bar.
 */
function renderBar(props: Partial<Parameters<typeof KAppBarHasSearch>[0]> = {}) {
  const onSearch = vi.fn();
  const view = render(<KAppBarHasSearch title="History" onSearch={onSearch} onFilter={() => {}} {...props} />);
  return { onSearch, view };
}

const field = () => screen.getByTestId('search-field') as HTMLInputElement;
/**
 * The mode is read from the header's data-mode attribute, so the tests need not infer it from
 * which parts are drawn while a cross-fade shows both.
 */
const mode = () => screen.getByTestId('k-app-bar-has-search').dataset.mode;

describe('KAppBarHasSearch', () => {
  afterEach(() => {
    // Scanner, reader and language outlive a rendered bar. Left set, a scanner would add a scan
    // button to the bars of later tests, such as the one that expects none.
    SearchBarScan.setScanner(null);
    SearchBarScan.setInvoiceNumberReader(null);
    localeNotifier.locale = 'en_US';
  });

  it('hands nothing over while typing, and the text exactly as typed on submit, staying in search mode', async () => {
    const user = userEvent.setup();
    const { onSearch } = renderBar();
    await user.click(screen.getByTestId('search-open'));
    // The search box was built after the first render, so its input takes the focus; a bar opened
    // in search mode behaves differently, as a later test shows.
    expect(field()).toHaveFocus();
    await user.type(field(), '  HD 0012 ');
    expect(onSearch).not.toHaveBeenCalled();
    await user.keyboard('{Enter}');
    // The two leading spaces and the trailing one must survive, so trimming is left to the page.
    // The exact-once check also fails if a keystroke had already searched.
    expect(onSearch).toHaveBeenCalledExactlyOnceWith('  HD 0012 ');
    expect(mode()).toBe('search');
  });

  it('submitting an empty field hands over the empty text and keeps search mode', async () => {
    const user = userEvent.setup();
    const { onSearch } = renderBar({ init: true });
    // A bar opened in search mode leaves its field unfocused, so the click is needed for Enter to
    // reach the form.
    await user.click(field());
    await user.keyboard('{Enter}');
    expect(onSearch).toHaveBeenCalledExactlyOnceWith('');
    expect(mode()).toBe('search');
  });

  it.each([
    ['holding text', 'abc'],
    ['empty', ''],
  ])(
    'the clear button, with the field %s, empties it, returns to title mode and hands over ""',
    async (_case, typed) => {
      const user = userEvent.setup();
      const { onSearch } = renderBar({ init: true });
      if (typed) await user.type(field(), typed);
      await user.click(screen.getByTestId('search-clear'));
      // Clearing searches for the empty text even when the field was already empty, so the page
      // hears of the return to title mode in both cases.
      expect(onSearch).toHaveBeenCalledExactlyOnceWith('');
      expect(mode()).toBe('title');
      expect(screen.getByText('History')).toBeInTheDocument();
      // Back in search mode the field starts empty.
      await user.click(screen.getByTestId('search-open'));
      expect(field()).toHaveValue('');
    },
  );

  it('opened in search mode does not take the focus; the search button shows and hides with the mode', () => {
    renderBar({ init: true });
    expect(field()).not.toHaveFocus();
    expect(screen.queryByTestId('search-open')).toBeNull();
    expect(screen.queryByText('History')).toBeNull();
  });

  it('shows the catalogue hint unless one is given, in the current language', () => {
    // The language is set before rendering, so the catalogue hint is looked up in Vietnamese from
    // the first draw.
    localeNotifier.locale = 'vi_VN';
    const { view } = renderBar({ init: true });
    expect(field()).toHaveAttribute('placeholder', 'Tìm kiếm');
    // The first bar is removed before the second is rendered, because getByTestId throws when two
    // elements share an id.
    view.unmount();
    localeNotifier.locale = 'en_US';
    renderBar({ init: true, hint: 'Store code' });
    expect(field()).toHaveAttribute('placeholder', 'Store code');
  });

  it('without onFilter the filter button is disabled; with it a press runs it in both modes', async () => {
    const user = userEvent.setup();
    const { view } = renderBar({ onFilter: undefined });
    expect(screen.getByTestId('search-filter')).toBeDisabled();
    view.unmount();
    const onFilter = vi.fn();
    renderBar({ onFilter });
    await user.click(screen.getByTestId('search-filter'));
    await user.click(screen.getByTestId('search-open'));
    await user.click(screen.getByTestId('search-filter'));
    // One press in title mode and one in search mode make two; opening the search in between must
    // not run the filter.
    expect(onFilter).toHaveBeenCalledTimes(2);
  });

  it('cross-fades both ways: the part a switch leaves fades out over the one coming in, then goes', async () => {
    const user = userEvent.setup();
    renderBar();
    await user.click(screen.getByTestId('search-open'));
    // Looked up straight after the click, while the 100 ms fade timer is still pending; the copy
    // is gone once that timer fires.
    const leaving = screen.getByTestId('search-leaving');
    expect(leaving).toHaveTextContent('History');
    expect(leaving).toHaveAttribute('aria-hidden', 'true');
    expect(leaving.className).toContain('k-search-leaving-title');
    await waitFor(() => expect(screen.queryByTestId('search-leaving')).toBeNull());
    await user.type(field(), 'HD 7');
    await user.click(screen.getByTestId('search-clear'));
    // The search box leaves as it was, its text included, while the title fades in.
    expect(screen.getByTestId('search-leaving')).toHaveTextContent('HD 7');
    // The outgoing search box is a plain text copy without an input, so no second field can be
    // found or typed into during the fade.
    expect(screen.queryAllByTestId('search-field')).toHaveLength(0);
    await waitFor(() => expect(screen.queryByTestId('search-leaving')).toBeNull());
  });

  it('keeps its mode and text while its page redraws, and a bar built anew starts in its init mode, empty', async () => {
    const user = userEvent.setup();
    const onSearch = vi.fn();
    // Rendering the same component in the same place keeps its React state, so a new title must
    // not reset the mode or the text. Unmounting drops that state.
    const page = (title: string) => <KAppBarHasSearch title={title} onSearch={onSearch} />;
    const view = render(page('History'));
    await user.click(screen.getByTestId('search-open'));
    await user.type(field(), 'kept');
    view.rerender(page('History (3)'));
    expect(mode()).toBe('search');
    expect(field()).toHaveValue('kept');
    view.unmount();
    render(page('History'));
    expect(mode()).toBe('title');
  });

  it.each([
    ['en_US', ['Search', 'Filter'], ['Scan a QR code', 'Clear the search', 'Filter']],
    ['vi_VN', ['Tìm kiếm', 'Lọc'], ['Quét mã QR', 'Xoá tìm kiếm', 'Lọc']],
  ] as const)('names its buttons for screen readers in %s', async (locale, titleMode, searchMode) => {
    localeNotifier.locale = locale;
    // A scanner that finds nothing is enough here: its mere presence makes the scan button appear,
    // which the search-mode list expects first.
    SearchBarScan.setScanner(async () => null);
    const user = userEvent.setup();
    renderBar();
    // Labels come back in document order, so this also pins the order of the buttons: the search
    // button before the filter in title mode, and scan, clear, filter in search mode.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(titleMode);
    await user.click(screen.getByTestId('search-open'));
    await waitFor(() => expect(screen.queryByTestId('search-leaving')).toBeNull());
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(searchMode);
  });

  it('offers no scan while no scanner is plugged in', () => {
    renderBar({ init: true });
    expect(screen.queryByTestId('search-scan')).toBeNull();
  });

  describe('scan', () => {
    it.each([
      ['several invoice numbers: the first only', ['0000123', '0000456'], '0000123'],
      ['no invoice number: the raw text', [], 'https://e-invoice/x?id=77'],
    ])('%s', async (_case, numbers, expected) => {
      const user = userEvent.setup();
      const scanner = vi.fn(async () => 'https://e-invoice/x?id=77');
      const reader = vi.fn(async () => numbers);
      SearchBarScan.setScanner(scanner);
      SearchBarScan.setInvoiceNumberReader(reader);
      const { onSearch } = renderBar({ init: true });
      await user.type(field(), 'old');
      await user.click(screen.getByTestId('search-scan'));
      // The click returns before the scan is over: the scanner and then the reader are awaited, so
      // the test waits for the hand-over itself.
      await vi.waitFor(() => expect(onSearch).toHaveBeenCalled());
      expect(scanner).toHaveBeenCalledWith('History');
      expect(reader).toHaveBeenCalledWith('https://e-invoice/x?id=77');
      // With 0000123 and 0000456 read from the code, 0000123 is both searched and shown; with an
      // empty list the scanned address itself is.
      expect(onSearch).toHaveBeenCalledExactlyOnceWith(expected);
      expect(field()).toHaveValue(expected);
      expect(mode()).toBe('search');
    });

    it('leaving the camera page without a code changes nothing and hands nothing over', async () => {
      const user = userEvent.setup();
      let leave!: (code: string | null) => void;
      // The promise stays open and its resolve function is kept, so the test chooses when the
      // camera page closes.
      SearchBarScan.setScanner(() => new Promise((resolve) => (leave = resolve)));
      const reader = vi.fn(async () => ['1']);
      SearchBarScan.setInvoiceNumberReader(reader);
      const { onSearch } = renderBar({ init: true });
      await user.type(field(), 'kept');
      await user.click(screen.getByTestId('search-scan'));
      // Resolving inside act lets the awaiting scan and any state updates finish before the
      // checks. A null code must stop the scan before the reader is asked.
      await act(async () => leave(null));
      expect(reader).not.toHaveBeenCalled();
      expect(onSearch).not.toHaveBeenCalled();
      expect(field()).toHaveValue('kept');
    });

    it('a scan result replaces whatever the field holds when it arrives', async () => {
      const user = userEvent.setup();
      let found!: (code: string) => void;
      SearchBarScan.setScanner(() => new Promise((resolve) => (found = resolve)));
      const { onSearch } = renderBar({ init: true });
      await user.click(screen.getByTestId('search-scan'));
      await user.type(field(), 'typed meanwhile');
      // No reader is set in this test, so the default one finds no numbers and QR-1 is used raw,
      // overwriting the text typed while the scan was open.
      await act(async () => found('QR-1'));
      expect(field()).toHaveValue('QR-1');
      expect(onSearch).toHaveBeenCalledExactlyOnceWith('QR-1');
    });
  });
});
