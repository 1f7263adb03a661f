/*
 * Checks the multi-order choice on two levels: first the state container alone, then the screen
 * mounted in a navigator. The container tests feed invoice numbers through a stubbed lookup and
 * compare the resulting list with the notices and OK texts recorded in `seen`. The screen tests go
 * through `open`, which sets up the dialog world, stubs the partial-delivery query and the detail
 * route, and pushes the page. They then act through the small helpers and read the outcome from
 * the DOM, from `opened` or from `seen`. `open` must run before the helpers, because it assigns
 * the variables they and the assertions share.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '@/core/navigator/global_key_util';
import { pageRoute } from '@/core/navigator/route';
import type { DisplayOrder } from '@/data/models/display_order';
import { KOrder } from '@/data/models/k_order';
import { KOrderStatus } from '@/data/models/k_order_status';
import { PhotoFile } from '@/data/models/photo_file';
import { FireStoreService } from '@/data/services/fire_store_service';
import { OrderLookupException } from '@/data/services/order_lookup_exception';
import { OrderService } from '@/data/services/order_service';
import { multiOrdersTexts } from '@/l10n/areas/both/multi_orders';
import type { AppLocale } from '@/l10n/app_localizations';
import { flush, setUpDialogWorld, tearDownDialogWorld, type DialogWorld } from '../../../../test/dialog_test_support';
import { DeliveryDeps } from '../delivery_screens';
import {
  DeliverMultiOrderBloc,
  DeliverOrderAddOrderIdEvent,
  type DeliverMultiOrderDeps,
} from './deliver_multi_order_bloc';
import { MultiOrdersScreen, type MultiOrdersScreenProps } from './multi_orders_screen';

let world: DialogWorld;

/**
 * Only id, invoice number and status vary between the orders. The store code starts with the
 * distributor code, which lets the row test see the prefix removed: D001S0101 with D001 leaves
 * S0101. Months count from zero in `Date`, so month 11 is the December that the row test expects.
 */
function order(id: string, invoiceNo: string, status = KOrderStatus.NEW): KOrder {
  return new KOrder(
    id,
    invoiceNo,
    '',
    'D001S0101',
    'Tạp hoá Minh',
    'D001',
    '12 Hàng Bạc',
    new Date(2026, 11, 21),
    status,
    100_000,
    null,
    null,
    [],
    [],
  );
}

const a = order('A', 'IN1');
const b = order('B', 'IN2');
const c = order('C', 'IN3');

/**
 * What the container told the user, kept apart by channel, so a test can tell a notice from an OK
 * dialog.
 */
interface Notices {
  notices: string[];
  oks: string[];
}

/**
 * Replaces the container's outside dependencies: the lookup is the test's own and both message
 * channels write into `seen`. Texts are fixed to English, so the container tests can compare whole
 * sentences without setting a locale.
 */
function deps(lookup: DeliverMultiOrderDeps['queryOrderForDelivery'], seen: Notices): Partial<DeliverMultiOrderDeps> {
  return {
    queryOrderForDelivery: lookup,
    // `void` drops the new length that `push` gives back, so the promise resolves to undefined.
    showNotice: async (text) => void seen.notices.push(text),
    showOk: async (text) => void seen.oks.push(text),
    texts: () => multiOrdersTexts.en,
  };
}

/**
 * Id and number together, as in `A:IN1`, because several orders can share one invoice number and
 * the number alone would not tell them apart.
 */
const invoices = (bloc: DeliverMultiOrderBloc) => bloc.state.orders.map((o) => `${o.id}:${o.invoiceNo}`);

describe('the container of the offered orders', () => {
  // Columns: the case name, the orders the lookup finds for IN9, the list expected afterwards, the
  // notices, and the OK texts. The list starts as A and B in all rows, so an unchanged `A:IN1,
  // B:IN2` means nothing was added.
  it.each([
    [
      'a number finding two orders appends both',
      [order('D', 'IN9'), order('E', 'IN9')],
      ['A:IN1', 'B:IN2', 'D:IN9', 'E:IN9'],
      [],
      [],
    ],
    ['a number finding nothing says so', [], ['A:IN1', 'B:IN2'], ['Order not found by code IN9'], []],
    [
      'only the deliverable orders of a number are added',
      [order('D', 'IN9', KOrderStatus.PARTIAL), order('E', 'IN9', KOrderStatus.COMPLETED)],
      ['A:IN1', 'B:IN2', 'D:IN9'],
      [],
      [],
    ],
    [
      'a number whose orders are all delivered, completed, failed or cancelled is not added',
      [KOrderStatus.DELIVERED, KOrderStatus.COMPLETED, KOrderStatus.FAILED, KOrderStatus.CANCELLED].map((s, i) =>
        order(`X${i}`, 'IN9', s),
      ),
      ['A:IN1', 'B:IN2'],
      [],
      ['Error! Delivery IN9 has been exist.'],
    ],
  ])('%s', async (_case, found, listed, notices, oks) => {
    const seen: Notices = { notices: [], oks: [] };
    const lookup = vi.fn(async () => found);
    const bloc = new DeliverMultiOrderBloc([a, b], deps(lookup, seen));
    bloc.add(new DeliverOrderAddOrderIdEvent('IN9'));
    // The lookup call is awaited first; the flush after it lets the found orders be worked in
    // before the list is read.
    await vi.waitFor(() => expect(lookup).toHaveBeenCalledWith('IN9'));
    await flush();
    expect(invoices(bloc)).toEqual(listed);
    expect(seen).toEqual({ notices, oks });
  });

  it('a number already listed gives the notice and no lookup', async () => {
    const seen: Notices = { notices: [], oks: [] };
    // The lookup would find an order Z under the same number, so a lookup made by mistake could
    // also show up in the list.
    const lookup = vi.fn(async () => [order('Z', 'IN2')]);
    const bloc = new DeliverMultiOrderBloc([a, b], deps(lookup, seen));
    bloc.add(new DeliverOrderAddOrderIdEvent('IN2'));
    await flush();
    expect(lookup).not.toHaveBeenCalled();
    expect(seen.notices).toEqual(['Invoice IN2 is exists in the current list']);
    expect(invoices(bloc)).toEqual(['A:IN1', 'B:IN2']);
  });

  it('a failed lookup reads as not found', async () => {
    const seen: Notices = { notices: [], oks: [] };
    // A rejected lookup must give the same notice as an empty result, and the rejection must not
    // escape the container.
    const bloc = new DeliverMultiOrderBloc(
      [a],
      deps(() => Promise.reject(new Error('offline')), seen),
    );
    bloc.add(new DeliverOrderAddOrderIdEvent('IN9'));
    await flush();
    expect(seen.notices).toEqual(['Order not found by code IN9']);
  });

  it('a second submit of a number still being looked up is ignored; other numbers go on at once', async () => {
    const seen: Notices = { notices: [], oks: [] };
    // Holds the resolver of each unfinished lookup by its number, so the test decides when and in
    // which order the answers come.
    const pending = new Map<string, (orders: KOrder[]) => void>();
    const lookup = vi.fn((no: string) => new Promise<KOrder[]>((resolve) => pending.set(no, resolve)));
    const bloc = new DeliverMultiOrderBloc([a], deps(lookup, seen));
    bloc.add(new DeliverOrderAddOrderIdEvent('IN9'));
    bloc.add(new DeliverOrderAddOrderIdEvent('IN9'));
    bloc.add(new DeliverOrderAddOrderIdEvent('IN3'));
    // Read without any flush: both lookups have to start as soon as their events are added, and
    // the repeated IN9 must not start a second one.
    expect(lookup.mock.calls.map(([no]) => no)).toEqual(['IN9', 'IN3']);
    // IN3 is answered before IN9 although it was submitted later. The expected list, C before D,
    // shows that orders are appended as answers arrive and not as numbers were entered.
    pending.get('IN3')!([c]);
    await flush();
    pending.get('IN9')!([order('D', 'IN9')]);
    await flush();
    expect(invoices(bloc)).toEqual(['A:IN1', 'C:IN3', 'D:IN9']);
    // Once done, the number counts as listed.
    bloc.add(new DeliverOrderAddOrderIdEvent('IN9'));
    await flush();
    expect(lookup).toHaveBeenCalledTimes(2);
    expect(seen.notices).toEqual(['Invoice IN9 is exists in the current list']);
  });
});

describe('the choice among several orders', () => {
  // Filled by the stubbed detail route, one entry per detail opened, with the order and package
  // codes it was given.
  let opened: Array<{ order: DisplayOrder; qrsPakaging: string[] | null }>;
  let seen: Notices;
  let lookup: ReturnType<typeof vi.fn<(no: string) => Promise<KOrder[]>>>;

  // Mounts the page and resets the shared records. `props` is spread last and so overrides the
  // defaults of no photo and multiple selection. A test may still change `lookup` or the
  // partial-delivery stub after this call, since both are consulted only when the page acts.
  function open(orders: KOrder[], props: Partial<MultiOrdersScreenProps> = {}, locale: AppLocale = 'en_US') {
    world = setUpDialogWorld(locale);
    opened = [];
    seen = { notices: [], oks: [] };
    lookup = vi.fn(async () => []);
    // No earlier partial deliveries by default, so confirming gets through to the detail unless a
    // test makes this query fail.
    vi.spyOn(FireStoreService.instance, 'queryPartialDeliveredOrderFromInvNos').mockResolvedValue([]);
    // Records the arguments and returns a plain route, which lets the navigator really push
    // something without the delivery detail itself.
    vi.spyOn(DeliveryDeps.screens, 'deliveryDetail').mockImplementation((order, qrsPakaging) => {
      opened.push({ order, qrsPakaging });
      return pageRoute(() => <div data-testid="detail" />);
    });
    const bloc = new DeliverMultiOrderBloc(orders, {
      ...deps(lookup, seen),
      // Overrides the English texts from `deps`, so the container speaks the same language as the
      // page around it.
      texts: () => multiOrdersTexts[locale === 'vi_VN' ? 'vi' : 'en'],
    });
    act(() => {
      void navigatorKey.currentState!.push(
        pageRoute(() => <MultiOrdersScreen bloc={bloc} invoicePhoto={null} singleSelection={false} {...props} />),
      );
    });
    return bloc;
  }

  const title = () => screen.getByTestId('k-app-bar').querySelector('h1')!.textContent;
  // `ticks` and `tap` are meant for selection mode, where the one button of a row is its tick. In
  // delete mode the one button of a row is Delete: it carries no `aria-pressed`, and tapping it
  // would remove orders.
  const ticks = () =>
    screen.getAllByTestId('multi-order-row').map((row) => within(row).getByRole('button').getAttribute('aria-pressed'));
  const tap = (i: number) => fireEvent.click(within(screen.getAllByTestId('multi-order-row')[i]).getByRole('button'));
  // Finds the button by its English label, so it works only under `en_US`; the test that runs in
  // both languages clicks for itself.
  const confirm = async () => {
    fireEvent.click(screen.getByText('Add Invoice'));
    await flush();
  };
  // Submits the form itself, as the Enter key would; there is no search button to click.
  const submit = async (text: string) => {
    fireEvent.change(screen.getByTestId('multi-search'), { target: { value: text } });
    fireEvent.submit(screen.getByRole('search'));
    await flush();
  };

  // Spies are restored and the page unmounted after each test, so stubs on the shared service
  // instances don't leak into the next one.
  afterEach(() => {
    vi.restoreAllMocks();
    world?.unmount();
    tearDownDialogWorld();
  });

  it('shows each order: number, store code without the distributor, address and date', () => {
    open([a, b]);
    expect(title()).toBe('2 Invoice Orders');
    const first = screen.getAllByTestId('multi-order-row')[0];
    expect(first).toHaveTextContent('IN1');
    expect(first).toHaveTextContent('S0101 - 12 Hàng Bạc');
    expect(first).toHaveTextContent('Dec 21, 2026');
  });

  it('with single selection a second tap moves the tick', () => {
    open([a, b, c], { singleSelection: true });
    tap(0);
    tap(2);
    expect(ticks()).toEqual(['false', 'false', 'true']);
    // Tapping the ticked row again keeps the tick: single selection sets it and does not toggle.
    tap(2);
    expect(ticks()).toEqual(['false', 'false', 'true']);
  });

  it('with multiple selection ticks add up and a second tap removes one', () => {
    open([a, b, c]);
    tap(0);
    tap(2);
    expect(ticks()).toEqual(['true', 'false', 'true']);
    tap(0);
    expect(ticks()).toEqual(['false', 'false', 'true']);
  });

  it("confirming sends the ticked orders together, in list order, with the scan's QR text, distributor and package codes", async () => {
    const photo = new PhotoFile('/photos/note.png');
    open([a, b, c], {
      invoicePhoto: photo,
      qrString: 'INV_NO:IN1,IN2,IN3 DVVC:D009',
      dcCode: 'D009',
      qrsPakaging: ['PK1'],
    });
    // A spy without a replacement, so the real order is still built and its fields can be checked
    // below.
    const build = vi.spyOn(OrderService.instance, 'getDisplayOrderFromOrders');
    // Ticked in reverse, C before A, to show that the orders go out in list order, [a, c]. The
    // scan's distributor D009 also differs from the orders' own D001, so finding D009 proves where
    // it came from.
    tap(2);
    tap(0);
    await confirm();
    expect(build).toHaveBeenCalledWith([a, c], photo);
    expect(opened).toHaveLength(1);
    expect(opened[0].order.orderIds).toEqual(['IN1', 'IN3']);
    expect(opened[0].order.qrString).toBe('INV_NO:IN1,IN2,IN3 DVVC:D009');
    expect(opened[0].order.dcCode).toBe('D009');
    expect(opened[0].qrsPakaging).toEqual(['PK1']);
    // The page stays underneath the detail.
    expect(screen.getByTestId('detail')).toBeInTheDocument();
    // Three entries: the detail, this page below it, and one more at the bottom.
    expect(navigatorKey.currentState!.stack).toHaveLength(3);
  });

  it.each([
    ['en_US', 'Please select orders for delivery'],
    ['vi_VN', 'Vui lòng chọn đơn hàng để giao'],
  ] as const)('confirming with nothing ticked in selection mode asks to choose (%s)', async (locale, text) => {
    open([a, b], {}, locale);
    // The button label depends on the locale, which is why `confirm` is not used here.
    fireEvent.click(screen.getByText(locale === 'en_US' ? 'Add Invoice' : 'Giao những đơn này'));
    await flush();
    expect(screen.getByTestId('ok-dialog')).toHaveTextContent(text);
    expect(opened).toEqual([]);
  });

  it('a failing lookup of earlier partial deliveries is shown and opens no detail', async () => {
    open([a, b]);
    // Set after `open`, it replaces the empty answer given there.
    vi.spyOn(FireStoreService.instance, 'queryPartialDeliveredOrderFromInvNos').mockRejectedValue(
      new OrderLookupException('queryPartialDeliveredOrderFromInvNos', new Error('unavailable')),
    );
    // Delete mode lets confirming go ahead without ticks, so the failing query is reached.
    fireEvent.click(screen.getByTestId('multi-edit'));
    await confirm();
    expect(opened).toEqual([]);
    // Matches a test id ending in `-dialog`, so the test does not depend on which dialog reports
    // the failure.
    expect(document.querySelector('[data-testid$="-dialog"]')).not.toBeNull();
  });

  it('confirming with nothing ticked in delete mode delivers every order listed', async () => {
    open([a, b]);
    fireEvent.click(screen.getByTestId('multi-edit'));
    await confirm();
    expect(opened.map((o) => o.order.orderIds)).toEqual([['IN1', 'IN2']]);
  });

  it('delete mode removes every order of the number and clears the ticks; the title follows', async () => {
    // A and A2 share IN1. One delete therefore takes the list from four rows to two, and the tick
    // set on B goes with the change in length.
    open([a, order('A2', 'IN1'), b, c]);
    tap(2);
    fireEvent.click(screen.getByTestId('multi-edit'));
    expect(screen.getByTestId('multi-orders-list').dataset.mode).toBe('delete');
    expect(screen.queryAllByTestId('multi-delete')).toHaveLength(4);
    fireEvent.click(screen.getAllByTestId('multi-delete')[0]);
    await flush();
    expect(title()).toBe('2 Invoice Orders');
    fireEvent.click(screen.getByTestId('multi-edit'));
    expect(screen.getAllByTestId('multi-order-row').map((r) => r.dataset.invoice)).toEqual(['IN2', 'IN3']);
    expect(ticks()).toEqual(['false', 'false']);
  });

  it('removing the last order leaves an empty list on which confirming does nothing', async () => {
    open([a]);
    fireEvent.click(screen.getByTestId('multi-edit'));
    fireEvent.click(screen.getByTestId('multi-delete'));
    await flush();
    expect(title()).toBe('0 Invoice Orders');
    // Still in delete mode, where nothing ticked means the whole list. That list is now empty, so
    // neither a detail nor the request to choose appears.
    await confirm();
    expect(opened).toEqual([]);
    expect(screen.queryByTestId('ok-dialog')).toBeNull();
  });

  it('a typed number is trimmed and upper-cased; what it finds is appended, every tick cleared, the title counts it', async () => {
    open([a, b]);
    // Works after `open` because the container was given this same mock function.
    lookup.mockResolvedValue([order('D', 'IN9'), order('E', 'IN9')]);
    tap(0);
    await submit('  in9 ');
    expect(lookup).toHaveBeenCalledWith('IN9');
    expect(title()).toBe('4 Invoice Orders');
    expect(ticks()).toEqual(['false', 'false', 'false', 'false']);
    // Blank text is stopped in the search field, so the lookup count stays at one.
    await submit('   ');
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  it('a number already listed changes nothing', async () => {
    open([a, b]);
    tap(1);
    await submit('in2');
    expect(seen.notices).toEqual(['Invoice IN2 is exists in the current list']);
    // The list keeps its length, and with it the tick on B.
    expect(ticks()).toEqual(['false', 'true']);
    expect(lookup).not.toHaveBeenCalled();
  });
});
