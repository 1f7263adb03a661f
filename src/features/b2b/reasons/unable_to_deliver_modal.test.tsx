/*
 * Drives the sheet of delivery reasons from remote configuration to the completed delivery. Each
 * case first configures a language and the reason lists, then opens the sheet on a real navigator,
 * taps a reason and answers the confirmation. The completion call is replaced by a spy in the
 * cases that reach it, and what it returns decides the path: a record leads to the result page,
 * null leaves the sheet open. The configuration has to be loaded before the sheet or its bloc asks
 * for reasons.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RemoteConfigService } from '@/core/config/remote_config_service';
import { navigatorKey } from '@/core/navigator/global_key_util';
import { DeliveredOrder, DeliverStatus } from '@/data/models/delivered_order';
import { DisplayOrder } from '@/data/models/display_order';
import type { AppLocale } from '@/l10n/app_localizations';
import {
  flush,
  popupCount,
  setUpDialogWorld,
  tapBarrier,
  tearDownDialogWorld,
  type DialogWorld,
} from '../../../../test/dialog_test_support';
import { DeliveryDeps } from '../delivery_screens';
import { UnableToDeliverBloc, UnableToDeliverInitReasonsEvent } from './unable_to_deliver_bloc';
import { UnableToDeliverModalWrapper } from './unable_to_deliver_modal';

/**
 * Set by configure and unmounted after each test, so a case must call configure before it opens
 * anything.
 */
let world: DialogWorld;

/**
 * The default type applies only to undefined: null is kept as given, and a reason with no type at
 * all has to be written out as a literal. Inside this function vi is the Vietnamese text, not the
 * test library's object.
 */
const reason = (code: string, en: string, vi: string, type: unknown = 'manual') => ({ code, text: { en, vi }, type });
/**
 * Only STORE_CLOSED and REFUSED should survive. The others carry another type, the wrong letter
 * case, null or no type, so the match on "manual" has to be exact.
 */
const failures = [
  reason('STORE_CLOSED', 'The store is closed', 'Cửa hàng đóng cửa'),
  reason('AUTO', 'Set by the system', 'Hệ thống', 'auto'),
  reason('CASE', 'Upper case', 'Chữ hoa', 'MANUAL'),
  reason('NULL', 'No type', 'Không loại', null),
  { code: 'MISSING', text: { en: 'Missing type', vi: 'Thiếu loại' } },
  reason('REFUSED', 'The customer refused the goods', 'Khách hàng từ chối nhận hàng'),
];
const completions = [
  reason('PARTIAL_ORDER', 'The customer took only part of the order', 'Khách hàng chỉ nhận một phần đơn hàng'),
];

async function configure(locale: AppLocale, remote: Record<string, unknown> = {}) {
  world = setUpDialogWorld(locale);
  // The reason lists travel as JSON text. Values passed by a case are spread last and replace the
  // defaults, which is how the malformed list gets in.
  world.remoteConfig.remote = {
    signatureSalt: 's',
    clientId: 'c',
    unableToDeliverReasons: JSON.stringify(failures),
    completedDeliverReasons: JSON.stringify(completions),
    ...remote,
  };
  await RemoteConfigService.instance.init();
}

const order = DisplayOrder.emptyFromIds(['IN1', 'IN2']);

async function openSheet(isFailed: boolean, update: { isUpdateDelivery?: boolean; pakagingCodes?: string[] } = {}) {
  act(() => {
    // The result of show isn't awaited; the helper only lets pending work settle and then returns
    // the sheet for inspection.
    void UnableToDeliverModalWrapper.show(navigatorKey.currentContext!, {
      order,
      isFailed,
      note: 'Gate locked',
      deliveryId: 'DLV-7',
      ...update,
    });
  });
  await flush();
  return screen.getByTestId('reasons-sheet');
}

/**
 * An empty list gives an empty array here, but the list element itself must exist or the lookup
 * throws.
 */
const rows = () =>
  within(screen.getByTestId('reasons-list'))
    .queryAllByRole('button')
    .map((b) => b.textContent);

afterEach(() => {
  // The spies sit on the shared DeliveryDeps.screens object, so a replacement left in place would
  // leak into the next case.
  vi.restoreAllMocks();
  world?.unmount();
  tearDownDialogWorld();
});

describe('delivery reasons sheet', () => {
  // The flag picks both title and list: true shows the failure reasons, false the completion
  // reasons, each in the configured language.
  it.each([
    ['en_US', true, 'Unable To Deliver', ['The store is closed', 'The customer refused the goods']],
    ['vi_VN', true, 'Giao thất bại', ['Cửa hàng đóng cửa', 'Khách hàng từ chối nhận hàng']],
    ['en_US', false, 'Confirm Delivery', ['The customer took only part of the order']],
    ['vi_VN', false, 'Hoàn tất giao', ['Khách hàng chỉ nhận một phần đơn hàng']],
  ] as const)('%s, failed %s: "%s" and only the manual reasons, in order', async (locale, isFailed, title, texts) => {
    await configure(locale);
    const sheet = await openSheet(isFailed);
    expect(within(sheet).getByTestId('modal-bottom-sheet-title')).toHaveTextContent(title);
    expect(rows()).toEqual(texts);
  });

  it('a malformed list gives the header and no rows', async () => {
    // The first entry has plain text where a text per language belongs. That one entry empties the
    // whole list, including the valid reasons after it.
    await configure('en_US', { unableToDeliverReasons: JSON.stringify([{ code: 'X', text: 'plain' }, ...failures]) });
    await openSheet(true);
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('modal-bottom-sheet-title')).toHaveTextContent('Unable To Deliver');
  });

  it('the container has no list until loaded, then the manual reasons', async () => {
    await configure('en_US');
    const bloc = new UnableToDeliverBloc();
    expect(bloc.state.reasons).toBeNull();
    // No waiting follows: the reasons are read from the state as soon as add returns.
    bloc.add(new UnableToDeliverInitReasonsEvent(true));
    expect(bloc.state.reasons!.map((r) => r.code)).toEqual(['STORE_CLOSED', 'REFUSED']);
  });

  // The flag also decides the status sent: true gives FAILED, false gives COMPLETED.
  it.each([
    [true, 'REFUSED', DeliverStatus.FAILED, 'The customer refused the goods'],
    [false, 'PARTIAL_ORDER', DeliverStatus.COMPLETED, 'The customer took only part of the order'],
  ])(
    'failed %s: a confirmed reason completes with its code, the note and the status, then shows the result',
    async (isFailed, code, status, text) => {
      await configure('en_US');
      // A record, rather than null, is what makes the flow go on to the result page.
      const written = DeliveredOrder.create({ id: 'DLV-7', status, orderIds: ['IN1', 'IN2'], properties: [] });
      const complete = vi.spyOn(DeliveryDeps.screens, 'completeOrders').mockResolvedValue(written);
      await openSheet(isFailed);
      fireEvent.click(screen.getByText(text));
      await flush();
      fireEvent.click(within(screen.getByTestId('confirm-order-dialog')).getByText('Confirm'));
      await screen.findByTestId('order-delivered-page');
      // The last argument is an empty object because this sheet wasn't opened to update a
      // delivery.
      expect(complete).toHaveBeenCalledWith('DLV-7', 'Gate locked', order, code, status, {});
      expect(screen.getByTestId('delivered-headline')).toHaveTextContent(
        isFailed ? 'Successful update' : 'Successful delivery',
      );
      expect(screen.getByTestId('delivered-invoice')).toHaveTextContent('IN1,IN2');
      // The sheet stays below the result page, out of sight.
      expect(navigatorKey.currentState!.stack.map((e) => e.route.kind)).toEqual(['page', 'popup', 'page']);
      expect(screen.getByTestId('reasons-sheet')).not.toBeVisible();
    },
  );

  it('from "Update pakaging code" the delivery is stored as new with its codes, not completed', async () => {
    await configure('en_US');
    const complete = vi.spyOn(DeliveryDeps.screens, 'completeOrders').mockResolvedValue(null);
    await openSheet(false, { isUpdateDelivery: true, pakagingCodes: ['PK1'] });
    fireEvent.click(screen.getByText('The customer took only part of the order'));
    await flush();
    fireEvent.click(within(screen.getByTestId('confirm-order-dialog')).getByText('Confirm'));
    await flush();
    // The reason and the COMPLETED status are still passed; the options in the last argument are
    // what mark the delivery as new and carry its codes.
    expect(complete).toHaveBeenCalledWith('DLV-7', 'Gate locked', order, 'PARTIAL_ORDER', DeliverStatus.COMPLETED, {
      newStatus: true,
      pakagingCodes: ['PK1'],
    });
  });

  // Each way of closing is a function, so it looks for the dialog when the case runs it, not while
  // the table is built.
  it.each([
    ['"Close"', () => fireEvent.click(within(screen.getByTestId('confirm-order-dialog')).getByText('Close'))],
    ['a tap outside', () => tapBarrier()],
  ])('closing the confirmation with %s completes nothing and keeps the sheet', async (_case, close) => {
    await configure('en_US');
    const complete = vi.spyOn(DeliveryDeps.screens, 'completeOrders');
    await openSheet(true);
    fireEvent.click(screen.getByText('The store is closed'));
    await flush();
    close();
    await flush();
    expect(complete).not.toHaveBeenCalled();
    // One popup left means that the confirmation is gone and only the sheet remains.
    expect(popupCount()).toBe(1);
    expect(screen.getByTestId('reasons-sheet')).toBeInTheDocument();
  });

  it('a double tap on a reason asks once and completes once; after a refusal a reason is taken again', async () => {
    await configure('en_US');
    // Holds the completion open until the test calls finish, which makes it possible to tap while
    // it is still running.
    let finish!: (record: DeliveredOrder | null) => void;
    const complete = vi
      .spyOn(DeliveryDeps.screens, 'completeOrders')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await openSheet(true);
    const row = screen.getByText('The store is closed');
    fireEvent.click(row);
    // Sent before anything settles, so the second tap arrives while the first is still opening its
    // dialog.
    fireEvent.click(row);
    await flush();
    expect(screen.getAllByTestId('confirm-order-dialog')).toHaveLength(1);
    fireEvent.click(within(screen.getByTestId('confirm-order-dialog')).getByText('Confirm'));
    await flush();
    // Tapped again while the completion runs: nothing more is asked.
    fireEvent.click(screen.getByText('The customer refused the goods'));
    await flush();
    expect(screen.queryByTestId('confirm-order-dialog')).toBeNull();
    // Null stands for a refused completion and must release the lock that ignored the taps.
    finish(null);
    await flush();
    // Counted before the next tap, so the figure covers the double tap and the tap made during the
    // completion.
    expect(complete).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('The customer refused the goods'));
    await flush();
    expect(screen.getAllByTestId('confirm-order-dialog')).toHaveLength(1);
  });

  it('a refused completion leaves the sheet open for another choice', async () => {
    await configure('en_US');
    vi.spyOn(DeliveryDeps.screens, 'completeOrders').mockResolvedValue(null);
    await openSheet(true);
    fireEvent.click(screen.getByText('The store is closed'));
    await flush();
    fireEvent.click(within(screen.getByTestId('confirm-order-dialog')).getByText('Confirm'));
    await flush();
    expect(screen.queryByTestId('order-delivered-page')).toBeNull();
    expect(screen.getByTestId('reasons-sheet')).toBeInTheDocument();
    // The loading overlay has to go after a refusal as well, or it would cover the sheet and block
    // another choice.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
