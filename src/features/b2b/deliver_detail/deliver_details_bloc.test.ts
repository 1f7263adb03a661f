/*
 * Drives the delivery-detail container with fake steps and checks the states it emits and the
 * steps it asks for. Each case builds an order, adds events and reads the state; for events
 * handled asynchronously it first lets pending promises run. The fakes append to one shared list,
 * which makes the order of steps across different fakes testable. The groups go from quantity and
 * money edits, through replacing the delivery by invoice number, to the full submit with its gate,
 * upload retry and early exits.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationServicePosition } from '@/core/state/location_service_position';
import { DeliverStatus, DeliveredOrder, DeliveryType, ProofImage } from '@/data/models/delivered_order';
import { DisplayOrder } from '@/data/models/display_order';
import { Compliance } from '@/data/models/image_science_response';
import { kOrder, type Line } from '../../../../test/deliver_detail_support';
import { PhotoFile } from '@/data/models/photo_file';
import { localeNotifier } from '@/l10n/locale';
import { DeliverDetailsBloc, invoiceNumbersOf, skuQtt2Key, skuQttKey } from './deliver_details_bloc';
import {
  DeliverChangeInvoiceNoEvent,
  DeliverChangeNoteEvent,
  DeliverChangePakagingCodeEvent,
  DeliverChangeReceivedAmountEvent,
  DeliverChangeStoreCodeEvent,
  DeliverFullSubmitEvent,
  DeliverOrderSkuDeletedEvent,
  DeliverOrderSkuQtt2ChangedEvent,
  DeliverOrderSkuQttChangedEvent,
} from './deliver_details_event';
import type { DeliverDetailsDeps, ProofPhotosResult } from './deliver_details_deps';

const lager = { code: 'A1', qty: 30 }; // 2 packages of 12 and 6 units
const photo = new PhotoFile('/docs/invoice.jpg');
/**
 * An explicit null for the invoice gives an order without a photo; leaving the argument out gives
 * the shared photo, since a default applies to undefined alone.
 */
const systemOrder = (
  lines: Line[] = [lager],
  fields: Record<string, unknown> = {},
  invoice: PhotoFile | null = photo,
) => DisplayOrder.fromOrders([kOrder('O1', lines, fields)], invoice);
/**
 * The options are spread last, so a case can replace the photo or the distributor code as well as
 * add a store code.
 */
const manualOrder = (options: Parameters<typeof DisplayOrder.emptyFromIds>[1] = {}) =>
  DisplayOrder.emptyFromIds(['M1'], { invoicePhoto: photo, dcCode: 'D001', ...options });

/** Fake steps that record what the container asks for. */
function fakeSteps(over: Partial<DeliverDetailsDeps> = {}) {
  // Not every fake writes here: the location, the lookup, the upload and the loading dialog leave
  // no entry and are checked through their mocks. A fake replaced through "over" leaves no entry
  // either, unless the replacement writes one.
  const calls: string[] = [];
  const record = DeliveredOrder.create({ status: 'COMPLETED' });
  const steps: DeliverDetailsDeps = {
    currentLocation: vi.fn(async () => new LocationServicePosition(10, 106, 5, false)),
    queryOrdersForDelivery: vi.fn(async () => []),
    getDisplayOrderFromOrders: vi.fn(async (orders, invoice) => DisplayOrder.fromOrders(orders, invoice)),
    openMultiOrders: vi.fn(() => void calls.push('multi')),
    updateInvoiceImage: vi.fn(async () => ['https://store/invoice.jpg']),
    proofPhotos: vi.fn(async (): Promise<ProofPhotosResult | null> => {
      calls.push('proofs');
      return {
        proofImageUrls: [new ProofImage('https://store/p1zzzzz1', new Date(0))],
        imageScienceResponse: null,
        needConfirm: true,
      };
    }),
    confirmOrder: vi.fn(async () => {
      calls.push('confirm');
      return true;
    }),
    completeOrders: vi.fn(async () => {
      calls.push('complete');
      return record;
    }),
    showDelivered: vi.fn(() => void calls.push('delivered')),
    openReasonsSheet: vi.fn(async () => {}),
    openPackagingCodes: vi.fn(async () => {}),
    notice: vi.fn(async (text: string) => void calls.push(`notice:${text}`)),
    showLoading: vi.fn(() => void calls.push('loading')),
    dismissLoading: vi.fn(() => void calls.push('dismiss')),
    executeAndShowLoadingDialog: vi.fn(async (action: () => Promise<boolean>) => {
      // Runs the action to its end and drops its result, so an error thrown by the completion
      // reaches the container.
      await action();
    }),
    showException: vi.fn(async () => void calls.push('exception')),
    logDebug: vi.fn((m: string) => void calls.push(`debug:${m}`)),
    newUuid: vi.fn(() => 'aaaa-bbbb'),
    ...over,
  };
  return { steps, calls, record };
}

/**
 * A zero timer fires after the queued promise callbacks, so one flush carries a handler through
 * all its awaits, as long as no fake waits on a timer of its own.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Notices are compared as literal English texts, and one case below switches the language, so
  // the locale is set again before each case.
  localeNotifier.locale = 'en_US';
});

describe('creation', () => {
  it('takes the time and a hyphen-free UUID as the delivery id, and fixes the edit rights once', () => {
    const { steps } = fakeSteps();
    const bloc = new DeliverDetailsBloc(manualOrder(), steps, () => 1700000000000);
    // The clock gives 1700000000000 and the fake UUID "aaaa-bbbb" loses its hyphen, so the two
    // join to 1700000000000aaaabbbb.
    expect(bloc.deliveryId).toBe('1700000000000aaaabbbb');
    expect([bloc.allowEditStoreCode, bloc.allowEditOrderDate]).toEqual([true, true]);
    bloc.add(new DeliverChangeStoreCodeEvent('S9'));
    // The typed code has filled the store address by now. Had the right been worked out again from
    // the current order, the field would lock after the first character.
    expect(bloc.allowEditStoreCode).toBe(true);
    const system = new DeliverDetailsBloc(systemOrder(), steps);
    expect([system.allowEditStoreCode, system.allowEditOrderDate]).toEqual([false, false]);
  });

  it('never gives two equal states', () => {
    const bloc = new DeliverDetailsBloc(systemOrder(), fakeSteps().steps);
    const before = bloc.state;
    // The note is set to the value it already has, so no field differs; the new state must still
    // count as different from the one before.
    bloc.add(new DeliverChangeNoteEvent(''));
    expect(bloc.state.equals(before)).toBe(false);
    expect(bloc.state.equals(bloc.state)).toBe(true);
  });
});

describe('quantities and their flag', () => {
  it('a quantity changed and back clears the flag; packages count by the convert factor', () => {
    const bloc = new DeliverDetailsBloc(systemOrder(), fakeSteps().steps);
    // The handlers write to this same line object, so the reference shows the new quantities after
    // each event without being read again.
    const sku = bloc.state.order.skus[0];
    bloc.add(new DeliverOrderSkuQttChangedEvent(skuQttKey(0, sku), 4));
    // The line starts as 6 units and 2 packages of 12. With 4 units it submits 4 + 24 = 28.
    expect([bloc.state.isSkuQttChanged, sku.submittedQtt]).toEqual([true, 4 + 2 * 12]);
    bloc.add(new DeliverOrderSkuQtt2ChangedEvent(skuQtt2Key(0, sku)!, 1));
    expect(sku.submittedQtt).toBe(4 + 12);
    bloc.add(new DeliverOrderSkuQttChangedEvent(skuQttKey(0, sku), 6));
    // The units are back at 6 and their entry is gone, but the package count of 1 still has its
    // own entry, which keeps the flag set.
    expect(bloc.state.isSkuQttChanged).toBe(true);
    bloc.add(new DeliverOrderSkuQtt2ChangedEvent(skuQtt2Key(0, sku)!, 2));
    // Both entries are gone and 6 + 2 * 12 gives the 30 ordered.
    expect([bloc.state.isSkuQttChanged, sku.submittedQtt]).toEqual([false, 30]);
  });

  it('a deletion keeps the flag set whatever the other lines do', () => {
    const bloc = new DeliverDetailsBloc(systemOrder([lager, { code: 'B2', qty: 5, uom2: null }]), fakeSteps().steps);
    const [a, b] = bloc.state.order.skus;
    bloc.add(new DeliverOrderSkuDeletedEvent(a));
    // The deleted line stays in the list, marked and with 0 to submit, so the places used in the
    // other lines' keys do not shift.
    expect([a.isDeleted, a.submittedQtt, bloc.state.isSkuQttChanged]).toEqual([true, 0, true]);
    bloc.add(new DeliverOrderSkuQttChangedEvent(skuQttKey(1, b), 3));
    // Back at its initial 5, this line leaves no entry in the map; the flag now rests on the
    // deleted line alone, which is looked for each time the flag is worked out.
    bloc.add(new DeliverOrderSkuQttChangedEvent(skuQttKey(1, b), 5));
    expect(bloc.state.isSkuQttChanged).toBe(true);
  });

  it('a line without convert factor counts its packages as 0', () => {
    const bloc = new DeliverDetailsBloc(systemOrder([{ code: 'W', qty: 7, uom2: null }]), fakeSteps().steps);
    const sku = bloc.state.order.skus[0];
    sku.qtt2 = 3; // even if a count were there
    bloc.add(new DeliverOrderSkuQttChangedEvent(skuQttKey(0, sku), 5));
    // The missing factor is taken as 0, so the sum is 5 + 3 * 0. A factor of 1 would wrongly give
    // 8.
    expect(sku.submittedQtt).toBe(5);
  });

  it('two lines of one product in two joined orders are edited apart', () => {
    const order = DisplayOrder.fromOrders([kOrder('O1', [lager]), kOrder('O2', [lager])], photo);
    const bloc = new DeliverDetailsBloc(order, fakeSteps().steps);
    const [first, second] = bloc.state.order.skus;
    // The product keys are equal, so only the place put in front, "0#" or "1#", tells the lines
    // apart. Without it an edit of the second line would land on the first.
    expect(first.getUniqueKey()).toBe(second.getUniqueKey());
    bloc.add(new DeliverOrderSkuQttChangedEvent(skuQttKey(1, second), 1));
    expect([first.qtt, second.qtt]).toEqual([6, 1]);
    bloc.add(new DeliverOrderSkuQttChangedEvent(skuQttKey(0, first), 2));
    bloc.add(new DeliverOrderSkuQttChangedEvent(skuQttKey(0, first), 6));
    // The second line is still changed: its own entry holds the flag.
    expect(bloc.state.isSkuQttChanged).toBe(true);
  });

  it('an unknown key changes nothing', () => {
    const bloc = new DeliverDetailsBloc(systemOrder(), fakeSteps().steps);
    const before = bloc.state;
    bloc.add(new DeliverOrderSkuQttChangedEvent('9#A1_LON__', 1));
    // Compared by identity: the handler returns before emitting when no line has the key, so not
    // even an equal copy is made.
    expect(bloc.state).toBe(before);
  });
});

describe('the money flag', () => {
  // An amount of 0 is a real entry and differs from the receivable 1000. A manual delivery is
  // never compared, so its flag stays off for whatever is entered.
  it.each([
    ['SYSTEM, the receivable amount', DeliveryType.SYSTEM, 1000, false],
    ['SYSTEM, any other amount', DeliveryType.SYSTEM, 999, true],
    ['SYSTEM, 0', DeliveryType.SYSTEM, 0, true],
    ['MANUAL, any amount', DeliveryType.MANUAL, 500, false],
  ])('%s', (_, type, amount, changed) => {
    const order = type === DeliveryType.SYSTEM ? systemOrder() : manualOrder();
    const bloc = new DeliverDetailsBloc(order, fakeSteps().steps);
    bloc.add(new DeliverChangeReceivedAmountEvent(amount));
    expect(bloc.state.isMoneyCollectChanged).toBe(changed);
    // The amount is stored whether or not it sets the flag.
    expect(bloc.state.order.collectedAmount).toBe(amount);
  });

  it('follows the last amount entered', () => {
    const bloc = new DeliverDetailsBloc(systemOrder(), fakeSteps().steps);
    bloc.add(new DeliverChangeReceivedAmountEvent(1));
    bloc.add(new DeliverChangeReceivedAmountEvent(1000));
    // The flag is worked out afresh from each amount, so the 1 entered before leaves no trace.
    expect(bloc.state.isMoneyCollectChanged).toBe(false);
  });
});

describe('a store code typed for a manual delivery', () => {
  it('lands in the store address and, while the delivery had none, in its store code', () => {
    const bloc = new DeliverDetailsBloc(manualOrder(), fakeSteps().steps);
    // Two events stand for two keystrokes. Whether the store code follows is decided from the
    // order as it arrived; testing for an empty code on each event would stop at "S".
    bloc.add(new DeliverChangeStoreCodeEvent('S'));
    bloc.add(new DeliverChangeStoreCodeEvent('S01'));
    expect([bloc.state.order.storeAddr, bloc.state.order.storeCode]).toEqual(['S01', 'S01']);
  });

  it('leaves a store code the delivery already has', () => {
    const bloc = new DeliverDetailsBloc(manualOrder({ storeCode: 'D001' }), fakeSteps().steps);
    bloc.add(new DeliverChangeStoreCodeEvent('S01'));
    // The delivery came with D001, so typing reaches the address alone.
    expect([bloc.state.order.storeAddr, bloc.state.order.storeCode]).toEqual(['S01', 'D001']);
  });
});

describe('invoice numbers changed', () => {
  it('splits, trims and upper-cases the text to search; no match gives a manual delivery whose one invoice number is the typed text', async () => {
    const { steps, calls } = fakeSteps();
    const bloc = new DeliverDetailsBloc(systemOrder(), steps);
    // Set beforehand so that the empty list checked below shows a reset and not just the starting
    // value.
    bloc.add(new DeliverChangePakagingCodeEvent(['PK1']));
    bloc.add(new DeliverChangeInvoiceNoEvent(' in-1 , in-2,'));
    await flush();
    // The text splits into three parts; the one after the last comma is empty and is dropped,
    // while the other two are trimmed and upper-cased.
    expect(steps.queryOrdersForDelivery).toHaveBeenCalledWith(['IN-1', 'IN-2'], { latitude: 10, longitude: 106 });
    expect(calls).toContain('notice:Order not found by code  in-1 , in-2,');
    const order = bloc.state.order;
    // The typed text is kept unsplit, blanks and commas included, as a single id. The distributor
    // code and the photo come over from the delivery being replaced.
    expect(order).toMatchObject({
      deliveryType: DeliveryType.MANUAL,
      orderIds: [' in-1 , in-2,'],
      dcCode: 'D001',
      invoicePhoto: photo,
      storeCode: '',
    });
    expect(bloc.state.pakagingCodes).toEqual([]);
    // The loading sign is taken down in a finally block, so it comes after the notice and on every
    // way out.
    expect(calls.at(-1)).toBe('dismiss');
  });

  // These texts yield an empty list of numbers, which takes the same path as a lookup that found
  // nothing.
  it.each(['   ', ',', ' , '])(
    '%j names no invoice: nothing is looked up and the text itself is the invoice number',
    async (text) => {
      const { steps, calls } = fakeSteps();
      const bloc = new DeliverDetailsBloc(systemOrder(), steps);
      bloc.add(new DeliverChangeInvoiceNoEvent(text));
      await flush();
      expect(steps.queryOrdersForDelivery).not.toHaveBeenCalled();
      expect(calls).toContain(`notice:Order not found by code ${text}`);
      expect(bloc.state.order).toMatchObject({ deliveryType: DeliveryType.MANUAL, orderIds: [text] });
      expect(calls.at(-1)).toBe('dismiss');
    },
  );

  it('the Vietnamese notice closes with a full stop', async () => {
    localeNotifier.locale = 'vi_VN';
    const { steps, calls } = fakeSteps();
    const bloc = new DeliverDetailsBloc(systemOrder(), steps);
    bloc.add(new DeliverChangeInvoiceNoEvent('x1'));
    await flush();
    // The closing full stop comes from a suffix of its own, which the English notice above does
    // not show.
    expect(calls).toContain('notice:Không tìm thấy hoá đơn x1.');
  });

  it('one order replaces the delivery and resets note, codes, photos and flags', async () => {
    const found = kOrder('O7', [{ code: 'C3', qty: 12 }]);
    const { steps } = fakeSteps({ queryOrdersForDelivery: vi.fn(async () => [found]) });
    const bloc = new DeliverDetailsBloc(systemOrder(), steps);
    const sku = bloc.state.order.skus[0];
    // The quantity, note and flag are dirtied first, so that the reset below has something to
    // clear.
    bloc.add(new DeliverOrderSkuQttChangedEvent(skuQttKey(0, sku), 1));
    bloc.add(new DeliverChangeNoteEvent('late'));
    const generation = bloc.orderGeneration;
    bloc.add(new DeliverChangeInvoiceNoEvent('IN-O7'));
    await flush();
    // The photo already taken is handed on, so replacing the order does not cost the driver his
    // invoice photo.
    expect(steps.getDisplayOrderFromOrders).toHaveBeenCalledWith([found], photo);
    expect(bloc.state).toMatchObject({
      note: '',
      isSkuQttChanged: false,
      isMoneyCollectChanged: false,
      proofs: [],
      validate: [],
    });
    expect(bloc.state.order.orderRefIds).toBe('O7');
    // The counter rises by one for each replaced order; the edits made before it do not touch it.
    expect(bloc.orderGeneration).toBe(generation + 1);
  });

  it('several orders open the choice among them with the single-selection flag', async () => {
    const orders = [kOrder('O1', []), kOrder('O2', [])];
    const { steps, calls } = fakeSteps({ queryOrdersForDelivery: vi.fn(async () => orders) });
    const bloc = new DeliverDetailsBloc(systemOrder(), steps);
    bloc.add(new DeliverChangeInvoiceNoEvent('IN-O1,IN-O2'));
    await flush();
    // With more than one match the container does not choose: it passes the orders and the photo
    // on and leaves its own delivery as it was.
    expect(steps.openMultiOrders).toHaveBeenCalledWith({ orders, invoicePhoto: photo, singleSelection: true });
    expect(calls.at(-1)).toBe('dismiss');
  });

  it('a failed lookup is shown and keeps the delivery', async () => {
    const { steps, calls } = fakeSteps({
      queryOrdersForDelivery: vi.fn(async () => Promise.reject(new Error('offline'))),
    });
    const order = systemOrder();
    const bloc = new DeliverDetailsBloc(order, steps);
    bloc.add(new DeliverChangeInvoiceNoEvent('IN-9'));
    await flush();
    expect(calls).toContain('exception');
    // Identity shows that a failed lookup is kept apart from an empty one, which would have put a
    // blank manual delivery in place of this order.
    expect(bloc.state.order).toBe(order);
    expect(calls.at(-1)).toBe('dismiss');
  });

  it('without a fix the search has no point', async () => {
    const { steps } = fakeSteps({ currentLocation: vi.fn(async () => null) });
    new DeliverDetailsBloc(systemOrder(), steps).add(new DeliverChangeInvoiceNoEvent('a'));
    await flush();
    // A missing position does not stop the lookup; it runs with null in place of the point.
    expect(steps.queryOrdersForDelivery).toHaveBeenCalledWith(['A'], null);
  });
});

describe('full submit', () => {
  // Leaving isUpdate out passes undefined, which takes the path with the proof page, since the
  // container tests for exactly true.
  const submit = (bloc: DeliverDetailsBloc, isUpdate?: boolean) =>
    bloc.add(new DeliverFullSubmitEvent(DeliverStatus.PARTIAL_COMPLETED, 'FULL_PAYMENT_MISSING_ITEMS', isUpdate));

  it('uploads the invoice photo, takes proofs, asks, and completes with the edits', async () => {
    const { steps, calls, record } = fakeSteps();
    const bloc = new DeliverDetailsBloc(systemOrder(), steps, () => 5);
    bloc.add(new DeliverChangeNoteEvent('ring twice'));
    bloc.add(new DeliverChangePakagingCodeEvent(['PK1']));
    submit(bloc);
    await flush();
    // The upload starts before the proof page opens and leaves no entry here. "loading" and
    // "dismiss" enclose the wait for its result, which comes after the confirmation so that the
    // upload can run while the driver takes photos.
    expect(calls).toEqual(['proofs', 'confirm', 'loading', 'dismiss', 'complete', 'delivered']);
    expect(steps.proofPhotos).toHaveBeenCalledWith({
      deliveryId: '5aaaabbbb',
      proofs: [],
      checkEnabled: true,
      validate: [],
    });
    // Note, order and codes are read from the state after the proofs and the upload, so what is
    // completed is the latest state and not the one at the tap.
    expect(steps.completeOrders).toHaveBeenCalledWith(
      '5aaaabbbb',
      'ring twice',
      bloc.state.order,
      'FULL_PAYMENT_MISSING_ITEMS',
      DeliverStatus.PARTIAL_COMPLETED,
      {
        proofs: bloc.state.proofs,
        pakagingCodes: ['PK1'],
        newStatus: false,
        imgInvoiceUrl: 'https://store/invoice.jpg',
      },
    );
    expect(steps.showDelivered).toHaveBeenCalledWith(record, 'IN-O1');
    // The accepted proofs are also put into the state, from where a later attempt hands them back
    // to the proof page.
    expect(bloc.state.proofs).toHaveLength(1);
  });

  it('two rapid submits give one proof page and one completion; the gate opens again after', async () => {
    // Holds the resolver of the open proof page, so the case decides when the driver leaves it and
    // the first submit stays pending until then.
    let leave: (r: ProofPhotosResult | null) => void = () => {};
    const { steps } = fakeSteps({
      proofPhotos: vi.fn(() => new Promise<ProofPhotosResult | null>((resolve) => (leave = resolve))),
    });
    const bloc = new DeliverDetailsBloc(systemOrder(), steps);
    submit(bloc);
    // Arrives while the first submit waits on the proof page, finds the gate closed and is
    // dropped, not queued.
    submit(bloc);
    await flush();
    leave({ proofImageUrls: [], imageScienceResponse: null, needConfirm: true });
    await flush();
    expect(steps.proofPhotos).toHaveBeenCalledTimes(1);
    expect(steps.completeOrders).toHaveBeenCalledTimes(1);
    // The proof page opened here is never left; that it opened is enough to show the gate is free
    // again.
    submit(bloc);
    await flush();
    expect(steps.proofPhotos).toHaveBeenCalledTimes(2);
  });

  it('the gate opens again after a step throws', async () => {
    // The rejection is swallowed by the submit wrapper, whose finally block opens the gate.
    // Without it one failed step would block the button for as long as the screen lives.
    const { steps } = fakeSteps({ confirmOrder: vi.fn(async () => Promise.reject(new Error('no screen'))) });
    const bloc = new DeliverDetailsBloc(systemOrder(), steps);
    submit(bloc);
    await flush();
    submit(bloc);
    await flush();
    expect(steps.proofPhotos).toHaveBeenCalledTimes(2);
  });

  it('a "TPF" delivery opens the proof page with the check off', async () => {
    const { steps } = fakeSteps();
    // The distributor code of the order alone turns the check off; the proof page itself still
    // opens.
    submit(new DeliverDetailsBloc(systemOrder([lager], { dcCode: 'TPF' }), steps));
    await flush();
    expect(steps.proofPhotos).toHaveBeenCalledWith(expect.objectContaining({ checkEnabled: false }));
  });

  it('with the update flag: no proof page, always the confirmation, stored as new without proofs', async () => {
    const { steps, calls } = fakeSteps();
    submit(new DeliverDetailsBloc(systemOrder(), steps), true);
    await flush();
    expect(calls.slice(0, 1)).toEqual(['confirm']);
    expect(steps.proofPhotos).not.toHaveBeenCalled();
    // Proofs are null and not an empty list, because the step that would fill them was skipped.
    expect(steps.completeOrders).toHaveBeenCalledWith(
      expect.any(String),
      '',
      expect.anything(),
      expect.any(String),
      expect.any(String),
      expect.objectContaining({ newStatus: true, proofs: null }),
    );
  });

  it('photos accepted after the last allowed check skip the confirmation; their verdicts stay', async () => {
    const verdict = new Compliance('https://store/p1zzzzz1', 'STORE', []);
    // The verdict is kept although the list of photos is empty: verdicts and photos are stored as
    // separate fields.
    const { steps, calls } = fakeSteps({
      proofPhotos: vi.fn(async () => ({
        proofImageUrls: [],
        imageScienceResponse: { compliances: [verdict] },
        needConfirm: false,
      })),
    });
    const bloc = new DeliverDetailsBloc(systemOrder(), steps);
    submit(bloc);
    await flush();
    expect(calls).not.toContain('confirm');
    // Kept in the state so that the next opening of the proof page receives them as its validate
    // argument.
    expect(bloc.state.validate).toEqual([verdict]);
  });

  // Both cases return before the completion. The invoice upload has already begun by then, so what
  // is checked is the missing completion, not the upload.
  it.each([
    ['leaving the proof page', { proofPhotos: vi.fn(async () => null) }],
    ['declining the confirmation', { confirmOrder: vi.fn(async () => false) }],
  ])('%s ends the submit', async (_, over) => {
    const { steps } = fakeSteps(over);
    submit(new DeliverDetailsBloc(systemOrder(), steps));
    await flush();
    expect(steps.completeOrders).not.toHaveBeenCalled();
  });

  // The invoice numbers are checked before the photo, so a delivery lacking both would get the
  // first notice.
  it.each([
    [
      'no invoice numbers',
      DisplayOrder.emptyFromIds([], { invoicePhoto: photo }),
      ['notice:You have not filled out the invoice.'],
    ],
    [
      'no invoice photo',
      systemOrder([lager], {}, null),
      ['debug:state.order.invoicePhoto is null', 'notice:khong co hinh anh, quet lai don hang'],
    ],
  ])('%s: a notice and nothing else', async (_, order, expected) => {
    const { steps, calls } = fakeSteps();
    submit(new DeliverDetailsBloc(order, steps));
    await flush();
    // The whole list is compared, which also proves that no proof page, confirmation or loading
    // sign appeared.
    expect(calls).toEqual(expected);
    expect(steps.updateInvoiceImage).not.toHaveBeenCalled();
  });

  it('a failed upload is tried once more under another name', async () => {
    // Counts the UUIDs asked for. The constructor takes the first for the delivery id, so the two
    // uploads get u2 and u3.
    let n = 0;
    const names: string[] = [];
    const { steps } = fakeSteps({
      newUuid: () => `u-${++n}`,
      updateInvoiceImage: vi.fn(async (name: string) => {
        names.push(name);
        // A null result counts as a failed upload just as a rejection does; the next case covers
        // the rejection.
        return names.length === 1 ? null : ['https://store/second.jpg'];
      }),
    });
    submit(new DeliverDetailsBloc(systemOrder(), steps));
    await flush();
    expect(names).toEqual(['u2', 'u3']);
    expect(steps.completeOrders).toHaveBeenCalledWith(
      expect.any(String),
      '',
      expect.anything(),
      expect.any(String),
      expect.any(String),
      expect.objectContaining({ imgInvoiceUrl: 'https://store/second.jpg' }),
    );
  });

  it('an invoice photo that fails twice is shown and the delivery is not completed', async () => {
    // Both attempts reject. Each rejection is turned into null inside the upload helper, so the
    // submit goes on to its notice instead of breaking off.
    const { steps, calls } = fakeSteps({ updateInvoiceImage: vi.fn(async () => Promise.reject(new Error('timeout'))) });
    const bloc = new DeliverDetailsBloc(systemOrder(), steps);
    submit(bloc);
    await flush();
    expect(calls).toContain('debug:updateInvoiceImage');
    // The notice comes last, after the loading sign of the second attempt is gone.
    expect(calls.at(-1)).toMatch(/^notice:The invoice photo could not be uploaded/);
    expect(steps.completeOrders).not.toHaveBeenCalled();
    // The proofs taken stay for the next attempt.
    expect(bloc.state.proofs).toHaveLength(1);
  });

  it('a refused completion shows no result page; the next attempt writes the same delivery id', async () => {
    // A null record means that the completion was refused without an error.
    const { steps } = fakeSteps({ completeOrders: vi.fn(async () => null) });
    const bloc = new DeliverDetailsBloc(systemOrder(), steps);
    submit(bloc);
    await flush();
    submit(bloc);
    await flush();
    expect(steps.showDelivered).not.toHaveBeenCalled();
    const ids = vi.mocked(steps.completeOrders).mock.calls.map((call) => call[0]);
    // The id is made once in the constructor, so a repeated attempt addresses the same document
    // and does not create a second delivery.
    expect(ids).toEqual([bloc.deliveryId, bloc.deliveryId]);
  });
});

describe('invoiceNumbersOf', () => {
  // Blank text gives an empty list and not one empty number; the lookup is skipped on that basis.
  // Empty parts between or after commas vanish without disturbing the order of the rest.
  it.each([
    ['a,b', ['A', 'B']],
    [' in1 ', ['IN1']],
    ['   ', []],
    ['x,,y,', ['X', 'Y']],
  ])('%j gives %j', (text, numbers) => {
    expect(invoiceNumbersOf(text)).toEqual(numbers);
  });
});
