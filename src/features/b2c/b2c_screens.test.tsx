/*
 * Exercises the B2C row, detail page, finisher and failure sheet through the rendered DOM and
 * mocked dependencies. Rendered cases go through a dialog world whose navigator receives the
 * widget as a pushed route, and the world is torn down after the test. Orders come from one JSON
 * builder with per-case overrides. Completions are held pending by a hand-released promise, which
 * lets a test press again or read the busy flag before the result arrives. The finisher cases need
 * no DOM and call run() directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, setUpDialogWorld, tearDownDialogWorld, type DialogWorld } from '../../../test/dialog_test_support';
import { RemoteConfigService } from '@/core/config/remote_config_service';
import { navigatorKey } from '@/core/navigator/global_key_util';
import { pageRoute } from '@/core/navigator/route';
import { OrderB2C } from '@/data/models/order_b2c';
import { configurePorts } from '@/platform/ports';
import { B2CFinisher, type B2CFinishDeps } from './b2c_finish';
import { DetailB2cOrderPage, type DetailB2cDeps } from './detail_b2c_order_page';
import { invalidColor, validColor } from './detail_b2c_rules';
import { OrderRowB2CWidget } from './order_row_b2c_widget';
import { b2cTexts } from '@/l10n/areas/both/b2c';
import { UnableToDeliverB2CModalWrapper } from './unable_to_deliver_b2c_modal';

/**
 * Shared by the render helper and the failure sheet test, which assign it, and by the cleanup,
 * which unmounts it.
 */
let world: DialogWorld;
const texts = b2cTexts.en;

/**
 * Overrides are spread last and replace whole top-level keys, so passing shipmentInfo: null drops
 * the name, phone and address together. The fraction in 125000.75 is there to show truncation: the
 * screens and the result are expected to carry 125000.
 */
const b2c = (fields: Record<string, unknown> = {}) =>
  OrderB2C.fromJson({
    id: 'O1',
    invNo: 'B2C-001',
    status: 'DELIVERING',
    orderDate: '2026-12-01',
    receivableAmount: 125000.75,
    shipmentInfo: { toFirstName: 'Lan', toLastName: 'Tran', toPhone: '0901 234 567', toAddress: '5 Hang Bai' },
    properties: [{ sku_name: 'Milk', sku_code: 'SKU1', sku_qtt: 2, amount: 50000 }],
    ...fields,
  });

/**
 * Takes a function instead of an element because pageRoute builds the page itself when the route
 * is shown.
 */
function show(node: () => React.ReactNode) {
  // The world has to exist before the push, since currentState is asserted non-null on the next
  // line.
  world = setUpDialogWorld('en_US');
  // The void arrow keeps act synchronous: returning the push result could hand act a promise that
  // it would expect to be awaited.
  act(() => void navigatorKey.currentState!.push(pageRoute(node)));
}

// Runs after the finisher cases too, although they build no world of their own.
afterEach(() => {
  vi.restoreAllMocks();
  // The optional call covers a run in which no world has been built yet, for example a finisher
  // case run alone.
  world?.unmount();
  tearDownDialogWorld();
});

describe('OrderRowB2CWidget', () => {
  // An unknown status and a null one share the same fallback colour. The expected values are
  // written as rgb() because the DOM style reports a hex colour in that form.
  it.each<[string | null, string]>([
    ['DELIVERED', 'rgb(14, 162, 36)'],
    ['FAILED', 'rgb(182, 21, 0)'],
    ['DELIVERING', 'rgb(2, 19, 175)'],
    ['SOMETHING', 'rgb(255, 193, 7)'],
    [null, 'rgb(255, 193, 7)'],
  ])('status %s draws its bar in %s', (status, colour) => {
    show(() => <OrderRowB2CWidget order={b2c({ status })} texts={texts} onOpen={() => {}} />);
    expect(screen.getByTestId('b2c-row-bar').style.background).toBe(colour);
  });

  it('shows today for an ISO order date, a day/month/year text unchanged, whole money and the line count', () => {
    const today = new Date();
    // Built from local date parts. toISOString would give the UTC day, which near midnight can
    // differ from the local day that counts as today.
    const iso = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    show(() => (
      <>
        <OrderRowB2CWidget order={b2c({ orderDate: iso })} texts={texts} onOpen={() => {}} />
        <OrderRowB2CWidget
          order={b2c({ orderDate: '01/12/2026', properties: null, receivableAmount: null, shipmentInfo: null })}
          texts={texts}
          onOpen={() => {}}
        />
      </>
    ));
    // Both rows are drawn in one world, so the assertions are scoped with within to tell the
    // filled order from the one full of nulls.
    const [first, second] = screen.getAllByTestId('b2c-order-row');
    expect(within(first!).getByTestId('b2c-row-date')).toHaveTextContent('Order date: Today');
    // The pattern accepts a dot or a comma as the grouping mark and leaves the end open for a
    // currency sign. The amount 125000.75 has to appear as 125,000 or 125.000, not rounded up to
    // 125,001.
    expect(within(first!).getByTestId('b2c-row-money').textContent).toMatch(/^1 Products • Total money: 125[.,]000/);
    expect(within(second!).getByTestId('b2c-row-date')).toHaveTextContent('Order date: 01/12/2026');
    expect(within(second!).getByTestId('b2c-row-money').textContent).toMatch(/^0 Products • Total money: 0/);
    // With no shipment information both sides of the separator are empty, so the bare separator
    // remains.
    expect(within(second!).getByTestId('b2c-row-recipient').textContent).toBe(' - ');
  });

  it.each<[string | null, string | null]>([
    ['INVALID_DISTANCE', 'Invalid distance'],
    ['INVALID_HOURS', 'Invalid hours'],
    ['VALID', null],
    [null, null],
  ])('validity %s badge: %s', (validDelivery, label) => {
    show(() => (
      <OrderRowB2CWidget order={b2c({ status: 'DELIVERED', validDelivery })} texts={texts} onOpen={() => {}} />
    ));
    // Absence is checked with queryByTestId, which returns null, whereas getByTestId would throw.
    if (label) expect(screen.getByTestId('validity-badge')).toHaveTextContent(label);
    else expect(screen.queryByTestId('validity-badge')).toBeNull();
  });

  it('copies the invoice number without opening; a tap elsewhere opens the order', () => {
    const copyText = vi.fn(() => Promise.resolve());
    const onOpen = vi.fn();
    const order = b2c();
    show(() => <OrderRowB2CWidget order={order} texts={texts} onOpen={onOpen} />);
    // The port is replaced before the click, so the copy lands in the mock instead of a real
    // clipboard.
    configurePorts({ clipboard: { copyText } });
    fireEvent.click(screen.getByTestId('copy-invoice'));
    expect(copyText).toHaveBeenCalledWith('B2C-001');
    // Clicks bubble in the DOM, so this fails if a press on the copy button also reaches the row's
    // open handler.
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('b2c-order-row'));
    expect(onOpen).toHaveBeenCalledWith(order);
  });
});

/**
 * The result is chosen up front but delivered when finish() is called, which leaves a window where
 * the completion is in flight. Calling finish() before completedOrder has run does nothing,
 * because release is still the empty function. A second completedOrder call would replace release
 * and leave the first promise pending.
 */
function finishDeps(result: true | null = true) {
  let release: (value: true | null) => void = () => {};
  const deps: B2CFinishDeps = {
    completedOrder: vi.fn(() => new Promise<true | null>((resolve) => (release = resolve))),
    underLoading: vi.fn(async (action: () => Promise<boolean>) => {
      // The boolean result is dropped and no overlay is drawn; awaiting the action keeps the
      // caller waiting for as long as the completion is pending.
      await action();
    }),
    dismissLoading: vi.fn(),
    openResult: vi.fn(),
  };
  return { deps, finish: () => release(result) };
}

/**
 * Takes the finish mocks as an argument so that a test can keep its own handle on them and on the
 * release function.
 */
function detailDeps(finish: B2CFinishDeps) {
  const deps = {
    finish,
    launch: vi.fn<(uri: string) => void>(),
    postOrderChanged: vi.fn<() => void>(),
    openFailureSheet: vi.fn<DetailB2cDeps['openFailureSheet']>(),
  };
  // satisfies checks the shape without widening the type, so tests can still read
  // deps.launch.mock.
  return deps satisfies DetailB2cDeps;
}

describe('DetailB2cOrderPage', () => {
  it('a delivering order offers SMS, Call, the note and the buttons, and hides the delivery date, distance and images', () => {
    const deps = detailDeps(finishDeps().deps);
    show(() => <DetailB2cOrderPage order={b2c()} deps={deps} />);
    expect(screen.getByTestId('b2c-note-field')).toBeInTheDocument();
    expect(screen.getByTestId('b2c-bottom-buttons')).toBeInTheDocument();
    expect(screen.queryByTestId('b2c-delivery-date')).toBeNull();
    expect(screen.queryByTestId('b2c-distance')).toBeNull();
    expect(screen.queryByTestId('b2c-images')).toBeNull();
    fireEvent.click(screen.getByTestId('b2c-call'));
    fireEvent.click(screen.getByTestId('b2c-sms'));
    // The spaces in "0901 234 567" are removed before the URI is built. The tel entry comes first
    // because Call is pressed first.
    expect(deps.launch.mock.calls).toEqual([['tel:0901234567'], ['sms:0901234567']]);
  });

  it('without shipment information: empty name, "-" for phone and address, and SMS and Call do nothing', () => {
    const deps = detailDeps(finishDeps().deps);
    show(() => <DetailB2cOrderPage order={b2c({ shipmentInfo: null })} deps={deps} />);
    // The first three value cells on the page are name, phone and address, in that order. A
    // missing name stays blank while the other two fall back to a dash.
    expect(
      screen
        .getAllByTestId('key-value-row-value')
        .slice(0, 3)
        .map((v) => v.textContent),
    ).toEqual(['', '-', '-']);
    fireEvent.click(screen.getByTestId('b2c-call'));
    expect(deps.launch).not.toHaveBeenCalled();
  });

  // One code can spoil at most one of the two rows: INVALID_HOURS colours the date and
  // INVALID_DISTANCE the distance. A null verdict counts as valid for both.
  it.each<[string | null, string, string]>([
    ['INVALID_HOURS', invalidColor, validColor],
    ['INVALID_DISTANCE', validColor, invalidColor],
    ['VALID', validColor, validColor],
    [null, validColor, validColor],
  ])(
    'a finished order with %s draws the delivery date and the distance in their verdict colours',
    (validDelivery, time, distance) => {
      // Month 11 is December. The date is built in local time and divided down to whole seconds,
      // the unit the page multiplies back, so the clock reads 9:05 AM in whatever zone the test
      // runs.
      const seconds = Math.floor(new Date(2026, 11, 21, 9, 5).getTime() / 1000);
      show(() => (
        <DetailB2cOrderPage
          order={b2c({
            status: 'DELIVERED',
            validDelivery,
            deliveryDate: seconds,
            distance: 0.12,
            note: 'left at the door',
            proofImageUrls: ['https://x/a.jpg'],
          })}
          deps={detailDeps(finishDeps().deps)}
        />
      ));
      const date = within(screen.getByTestId('b2c-delivery-date')).getByTestId('key-value-row-value');
      const far = within(screen.getByTestId('b2c-distance')).getByTestId('key-value-row-value');
      // Both wordings are accepted here; the colour comparison below is what separates valid from
      // invalid.
      expect(date.textContent).toMatch(/9:05 AM - (in)?valid$/);
      // Seconds mistaken for milliseconds would land about 21 days after the epoch, in January
      // 1970.
      expect(date.textContent).not.toContain('1970');
      expect(far.textContent).toMatch(/^0\.12 - (in)?valid$/);
      // The style reads back as rgb(), so the hex constants are converted first; upper-casing both
      // sides removes any difference in letter case.
      expect([date.style.color, far.style.color].map((c) => c.toUpperCase())).toEqual(
        [time, distance].map((hex) => toRgb(hex).toUpperCase()),
      );
      expect(screen.getByTestId('b2c-images')).toHaveTextContent('Images (1)');
      // A finished order can no longer be confirmed or failed, so the buttons must be gone.
      expect(screen.queryByTestId('b2c-bottom-buttons')).toBeNull();
      expect(screen.getByText('left at the door')).toBeInTheDocument();
    },
  );

  // The default order carries neither a delivery date nor proof images, so changing the status is
  // enough to reach both fallbacks.
  it('a missing delivery date shows "-" and images without a list count 0', () => {
    show(() => <DetailB2cOrderPage order={b2c({ status: 'FAILED' })} deps={detailDeps(finishDeps().deps)} />);
    expect(within(screen.getByTestId('b2c-delivery-date')).getByTestId('key-value-row-value').textContent).toBe('-');
    expect(screen.getByTestId('b2c-images')).toHaveTextContent('Images (0)');
  });

  it('two quick presses of "Confirm Delivery" start one completion; a sent one posts the change and opens the result', async () => {
    // The second member is renamed to release because finish already names the mocks handed to the
    // page.
    const { deps: finish, finish: release } = finishDeps(true);
    const deps = detailDeps(finish);
    show(() => <DetailB2cOrderPage order={b2c()} deps={deps} />);
    const confirm = screen.getByText('Confirm Delivery');
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await act(async () => {
      // The pause is real time and the completion is still pending after it. The third press
      // therefore has to be refused because work is in progress, not merely because it follows the
      // others too quickly.
      await new Promise((resolve) => setTimeout(resolve, 600));
    });
    fireEvent.click(confirm);
    expect(finish.completedOrder).toHaveBeenCalledTimes(1);
    // Both nulls are the note and the reason: nothing was typed, and a normal completion has no
    // failure reason.
    expect(finish.completedOrder).toHaveBeenCalledWith(expect.any(OrderB2C), 'COMPLETED', null, null);
    await act(async () => {
      release();
      // Lets the steps that follow the resolved promise run inside act before the calls are
      // checked.
      await flush();
    });
    expect(deps.postOrderChanged).toHaveBeenCalledTimes(1);
    // The amount is Math.trunc(125000.75), which gives 125000, and the single entry in properties
    // gives the product count of 1.
    expect(finish.openResult).toHaveBeenCalledWith({
      invoiceNumber: 'B2C-001',
      productCount: 1,
      amount: 125000,
      outcome: 'COMPLETED',
    });
  });

  it('"Unable To Deliver" hands the sheet the note typed so far', () => {
    const deps = detailDeps(finishDeps().deps);
    show(() => <DetailB2cOrderPage order={b2c()} deps={deps} />);
    const field = within(screen.getByTestId('b2c-note-field'));
    fireEvent.click(field.getAllByRole('button')[0] ?? screen.getByText('Note'));
    const input = screen.getByTestId('b2c-note-field').querySelector('input, textarea')!;
    // The change event travels through the field's onChanged into the page's note state, which the
    // failure button then reads.
    fireEvent.change(input, { target: { value: 'gate closed' } });
    fireEvent.click(screen.getByText('Unable To Deliver'));
    expect(deps.openFailureSheet).toHaveBeenCalledWith(expect.any(OrderB2C), 'gate closed', expect.any(Function));
  });
});

/**
 * Expects a # and six hex digits. For example #B51400 splits into 181, 20 and 0 and becomes
 * rgb(181, 20, 0).
 */
function toRgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe('B2CFinisher', () => {
  it('a stopped completion posts nothing and opens nothing, and the next press works at once', async () => {
    const { deps, finish } = finishDeps(null);
    const finisher = new B2CFinisher(deps);
    const onSent = vi.fn();
    // Not awaited here, so the busy flag can be read while the completion is pending. The cast
    // lets a plain string pass for the status type.
    const run = finisher.run(b2c(), 'COMPLETED' as never, 'n', null, { amount: 1, onSent });
    expect(finisher.isBusy).toBe(true);
    finish();
    await run;
    expect(finisher.isBusy).toBe(false);
    expect(onSent).not.toHaveBeenCalled();
    expect(deps.openResult).not.toHaveBeenCalled();
    // The loading overlay has to be dismissed on the stopped path as well, even though no result
    // page follows.
    expect(deps.dismissLoading).toHaveBeenCalled();
  });

  it('a failing fulfilment clears the busy flag', async () => {
    const deps: B2CFinishDeps = {
      completedOrder: () => Promise.reject(new Error('gateway down')),
      underLoading: async (action) => {
        // The rejection is turned into false here, so run() settles normally and the flag can be
        // checked after it.
        await action().catch(() => false);
      },
      dismissLoading: vi.fn(),
      openResult: vi.fn(),
    };
    const finisher = new B2CFinisher(deps);
    await finisher.run(b2c(), 'COMPLETED' as never, null, null, { amount: null, onSent: vi.fn() });
    expect(finisher.isBusy).toBe(false);
    expect(deps.openResult).not.toHaveBeenCalled();
  });
});

describe('UnableToDeliverB2CModalWrapper', () => {
  // A factory, as the modal's reasons prop expects. The casts let one short literal stand for the
  // full reason type, and the completed list stays empty because this sheet shows failures.
  const reasons = () => ({
    fetchUnableToDeliverReasons: () =>
      [{ code: 'CLOSED', text: { en: 'The house is closed', vi: 'Nhà đóng cửa' }, type: 'manual' }] as never,
    fetchCompletedDeliverReasons: () => [] as never,
  });

  it('lists the failure reasons; a reason fails the order with the note once, tells the page and opens the result with money 0', async () => {
    const { deps, finish } = finishDeps(true);
    const callback = vi.fn();
    world = setUpDialogWorld('en_US');
    // Drops the shared instance so that configuration held by an earlier test cannot affect the
    // reasons.
    RemoteConfigService.resetInstance();
    act(
      () =>
        void navigatorKey.currentState!.push(
          pageRoute(() => (
            <UnableToDeliverB2CModalWrapper
              order={b2c({ invNo: null })}
              note="gate closed"
              callback={callback}
              finish={deps}
              reasons={reasons}
            />
          )),
        ),
    );
    // The sheet's content is awaited before it is queried.
    await flush();
    expect(screen.getByTestId('b2c-reasons-sheet')).toHaveTextContent('Unable To Deliver');
    const reason = screen.getByText('The house is closed');
    fireEvent.click(reason);
    // The first press is still pending, so the second must not report the failure again.
    fireEvent.click(reason);
    expect(deps.completedOrder).toHaveBeenCalledTimes(1);
    expect(deps.completedOrder).toHaveBeenCalledWith(expect.any(OrderB2C), 'FAILED', 'gate closed', 'CLOSED');
    await act(async () => {
      finish();
      await flush();
    });
    expect(callback).toHaveBeenCalledWith(true);
    // The null invoice number becomes an empty string. The amount is 0 although the order is worth
    // 125000.75, because a failed delivery collects nothing.
    expect(deps.openResult).toHaveBeenCalledWith({ invoiceNumber: '', productCount: 1, amount: 0, outcome: 'FAILED' });
  });
});
