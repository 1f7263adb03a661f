/*
 * Checks the page shown after a delivery: its headline, its rows, its countdown and the ways to
 * leave it. Each test mounts a navigator through the dialog test support, pushes the page on it
 * and then reads either the rendered text or the route stack. Time moves only when a test advances
 * the fake clock, so the countdown can be checked to the second. Firestore queries and the
 * stored-delivery screen are replaced by spies where a test needs them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '@/core/navigator/global_key_util';
import { pageRoute } from '@/core/navigator/route';
import { DeliveredOrder, DeliveredOrderProperty, DeliverStatus } from '@/data/models/delivered_order';
import { FireStoreService } from '@/data/services/fire_store_service';
import type { AppLocale } from '@/l10n/app_localizations';
import { flush, setUpDialogWorld, tearDownDialogWorld, type DialogWorld } from '../../../../test/dialog_test_support';
import { DeliveryDeps } from '../delivery_screens';
import { OrderDeliveredPage, type OrderDeliveredPageProps } from './order_delivered_page';
import { orderDeliveredRoute } from './order_delivered_route';
import type { DeliveredOutcome } from './delivered_outcome';

/**
 * Set by each test as it opens the page, and unmounted after the test.
 */
let world: DialogWorld;

/**
 * Builds a stored record with the given number of identical lines. Passing null for lines leaves
 * the record without a line list, which the page treats differently from an empty one.
 */
function record(
  status: string,
  { lines = 2, collected = 1_250_000 }: { lines?: number | null; collected?: number } = {},
): DeliveredOrder {
  const line = () =>
    DeliveredOrderProperty.fromFirestore({
      sku_name: 'Lager',
      sku_unit: 'LON',
      sku_code: 'KV-1',
      sku_qtt: 24,
      sku_submitted_qtt: 24,
      type: '',
    });
  return DeliveredOrder.create({
    id: 'DLV-1',
    status,
    orderIds: ['IN1', 'IN2'],
    collectedAmount: collected,
    properties: lines === null ? null : Array.from({ length: lines }, line),
  });
}

/**
 * Pushes the page without a route name. The given props are spread last, so they override the
 * defaults of no record and a completed outcome.
 */
function open(props: Partial<OrderDeliveredPageProps>, locale: AppLocale = 'en_US') {
  world = setUpDialogWorld(locale);
  act(() => {
    void navigatorKey.currentState!.push(
      pageRoute(() => (
        <OrderDeliveredPage
          deliveredOrder={null}
          invoiceNumber="IN1,IN2"
          outcome={DeliverStatus.COMPLETED}
          {...props}
        />
      )),
    );
  });
}

const label = () => screen.getByTestId('delivered-bottom').textContent;
/**
 * Names the routes from the bottom of the stack up; a route without a name reads as 'pushed'.
 */
const routeNames = () => navigatorKey.currentState!.stack.map((e) => e.route.settings?.name ?? 'pushed');

beforeEach(() => {
  // Only these are faked. setTimeout stays real, so waiting helpers such as findByTestId can still
  // poll, while the interval and the clock the countdown reads move together.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'performance', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  world?.unmount();
  tearDownDialogWorld();
});

describe('delivered-result page', () => {
  // The record and the outcome vary separately: a NEW record makes an update even of a completed
  // outcome, and a failed outcome does so even when the record says COMPLETED.
  it.each([
    ['a completed B2B record', record('COMPLETED'), DeliverStatus.COMPLETED, 'Successful delivery'],
    [
      'a partly completed B2B record',
      record('PARTIAL_COMPLETED'),
      DeliverStatus.PARTIAL_COMPLETED,
      'Successful delivery',
    ],
    ['a failed B2B record', record('FAILED'), DeliverStatus.FAILED, 'Successful update'],
    ['a stored delivery still NEW', record('NEW'), DeliverStatus.COMPLETED, 'Successful update'],
    ['a confirmed B2C order', null, DeliverStatus.COMPLETED, 'Successful delivery'],
    ['a failed B2C order', null, DeliverStatus.FAILED, 'Successful update'],
    ['a failure whose record reads otherwise', record('COMPLETED'), DeliverStatus.FAILED, 'Successful update'],
  ])('%s gives its headline', (_case, deliveredOrder, outcome, headline) => {
    open({ deliveredOrder, outcome: outcome as DeliveredOutcome });
    expect(screen.getByTestId('delivered-headline')).toHaveTextContent(headline);
  });

  it('shows the record: invoice numbers, product lines and the collected money', () => {
    open({ deliveredOrder: record('COMPLETED', { lines: 3 }) });
    // Formatted text may hold non-breaking spaces, which \s matches too; turning them into plain
    // ones lets the strings below be compared exactly.
    const rows = screen.getAllByTestId('key-value-row-horizontal').map((row) => row.textContent!.replace(/\s/g, ' '));
    expect(rows[0]).toBe('Invoice numberIN1,IN2');
    // Only the shape is matched, because the time shown is the moment the page was built.
    expect(rows[1]).toMatch(/^Delivered time\d{1,2}:\d{2} (AM|PM) \w{3} \d{2}, \d{4}$/);
    expect(rows[2]).toBe('Delivered quantity3 product');
    expect(rows[3]).toBe('Amount collected1,250,000 đ');
  });

  // Covers the fallbacks: an empty line list still counts as a list and gives 0 despite the count
  // of 5, and an amount of 0 shows as money while null leaves the value empty.
  it.each([
    [
      'an empty line list beats the given count',
      record('COMPLETED', { lines: 0 }),
      5,
      null,
      '0 sản phẩm',
      '1,250,000 đ',
    ],
    [
      'without a line list the given count is used',
      record('COMPLETED', { lines: null }),
      5,
      null,
      '5 sản phẩm',
      '1,250,000 đ',
    ],
    ['a B2C failure shows 0 money', null, 4, 0, '4 sản phẩm', '0 đ'],
    ['without record nor amount the money is empty', null, null, null, '0 sản phẩm', ''],
  ])('%s (in Vietnamese)', (_case, deliveredOrder, productCount, amount, quantity, money) => {
    open({ deliveredOrder, productCount, amount, outcome: DeliverStatus.FAILED }, 'vi_VN');
    const values = screen
      .getAllByTestId('key-value-row-horizontal')
      .map((row) => row.lastElementChild!.textContent!.replace(/\s/g, ' '));
    expect(values[2]).toBe(quantity);
    expect(values[3]).toBe(money);
    expect(screen.getByText('Số lượng sản phẩm')).toBeInTheDocument();
  });

  it('counts down from 15 to 0 a second at a time and goes home about 16 s after opening', () => {
    open({ deliveredOrder: record('COMPLETED') });
    expect(label()).toBe('Back to Home Page (15s)');
    act(() => void vi.advanceTimersByTime(1000));
    expect(label()).toBe('Back to Home Page (14s)');
    // The 15th tick brings the label to 0 but does not leave yet: each tick tests the time stamped
    // by the one before, here 14 s, which still leaves 1.
    act(() => void vi.advanceTimersByTime(14_000));
    expect(label()).toBe('Back to Home Page (0s)');
    expect(routeNames()).toEqual(['/home', 'pushed']);
    // The 16th tick finds the 15 s stamp, so nothing is left, and it goes home instead of counting
    // on.
    act(() => void vi.advanceTimersByTime(1000));
    expect(routeNames()).toEqual(['/splash']);
  });

  it('stops counting once the page is left', () => {
    open({ deliveredOrder: record('COMPLETED') });
    const routeToSplash = vi.spyOn(navigatorKey.currentState!, 'pushReplacementNamed');
    act(() => void vi.advanceTimersByTime(3000));
    act(() => void navigatorKey.currentState!.pop());
    expect(screen.queryByTestId('order-delivered-page')).toBeNull();
    // Well past the 16 s at which an open page would have gone home.
    act(() => void vi.advanceTimersByTime(20_000));
    expect(routeToSplash).not.toHaveBeenCalled();
    // Counts the faked timers still pending, so 0 shows that the interval itself was cleared, not
    // merely ignored.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('its button and its app-bar arrow go home; the system back is refused', async () => {
    world = setUpDialogWorld('en_US');
    // Goes through orderDeliveredRoute, not the bare route that open builds, so the route's own
    // handling of the system back takes part.
    act(
      () =>
        void navigatorKey.currentState!.push(
          orderDeliveredRoute({
            deliveredOrder: null,
            invoiceNumber: 'B2C-9',
            productCount: 1,
            amount: 0,
            outcome: DeliverStatus.FAILED,
          }),
        ),
    );
    // Lets pending dynamic imports finish before the page is looked for.
    await act(async () => void (await vi.dynamicImportSettled()));
    await screen.findByTestId('order-delivered-page');
    await world.back.press();
    expect(screen.getByTestId('order-delivered-page')).toBeVisible();
    fireEvent.click(screen.getByTestId('app-bar-back'));
    await flush();
    expect(routeNames()).toEqual(['/splash']);
  });

  it('an invoice tap opens the stored delivery, stops the countdown and goes home after it', async () => {
    // Collects the id and the validate flag of every stored-delivery screen asked for, while a
    // bare placeholder stands in for the screen.
    const opened: Array<[string, boolean]> = [];
    vi.spyOn(DeliveryDeps.screens, 'storedDelivery').mockImplementation((id, validate) => {
      opened.push([id, validate]);
      return pageRoute(() => <div data-testid="stored-delivery" />);
    });
    open({ deliveredOrder: record('COMPLETED') });
    // An earlier partial delivery of the same invoices comes first in the unordered answer.
    const earlier = Object.assign(record('PARTIAL_COMPLETED'), { id: 'DLV-0' });
    const query = vi
      .spyOn(FireStoreService.instance, 'queryDeliveredOrder')
      .mockResolvedValue([earlier, record('COMPLETED')]);
    fireEvent.click(screen.getByTestId('delivered-invoice'));
    await flush();
    expect(query).toHaveBeenCalledWith(['IN1', 'IN2']);
    // The page prefers the id of its own record, DLV-1, to the first one found, DLV-0.
    expect(opened).toEqual([['DLV-1', false]]);
    // Nearly twice the countdown; the placeholder still being there shows that the tap stopped the
    // interval.
    act(() => void vi.advanceTimersByTime(30_000));
    expect(screen.getByTestId('stored-delivery')).toBeInTheDocument();
    // Closing the placeholder completes the push the tap handler is awaiting, and flush then lets
    // it carry on and go home.
    act(() => void navigatorKey.currentState!.pop());
    await flush();
    expect(routeNames()).toEqual(['/splash']);
  });

  it('an invoice tap that finds nothing leaves the countdown running; without a record it does nothing', async () => {
    open({ deliveredOrder: record('COMPLETED') });
    const query = vi.spyOn(FireStoreService.instance, 'queryDeliveredOrder').mockResolvedValue([]);
    fireEvent.click(screen.getByTestId('delivered-invoice'));
    await flush();
    expect(query).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(2000));
    // Two seconds of ticks after an empty answer: 15 - 2 = 13, so the lookup neither stopped nor
    // restarted the count.
    expect(label()).toBe('Back to Home Page (13s)');
    // The next open overwrites world, so the first tree has to be unmounted here; the cleanup
    // after the test reaches only the last one.
    world.unmount();
    open({ deliveredOrder: null, productCount: 2, amount: 100 });
    const noRecord = vi.spyOn(FireStoreService.instance, 'queryDeliveredOrder');
    // With no record there are no order ids to look up, and the handler returns before it queries.
    fireEvent.click(screen.getByTestId('delivered-invoice'));
    await flush();
    expect(noRecord).not.toHaveBeenCalled();
  });
});
