/*
 * Renders the stored-delivery page inside a pushed route and checks what it shows and calls, with
 * reading, the signed-in user and confirmation replaced by stubs. Each case builds a record with
 * `stored`, mounts it, then awaits `flush` so that the read settles before the page is queried.
 * The locale notifier and the dialog world are shared between cases, so they are put back after
 * each one. Assertions go through test ids, mostly on the value half of a labelled row.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, setUpDialogWorld, tearDownDialogWorld } from '../../../../test/dialog_test_support';
import { navigatorKey } from '@/core/navigator/global_key_util';
import { pageRoute } from '@/core/navigator/route';
import { User } from '@/core/session/models/user';
import { DeliveredOrder, DeliveredOrderProperty, KOrderValids } from '@/data/models/delivered_order';
import { localeNotifier } from '@/l10n/locale';
import { DeliverDetailsDepsInUse } from '../deliver_detail/deliver_details_deps';
import { DeliverDetailHistoryPage } from './deliver_detail_history_page';
import type { StoredDeliveryDeps } from './stored_delivery_deps';

/**
 * The two numbers drive the sections: `line('SKU1', 5, 3)` gives 3 delivered and 2 missing.
 */
const line = (code: string, ordered: number, delivered: number) =>
  new DeliveredOrderProperty(`Name ${code}`, 'CASE', code, ordered, delivered, 'SALE', null);

/**
 * The defaults describe a completed, valid, fully delivered record, so a case names only the
 * fields it is about. Month index 2 is March, and the distance 0.0425 is shown as 43m, from 42.5
 * rounded up.
 */
const stored = (fields: Partial<DeliveredOrder> = {}) =>
  DeliveredOrder.create({
    id: 'DLV-1',
    status: 'COMPLETED',
    orderIds: ['IN1', 'IN2'],
    storeCode: 'S0101',
    deliverAddr: '12 Tràng Tiền',
    orderDates: '18/03/2026',
    timestamp: new Date(2026, 2, 20, 9, 5),
    distance: 0.0425,
    collectedAmount: 500000,
    note: '',
    properties: [line('SKU1', 5, 5)],
    packagingCodes: [],
    proofImageUrls: [],
    valid: true,
    ...fields,
  });

/**
 * Roles are a parameter because the read-only cases need a signed-in user who may not confirm.
 */
const driver = (roles = ['ROLE_DISTRIBUTOR_DRIVER']) =>
  new User('KV0001', '84900000001', 'Driver', null, 'D001', null, null, 'a', 'r', 'c', roles, new Date(0));

/**
 * Starts as a no-op so the teardown can call it even if a case fails before mounting.
 */
let unmount = () => {};
/**
 * Overrides in `deps` are spread last and win over the stubs. The read stub is returned so that a
 * case can count its calls; it has not settled yet at that point, hence the `flush` after each
 * mount.
 */
function mount(record: DeliveredOrder | null, deps: Partial<StoredDeliveryDeps> = {}) {
  const read = vi.fn(async () => record);
  unmount = setUpDialogWorld('en_US').unmount;
  // `void` keeps the callback synchronous; a returned promise would turn this into an async `act`
  // that has to be awaited.
  act(
    () =>
      void navigatorKey.currentState!.push(
        pageRoute(() => <DeliverDetailHistoryPage id="DLV-1" deps={{ read, currentUser: () => driver(), ...deps }} />),
      ),
  );
  return read;
}

afterEach(() => {
  unmount();
  tearDownDialogWorld();
  localeNotifier.locale = 'en_US';
});

/**
 * Reads the value element alone, without its label, which is what lets the anchored patterns below
 * match the whole text.
 */
const value = (testId: string) => within(screen.getByTestId(testId)).getByTestId('key-value-row-value');

describe('the stored-delivery page', () => {
  // One stored reason is split over two rows. INVALID_HOURS marks the time and leaves the distance
  // valid, INVALID_DISTANCE does the reverse, and any other reason, or none, marks the time and
  // leaves the distance without a verdict.
  it.each<[boolean | null, KOrderValids | null, string, string, string | undefined, string | undefined]>([
    [null, null, '9:05 AM Mar 20, 2026', '43m', undefined, undefined],
    [true, null, '9:05 AM Mar 20, 2026- valid', '43m - valid', 'rgb(8, 126, 48)', 'rgb(8, 126, 48)'],
    [
      false,
      KOrderValids.INVALID_HOURS,
      '9:05 AM Mar 20, 2026- invalid',
      '43m - valid',
      'rgb(181, 20, 0)',
      'rgb(8, 126, 48)',
    ],
    [
      false,
      KOrderValids.INVALID_DISTANCE,
      '9:05 AM Mar 20, 2026- valid',
      '43m - invalid',
      'rgb(8, 126, 48)',
      'rgb(181, 20, 0)',
    ],
    // Invalid for another reason: never "valid".
    [false, KOrderValids.UNKNOWN, '9:05 AM Mar 20, 2026- invalid', '43m', 'rgb(181, 20, 0)', undefined],
    [false, null, '9:05 AM Mar 20, 2026- invalid', '43m', 'rgb(181, 20, 0)', undefined],
  ])('valid %s, reason %s: "%s" and "%s"', async (valid, invalidReason, time, distance, timeColor, distanceColor) => {
    mount(stored({ valid, invalidReason }));
    await flush();
    expect(value('stored-delivery-time')).toHaveTextContent(time);
    expect(value('stored-distance')).toHaveTextContent(distance);
    if (timeColor) expect(value('stored-delivery-time')).toHaveStyle({ color: timeColor });
    if (distanceColor) expect(value('stored-distance')).toHaveStyle({ color: distanceColor });
    // Without a distance verdict the row must not take the green of a valid one.
    if (!distanceColor) expect(value('stored-distance')).not.toHaveStyle({ color: 'rgb(8, 126, 48)' });
  });

  it('a NEW record, not delivered yet, shows no verdict even when judged invalid', async () => {
    mount(stored({ status: 'NEW', valid: false, invalidReason: KOrderValids.UNKNOWN }));
    await flush();
    // Anchored, because a plain string matches as a substring and would also accept a trailing "-
    // invalid".
    expect(value('stored-delivery-time')).toHaveTextContent(/^9:05 AM Mar 20, 2026$/);
    expect(value('stored-distance')).toHaveTextContent(/^43m$/);
    // The page puts a `<wbr>` after each comma, which adds no text, so the numbers still read as
    // one string.
    expect(screen.getByTestId('stored-invoice')).toHaveTextContent(/^IN1,IN2$/);
  });

  it('shows "-" without a distance, rounds half metres away from zero, and no amount for FAILED', async () => {
    mount(stored({ distance: null, valid: true, status: 'FAILED' }));
    await flush();
    // The first dash stands for the absent distance; the second belongs to the separator before
    // the verdict.
    expect(value('stored-distance')).toHaveTextContent(/^- - valid$/);
    expect(screen.queryByTestId('stored-amount')).toBeNull();
    // The first page has to go before the second mount, or the test ids could be found twice.
    unmount();
    // 0.0125 is 12.5 metres, exactly half way, and must become 13.
    mount(stored({ distance: 0.0125 }));
    await flush();
    expect(value('stored-distance')).toHaveTextContent(/^13m - valid$/);
    expect(value('stored-amount')).toHaveTextContent(/500[.,]000/);
  });

  it('a line of 5 delivered 3 shows under both sections and the button reads "Partial Delivery"; ordered 0 shows nowhere', async () => {
    const confirm = vi.fn(async (record: DeliveredOrder) => record);
    const deliveredResult = vi.fn(async () => pageRoute(() => <div data-testid="result" />));
    mount(
      stored({ status: 'NEW', valid: null, properties: [line('SKU1', 5, 3), line('SKU2', 2, 2), line('SKU0', 0, 0)] }),
      { confirm, deliveredResult },
    );
    await flush();
    const qty = (section: string) =>
      within(screen.getByTestId(section))
        .getAllByTestId('stored-item')
        .map((row) => row.textContent);
    // A row's text runs together as caption, name and quantity: "Name SKU1" followed by 3 reads
    // "Name SKU13". SKU0, with nothing ordered, is absent from both lists.
    expect(qty('items-delivered')).toEqual(['SKU1 | CASE | SALEName SKU13', 'SKU2 | CASE | SALEName SKU22']);
    expect(qty('items-missing')).toEqual(['SKU1 | CASE | SALEName SKU12']);
    const button = within(screen.getByTestId('stored-confirm')).getByRole('button');
    expect(button).toHaveTextContent('Partial Delivery');
    fireEvent.click(button);
    await flush();
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ id: 'DLV-1' }), 'PARTIAL_COMPLETED');
    expect(deliveredResult).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'DLV-1' }),
      'IN1,IN2',
      'PARTIAL_COMPLETED',
    );
    expect(screen.getByTestId('result')).toBeInTheDocument();
  });

  it('a fully delivered NEW record confirms as COMPLETED; a refused confirmation stays on the page', async () => {
    // Null stands for a confirmation that was stopped, so no result route may be built.
    const confirm = vi.fn(async () => null);
    const deliveredResult = vi.fn(async () => pageRoute(() => <div data-testid="result" />));
    mount(stored({ status: 'NEW', valid: null }), { confirm, deliveredResult });
    await flush();
    const button = within(screen.getByTestId('stored-confirm')).getByRole('button');
    expect(button).toHaveTextContent('Confirm Delivery');
    fireEvent.click(button);
    await flush();
    expect(confirm).toHaveBeenCalledWith(expect.anything(), 'COMPLETED');
    expect(deliveredResult).not.toHaveBeenCalled();
    expect(screen.getByTestId('stored-confirm')).toBeInTheDocument();
  });

  it.each<[string, string, boolean]>([
    ['NEW', 'NEW', true],
    ['COMPLETED', 'COMPLETED', false],
  ])(
    'the packaging codes of a %s record are editable: %s; a change is what the confirmation writes',
    async (_case, status, editable) => {
      // The stub replaces the opener on the shared deps object and reports three codes at once, as
      // if the user had changed them. It ignores `editable`, so the total becomes 3 for the
      // completed record too.
      const open = vi
        .spyOn(DeliverDetailsDepsInUse.deps, 'openPackagingCodes')
        .mockImplementation(async (args) => args.onChange(['PK1', 'PK2', 'PK3']));
      // Returning null keeps the page in place after the tap, with no result route needed.
      const confirm = vi.fn(async () => null);
      mount(stored({ status, packagingCodes: ['PK1'] }), { confirm });
      await flush();
      fireEvent.click(screen.getByTestId('deliver-details-qr'));
      await flush();
      expect(open).toHaveBeenCalledWith(expect.objectContaining({ editable }));
      expect(screen.getByTestId('packaging-total')).toHaveTextContent('3');
      if (editable) {
        fireEvent.click(within(screen.getByTestId('stored-confirm')).getByRole('button'));
        await flush();
        expect(confirm).toHaveBeenCalledWith(
          expect.objectContaining({ packagingCodes: ['PK1', 'PK2', 'PK3'] }),
          'COMPLETED',
        );
      }
      // The spied object outlives this case, so the real opener has to be put back for the next
      // one.
      open.mockRestore();
    },
  );

  it.each<[string, string, string[] | null]>([
    ['a completed record', 'COMPLETED', ['ROLE_DISTRIBUTOR_DRIVER']],
    ['a NEW record for a user who is not a driver', 'NEW', ['ROLE_PRODUCTION_LINE_SUPERVISOR']],
    ['a NEW record without a signed-in user', 'NEW', null],
  ])('%s opens read-only: no button', async (_case, status, roles) => {
    // Null roles mean no signed-in user at all, which differs from a user holding the wrong role.
    mount(stored({ status }), { currentUser: () => (roles ? driver(roles) : null) });
    await flush();
    expect(screen.getByTestId('stored-delivery-page').dataset.status).toBe(status);
    expect(screen.queryByTestId('stored-confirm')).toBeNull();
  });

  it('keeps placeholders while the record cannot be read and reads again on the next build', async () => {
    const read = mount(null);
    await flush();
    expect(screen.getAllByTestId('order-row-simmer')).toHaveLength(5);
    // Changing the locale forces a render, and with no record held each render may start another
    // read.
    act(() => void (localeNotifier.locale = 'vi_VN'));
    await flush();
    expect(read.mock.calls.length).toBeGreaterThan(1);
    expect(screen.getByText('Chi tiết đơn hàng')).toBeInTheDocument();
  });

  it('shows the empty-order view without lines, in Vietnamese', async () => {
    localeNotifier.locale = 'vi_VN';
    // The record does have a line, but with 0 ordered it falls into neither section, so the page
    // treats it as empty.
    mount(stored({ properties: [line('SKU0', 0, 0)], valid: true }));
    // Set again after mounting, since `mount` sets its world up with en_US.
    act(() => void (localeNotifier.locale = 'vi_VN'));
    await flush();
    expect(screen.getByTestId('stored-lines')).toHaveTextContent('Sản phẩmThông tin đơn hàng trống');
    expect(value('stored-delivery-time')).toHaveTextContent(/- Hợp lệ$/);
  });
});
