/*
 * Drives the two date picker sheets and the order date row through real taps and swipes on a
 * mounted Navigator. The clock is pinned to 15 May 2024, so a calendar opens on May 2024 unless a
 * test moves the clock first. A test mounts the navigator, opens a sheet through navigatorKey's
 * current context, taps days found by their date, and presses "Done". Results are read from the
 * submit callback, from the promise of the sheet, or from the row's onChanged.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localeNotifier } from '@/l10n/locale';
import { navigatorKey } from '@/core/navigator/global_key_util';
import { Navigator } from '@/core/navigator/navigator_view';
import { pageRoute } from '@/core/navigator/route';
import { tapBarrier } from '../../../test/dialog_test_support';
import { ModalUtil } from '@/core/dialog/modal_util';
import { OrderFieldOrderDate } from '../order/order_field_order_date';
import { DatePickerModal, type PickerDateRange } from './date_picker_modal';
import { SingleDatePickerModal } from './single_date_picker_modal';

/**
 * Finds a day by its date in the month on screen. Days of neighbouring months are drawn without a
 * button, so a test has to swipe to the right month before it asks for one.
 */
const day = (iso: string) => screen.getByTestId('calendar').querySelector<HTMLButtonElement>(`[data-date="${iso}"]`)!;
const header = () => screen.getByTestId('calendar-header').textContent;
const done = () => screen.getByRole('button', { name: 'Done' });

function mountNavigator(page: () => React.ReactNode = () => <div />) {
  render(<Navigator initialRoute="/" onGenerateRoute={() => pageRoute(page)} />);
}

/**
 * Needs a mounted navigator, as the sheet is pushed from its current context. The returned promise
 * settles when the sheet closes.
 */
function openRangePicker(initialRange?: PickerDateRange) {
  const onSubmit = vi.fn();
  let sheet!: Promise<unknown>;
  act(() => {
    sheet = ModalUtil.showBorderRadiusModalBottom(navigatorKey.currentContext!, () => (
      <DatePickerModal onSubmit={onSubmit} initialRange={initialRange} />
    ));
  });
  return { onSubmit, sheet };
}

/**
 * A positive dx moves to the earlier page and a negative one to the later page. The 120 px used by
 * the tests is well over the 40 px a swipe needs. No click follows here, but the pointer down of
 * the next userEvent click clears the swipe mark, so that click still counts.
 */
function swipe(dx: number) {
  const body = screen.getByTestId('calendar-body');
  fireEvent.pointerDown(body, { clientX: 200 });
  fireEvent.pointerUp(body, { clientX: 200 + dx });
}

describe('date pickers', () => {
  beforeEach(() => {
    // Only Date is faked. Timers stay real, so userEvent and the promises of the sheets still run.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 15, 14, 30));
  });
  afterEach(() => {
    vi.useRealTimers();
    // The navigator key and the locale are shared by the whole module, so a test must not leave
    // its own behind for the next one.
    navigatorKey.attach(null);
    localeNotifier.locale = 'en_US';
  });

  describe('DatePickerModal', () => {
    it('opened with a preset range shows it in the current month, and "Done" at once does nothing', async () => {
      mountNavigator();
      const { onSubmit } = openRangePicker({ start: new Date(2024, 2, 3), end: new Date(2024, 2, 9) });
      // The preset range lies in March, but the calendar starts at the month of the clock.
      expect(header()).toBe('May 2024');
      // The preset is drawn but not counted as picked, so "Done" returns early and the sheet stays
      // open.
      await userEvent.click(done());
      expect(onSubmit).not.toHaveBeenCalled();
      expect(screen.getByTestId('date-picker-modal')).toBeInTheDocument();
      swipe(120);
      expect(header()).toBe('April 2024');
      swipe(120);
      expect(day('2024-03-03')).toHaveAttribute('aria-pressed', 'true');
      expect(day('2024-03-09')).toHaveAttribute('aria-pressed', 'true');
    });

    it('one day tapped: "Done" closes the sheet, then hands that day as start and end', async () => {
      mountNavigator();
      const { onSubmit, sheet } = openRangePicker();
      // The stack is checked inside the callback, at the moment it is called: one remaining route
      // proves that the sheet was popped before the day was handed over.
      onSubmit.mockImplementation(() => expect(navigatorKey.currentState!.stack).toHaveLength(1));
      await userEvent.click(day('2024-05-20'));
      await userEvent.click(done());
      expect(onSubmit).toHaveBeenCalledExactlyOnceWith(new Date(2024, 4, 20), new Date(2024, 4, 20));
      await expect(sheet).resolves.toBeUndefined();
    });

    // In the third case the second tap completes 10 to 22, so the third finds no open range and
    // starts one at 3. "Done" then reports 3 as both ends, since a range without an end finishes
    // on its first day.
    it.each([
      ['in order', ['2024-05-10', '2024-05-22'], [10, 22]],
      ['backwards', ['2024-05-22', '2024-05-10'], [10, 22]],
      ['a third tap starts again', ['2024-05-10', '2024-05-22', '2024-05-03'], [3, 3]],
      ['the same day twice', ['2024-05-10', '2024-05-10'], [10, 10]],
    ])('taps %s give the first and last day, at the start of each', async (_case, taps, [first, last]) => {
      mountNavigator();
      const { onSubmit } = openRangePicker();
      for (const iso of taps) await userEvent.click(day(iso));
      await userEvent.click(done());
      expect(onSubmit).toHaveBeenCalledExactlyOnceWith(new Date(2024, 4, first), new Date(2024, 4, last));
    });

    it('a range across months: the end is its last day, and the days between are marked', async () => {
      mountNavigator();
      const { onSubmit } = openRangePicker();
      await userEvent.click(day('2024-05-30'));
      // The open range is held by the modal, not by the month page, so it survives the swipe and
      // the tap in June completes it.
      swipe(-120);
      expect(header()).toBe('June 2024');
      await userEvent.click(day('2024-06-02'));
      // The band is painted on the cell around the day button, hence the parent element.
      expect(day('2024-06-01').parentElement!.style.background).not.toBe('');
      await userEvent.click(done());
      expect(onSubmit).toHaveBeenCalledExactlyOnceWith(new Date(2024, 4, 30), new Date(2024, 5, 2));
    });

    it('keeps its months within January 1900 and December 2100, and has no year view', async () => {
      vi.setSystemTime(new Date(1900, 0, 20));
      mountNavigator();
      openRangePicker();
      // January 1900 is the first page, so a swipe towards December 1899 is clamped back to it.
      swipe(120);
      expect(header()).toBe('January 1900');
      // The header button is disabled in the range picker, so the click leaves the month view in
      // place.
      await userEvent.click(screen.getByTestId('calendar-header'));
      expect(screen.getByTestId('calendar')).toHaveAttribute('data-view', 'month');
    });

    it('names its month in the language of the phone', () => {
      localeNotifier.locale = 'vi_VN';
      mountNavigator();
      openRangePicker();
      // Checks only the year and the absence of the English name, so the test does not depend on
      // how Intl words the month in Vietnamese.
      expect(header()).toMatch(/2024/);
      expect(header()).not.toMatch(/May/);
      expect(screen.getByRole('button', { name: 'Xong' })).toBeInTheDocument();
    });
  });

  describe('SingleDatePickerModal', () => {
    function openSinglePicker(initialDate?: Date) {
      let sheet!: Promise<Date | null | undefined>;
      act(() => {
        sheet = ModalUtil.showBorderRadiusModalBottom<Date | null>(navigatorKey.currentContext!, () => (
          <SingleDatePickerModal initialDate={initialDate} />
        ));
      });
      return sheet;
    }

    it('"Done" before any tap closes with nothing, even with an initial date', async () => {
      mountNavigator();
      const sheet = openSinglePicker(new Date(2024, 4, 2, 9, 15));
      // The initial date is drawn as selected although it carries a time of day.
      expect(day('2024-05-02')).toHaveAttribute('aria-pressed', 'true');
      await userEvent.click(done());
      // The sheet closes with null, the starting value of the picked day, and not with the initial
      // date.
      await expect(sheet).resolves.toBeNull();
    });

    it('the header leads to the year and decade views, down to 1900 and no further', async () => {
      mountNavigator();
      const sheet = openSinglePicker();
      await userEvent.click(screen.getByTestId('calendar-header'));
      expect(header()).toBe('2024');
      await userEvent.click(screen.getByTestId('calendar-header'));
      expect(header()).toBe('2020 - 2029');
      // Twelve swipes lead from the 2020s to the 1900s. The three beyond that must stay on the
      // first decade.
      for (let i = 0; i < 15; i++) swipe(120);
      expect(header()).toBe('1900 - 1909');
      // A tap on a year opens its months, and a tap on a month opens its days, so the way back
      // down is covered too.
      await userEvent.click(within(screen.getByTestId('calendar')).getByText('1905'));
      await userEvent.click(within(screen.getByTestId('calendar')).getByText('Feb'));
      expect(header()).toBe('February 1905');
      await userEvent.click(day('1905-02-28'));
      await userEvent.click(done());
      await expect(sheet).resolves.toEqual(new Date(1905, 1, 28));
    });

    it('the last decade holds 2100 but not the years after it', async () => {
      mountNavigator();
      void openSinglePicker();
      await userEvent.click(screen.getByTestId('calendar-header'));
      await userEvent.click(screen.getByTestId('calendar-header'));
      // Eight swipes lead from the 2020s to the decade of 2100, and the last two are clamped
      // there.
      for (let i = 0; i < 10; i++) swipe(-120);
      expect(header()).toBe('2100 - 2109');
      const calendar = within(screen.getByTestId('calendar'));
      expect(calendar.getByText('2100')).toBeEnabled();
      expect(calendar.getByText('2101')).toBeDisabled();
    });
  });

  describe('OrderFieldOrderDate', () => {
    function mountRow(editable: boolean, date: Date | null = new Date(2024, 4, 2, 9, 15)) {
      const onChanged = vi.fn();
      mountNavigator(() => (
        <OrderFieldOrderDate date={date} icon={<span />} editable={editable} label="Order date" onChanged={onChanged} />
      ));
      return onChanged;
    }

    it('without editable shows no edit button', () => {
      mountRow(false);
      expect(screen.queryByTestId('order-date-edit')).toBeNull();
      expect(screen.getByTestId('order-date-value')).toHaveTextContent('9:15 AM May 02, 2024');
    });

    it('a picked day reaches onChanged as the start of that day; the row keeps showing its date', async () => {
      const onChanged = mountRow(true);
      // The sheet is opened by the row itself here, not by a helper.
      await userEvent.click(screen.getByTestId('order-date-edit'));
      await userEvent.click(day('2024-05-07'));
      await userEvent.click(done());
      await vi.waitFor(() => expect(onChanged).toHaveBeenCalledExactlyOnceWith(new Date(2024, 4, 7)));
      // The row draws the date its caller passes, and this caller does not change it after
      // onChanged.
      expect(screen.getByTestId('order-date-value')).toHaveTextContent('9:15 AM May 02, 2024');
    });

    it.each([
      ['"Done" before any tap', () => userEvent.click(done())],
      ['a tap outside the sheet', async () => tapBarrier()],
    ])('%s reports nothing', async (_how, close) => {
      const onChanged = mountRow(true);
      await userEvent.click(screen.getByTestId('order-date-edit'));
      await close();
      expect(navigatorKey.currentState!.stack).toHaveLength(1);
      // Lets a pending promise callback run first, as a report arriving just after the close would
      // otherwise be missed.
      await Promise.resolve();
      expect(onChanged).not.toHaveBeenCalled();
    });

    it('without a date shows an empty value', () => {
      mountRow(true, null);
      expect(screen.getByTestId('order-date-value')).toHaveTextContent('');
    });
  });
});
