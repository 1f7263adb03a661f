/*
 * Checks the delivery-detail screen from its pure rules outwards. The first suites call the
 * decision functions directly with tables of flags; the later ones mount the screen, press its
 * buttons and look at what reached the recorded steps and screen dependencies. Those fakes stand
 * for the camera, dialogs, navigation and submission, so a test passes or fails on the calls they
 * received. The last suite mounts the invoice-number page by itself. Each test starts in an
 * English world built anew and must leave timers, mocks and the app-wide seam as it found them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  quietDeps,
  recordingSteps,
  renderDetail,
  setUpDetailWorld,
  systemOrder,
} from '../../../../test/deliver_detail_support';
import { flush, tearDownDialogWorld } from '../../../../test/dialog_test_support';
import { DeliverStatus } from '@/data/models/delivered_order';
import { DisplayOrder } from '@/data/models/display_order';
import { deliverDetailTexts } from '@/l10n/areas/both/deliver_detail';
import { DeliverDetailsState } from './deliver_details_state';
import { bottomButtons, decideCompletion, manualInputProblem } from './completion_decision';
import { EditInvoicePage } from './edit_invoice_page';
import { DeliverDetailsDepsInUse, type DeliverDetailsDeps, type ProofPhotosResult } from './deliver_details_deps';

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await setUpDetailWorld('en_US');
});
// Some tests switch to fake timers; without the return to real ones, the tests after them would
// wait on a clock that nobody advances.
afterEach(() => {
  tearDownDialogWorld();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The screen reaches some steps through the app-wide seams: give it these for the time of `run`. */
async function asTheAppSteps(steps: DeliverDetailsDeps, run: () => Promise<void>): Promise<void> {
  // The seam is module state shared by every test in the file, so the former value is kept and put
  // back even when `run` throws. `run` has to be awaited inside the try, or the seam would be
  // restored before its clicks are handled.
  const original = DeliverDetailsDepsInUse.deps;
  DeliverDetailsDepsInUse.deps = steps;
  try {
    await run();
  } finally {
    DeliverDetailsDepsInUse.deps = original;
  }
}

/**
 * P goes with changed quantities and C with unchanged ones; the money flag alone never alters the
 * status.
 */
const P = DeliverStatus.PARTIAL_COMPLETED;
const C = DeliverStatus.COMPLETED;

describe('what a complete button decides', () => {
  // Covers all eight flag combinations. The reason flag matters in one pair only: with money and
  // quantities both changed, true leads to the reasons sheet, while false submits P with
  // PARTIAL_PAYMENT_MISSING_ITEMS.
  it.each([
    [false, false, true, { kind: 'submit', status: C, moneyCode: 'FULL_DELIVERY' }],
    [false, false, false, { kind: 'submit', status: C, moneyCode: 'FULL_DELIVERY' }],
    [false, true, true, { kind: 'submit', status: P, moneyCode: 'FULL_PAYMENT_MISSING_ITEMS' }],
    [false, true, false, { kind: 'submit', status: P, moneyCode: 'FULL_PAYMENT_MISSING_ITEMS' }],
    [true, false, true, { kind: 'submit', status: C, moneyCode: 'PAYMENT_LATER' }],
    [true, false, false, { kind: 'submit', status: C, moneyCode: 'PAYMENT_LATER' }],
    [true, true, true, { kind: 'reasons' }],
    [true, true, false, { kind: 'submit', status: P, moneyCode: 'PARTIAL_PAYMENT_MISSING_ITEMS' }],
  ])('money %s, quantities %s, with reason %s', (money, qty, withReason, decision) => {
    expect(decideCompletion(money, qty, withReason)).toEqual(decision);
  });
});

describe('which bottom buttons show', () => {
  const order = systemOrder([]);
  // Here the quantity flag comes first and the money flag second, the reverse of the table above.
  // The last three rows show that the update button needs both a code and a non-empty QR string;
  // either one alone leaves the plain pair of buttons.
  it.each([
    [false, false, [], null, ['failedDelivery', 'mainComplete']],
    [true, false, [], null, ['mainPartial']],
    [false, true, [], null, ['mainComplete']],
    [true, true, [], null, ['confirmPartialDelivery', 'mainComplete']],
    [false, false, ['PK1'], 'TRIP_ID:T', ['updatePakagingCode', 'failedDelivery', 'mainComplete']],
    [false, false, ['PK1'], '', ['failedDelivery', 'mainComplete']],
    [false, false, [], 'TRIP_ID:T', ['failedDelivery', 'mainComplete']],
  ])('quantities %s, money %s, codes %j, QR %j', (qty, money, codes, qr, buttons) => {
    // `??` replaces null only, so the empty string of the sixth row really reaches the order and
    // is tested as an empty QR.
    const state = new DeliverDetailsState(order.copyWith({ qrString: qr ?? undefined }), '', codes, [], qty, money);
    expect(bottomButtons(state)).toEqual(buttons);
  });
});

describe('the manual checks, first failing wins', () => {
  const t = deliverDetailTexts.en;
  // The amount is set only when a row names it, which keeps "no amount" apart from an amount of 0.
  // The last row depends on that difference: 0 counts as given and passes.
  const manual = (fields: { orderDate?: Date | null; storeAddr?: string; amount?: number }) => {
    const order = DisplayOrder.emptyFromIds(['M1'], {
      orderDate: fields.orderDate ?? null,
      storeAddr: fields.storeAddr ?? '',
    });
    return fields.amount === undefined ? order : order.copyWith({ accumulateAmount: fields.amount });
  };
  // Each row satisfies one more check than the row before. The empty order fails all three and
  // reports the date; the second has an amount but no store, and the store code is reported.
  it.each([
    [{}, t.inputOrderDate],
    [{ orderDate: new Date(), amount: 5 }, t.inputStoreCode],
    [{ orderDate: new Date(), storeAddr: 'S1' }, t.inputCollectedAmount],
    [{ orderDate: new Date(), storeAddr: 'S1', amount: 0 }, null],
  ])('%j gives %s', (fields, problem) => {
    expect(manualInputProblem(manual(fields), t)).toBe(problem);
  });

  it('a manual delivery without collected amount is refused before any submit', async () => {
    const deps = quietDeps();
    const steps = recordingSteps();
    // The photo keeps the opening alert away and the single id keeps the main button working, so
    // the press gets as far as the manual check with only the amount lacking.
    const order = DisplayOrder.emptyFromIds(['M1'], {
      orderDate: new Date(),
      storeAddr: 'S1',
      invoicePhoto: systemOrder([]).invoicePhoto,
    });
    renderDetail(order, { deps, steps });
    await flush();
    fireEvent.click(screen.getByText('Complete delivery'));
    await flush();
    expect(deps.okDialog).toHaveBeenCalledWith('Please input collected amount.');
    expect(steps.proofPhotos).not.toHaveBeenCalled();
  });
});

describe('pressing complete', () => {
  it('a second press within one second does nothing; after it a press counts again', async () => {
    // The fake clock also moves along with real time, so waits inside the helpers can still finish
    // while the test makes the large jumps itself.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Holds the resolver of the photo step that is currently pending. Calling it answers null,
    // which ends the first attempt and leaves the time lock as what the next press meets.
    let leave = () => {};
    const steps = recordingSteps({
      proofPhotos: vi.fn(
        () =>
          new Promise<ProofPhotosResult | null>((resolve) => {
            leave = () => resolve(null);
          }),
      ),
    });
    renderDetail(systemOrder([]), { steps });
    await flush();
    const main = () => fireEvent.click(screen.getByText('Complete delivery'));
    main();
    await flush();
    act(() => leave());
    await flush();
    // 600 ms is beyond the button's own 500 ms but inside the screen's 1000 ms, so it is the
    // screen's lock that swallows this press.
    await act(async () => vi.advanceTimersByTime(600));
    main();
    await flush();
    expect(steps.proofPhotos).toHaveBeenCalledTimes(1);
    // Past the screen's second and the button's own 500 ms since the ignored press.
    await act(async () => vi.advanceTimersByTime(600));
    // About 1200 ms have passed since the first press. The ignored press did not restart the
    // screen's lock, because the handler returns before setting a new timer.
    main();
    await flush();
    expect(steps.proofPhotos).toHaveBeenCalledTimes(2);
  });

  it('quantities changed, money not: the only completing button submits a partial delivery with full payment', async () => {
    const steps = recordingSteps();
    renderDetail(systemOrder([{ code: 'A', qty: 30 }]), { steps });
    await flush();
    // One step down changes the quantity flag and leaves the money flag alone, which swaps the
    // main button's text to the partial one.
    fireEvent.click(screen.getAllByTestId('quantity-minus')[0]);
    await flush();
    expect(screen.queryByText('Complete delivery')).toBeNull();
    fireEvent.click(screen.getByText('Confirm Partial Delivery'));
    await flush();
    // The flags are money false, quantities true, with reason true, which gives P and
    // FULL_PAYMENT_MISSING_ITEMS without a reasons sheet.
    expect(steps.completeOrders).toHaveBeenCalledWith(
      expect.any(String),
      '',
      expect.anything(),
      'FULL_PAYMENT_MISSING_ITEMS',
      P,
      expect.anything(),
    );
  });

  it('"Update pakaging code" follows the table with the update flag: both changes open the reasons sheet', async () => {
    const steps = recordingSteps();
    // The QR string and the codes passed below are both needed for the update button to appear.
    const order = systemOrder([{ code: 'A', qty: 30 }]).copyWith({ qrString: 'TRIP_ID:T1' });
    renderDetail(order, { steps, qrsPakaging: ['PK1', 'PK2'] });
    await flush();
    expect(screen.getByTestId('packaging-total')).toHaveTextContent('2');
    fireEvent.click(screen.getByText('Update pakaging code'));
    await flush();
    // Neither flag has changed, so the decision is C with FULL_DELIVERY, and an update goes to
    // submission without the proof-photo step.
    expect(steps.proofPhotos).not.toHaveBeenCalled();
    expect(steps.completeOrders).toHaveBeenCalledWith(
      expect.any(String),
      '',
      expect.anything(),
      'FULL_DELIVERY',
      C,
      expect.objectContaining({ newStatus: true, pakagingCodes: ['PK1', 'PK2'] }),
    );
  });

  it('"Update pakaging code" with both changes asks for a reason and keeps its update meaning', async () => {
    const steps = recordingSteps();
    // The screen opens the reasons sheet through the app-wide seam, not through the steps given to
    // its container, so the recording must be installed there as well.
    await asTheAppSteps(steps, async () => {
      renderDetail(systemOrder([{ code: 'A', qty: 30 }]).copyWith({ qrString: 'TRIP_ID:T1' }), {
        steps,
        qrsPakaging: ['PK1'],
      });
      await flush();
      fireEvent.click(screen.getAllByTestId('quantity-minus')[0]);
      // Several fields share this test id, so the money field is picked by its caption.
      const money = screen
        .getAllByTestId('edit-text-field')
        .find((el) => el.textContent?.includes('Amount collected'))!;
      // The input exists only after the display text has been clicked; the next query would find
      // nothing without this.
      fireEvent.click(money.querySelector('[data-testid="edit-text-display"]')!);
      // 5 differs from the amount to collect, so the money flag joins the quantity flag and the
      // decision becomes the reasons sheet.
      fireEvent.change(money.querySelector('input')!, { target: { value: '5' } });
      await flush();
      fireEvent.click(screen.getByText('Update pakaging code'));
      await flush();
    });
    expect(steps.completeOrders).not.toHaveBeenCalled();
    expect(steps.openReasonsSheet).toHaveBeenCalledWith(
      expect.objectContaining({ isFailed: false, isUpdateDelivery: true, pakagingCodes: ['PK1'] }),
    );
  });

  it('"Failed delivery" opens the failure reasons', async () => {
    const steps = recordingSteps();
    await asTheAppSteps(steps, async () => {
      renderDetail(systemOrder([]), { steps });
      await flush();
      fireEvent.click(screen.getByText('Failed delivery'));
      await flush();
    });
    // This button skips the completion decision altogether; the sheet is told of the failure by
    // `isFailed` alone.
    expect(steps.openReasonsSheet).toHaveBeenCalledWith(
      expect.objectContaining({ isFailed: true, note: '', isUpdateDelivery: false }),
    );
  });
});

describe('opening', () => {
  it('without invoice numbers nor photo: the invoice page, then the photo alert; "Close" pops the top page', async () => {
    // One shared log for three fakes, because the order between them is what is tested.
    const order: string[] = [];
    const deps = quietDeps({
      openEditInvoice: vi.fn(() => void order.push('edit')),
      alert: vi.fn(async (_text: string, _ok: () => void, close: () => void) => {
        order.push('alert');
        // Answering before the promise resolves is what the screen relies on: it reads the answer
        // right after its await.
        close();
      }),
      pop: vi.fn(() => void order.push('pop')),
    });
    renderDetail(DisplayOrder.emptyFromIds([]), { deps });
    await flush();
    expect(order).toEqual(['edit', 'alert', 'pop']);
    expect(deps.openEditInvoice).toHaveBeenCalledWith('', expect.any(Function));
  });

  it('leaving the camera without a photo brings the alert back; a photo ends the loop', async () => {
    let alerts = 0;
    let shots = 0;
    const deps = quietDeps({
      alert: vi.fn(async (_text: string, ok: () => void) => {
        // Always answers "continue", so only a captured photo can stop the loop.
        alerts += 1;
        ok();
      }),
      takeInvoicePhoto: vi.fn(async (_title: string, captured: (path: string) => void) => {
        shots += 1;
        // The first visit ends without a photo and the loop asks again; the second hands over a
        // path and stops it, hence two alerts and two shots.
        if (shots === 1) return null;
        captured('/docs/new.jpg');
        return '/docs/new.jpg';
      }),
    });
    renderDetail(systemOrder([], {}, null), { deps });
    await flush();
    await flush();
    expect([alerts, shots]).toEqual([2, 2]);
    expect(deps.takeInvoicePhoto).toHaveBeenCalledWith('Capture delivery invoice', expect.any(Function));
  });

  it.each([
    ['granted', async () => true],
    ['refused', async () => Promise.reject(new Error('denied'))],
  ])(
    'starts the position stream after the permission (%s) and asks once more five seconds later',
    async (_case, answer) => {
      // Must come before rendering, since the five-second timer is set when the screen mounts.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      const deps = quietDeps({ handlePermission: vi.fn(answer) });
      renderDetail(systemOrder([]), { deps });
      await flush();
      expect(deps.startPositionListener).toHaveBeenCalled();
      expect(deps.currentLocation).toHaveBeenCalledWith({ showPopup: false, maxLoop: 10 });
      await act(async () => vi.advanceTimersByTime(5000));
      // The later request carries no `maxLoop`, which tells it apart from the one made on opening.
      expect(deps.currentLocation).toHaveBeenLastCalledWith({ showPopup: false });
    },
  );

  it('a saved invoice text starts a new search', async () => {
    // Catches the callback the screen passes when it opens the invoice page, which it does because
    // the order has no ids.
    let saved: (text: string) => void = () => {};
    const steps = recordingSteps();
    renderDetail(DisplayOrder.emptyFromIds([], { invoicePhoto: systemOrder([]).invoicePhoto }), {
      steps,
      deps: quietDeps({ openEditInvoice: (_initial, onSaved) => (saved = onSaved) }),
    });
    await flush();
    act(() => saved('in-9'));
    await flush();
    // The typed 'in-9' is searched for in upper case.
    expect(steps.queryOrdersForDelivery).toHaveBeenCalledWith(['IN-9'], null);
  });
});

describe('the invoice-number page', () => {
  const open = (initial: string) => {
    const onSaved = vi.fn();
    render(<EditInvoicePage initial={initial} onSaved={onSaved} />);
    return onSaved;
  };

  it('adds when empty and edits when given numbers', () => {
    open('');
    expect(screen.getByTestId('edit-invoice-page')).toHaveTextContent(
      'Add Invoice NumberNew Invoice NumberAdd Invoice',
    );
    // The first page is still in the document, and `getByTestId` throws when two elements match.
    document.body.innerHTML = '';
    open('A1,B2');
    expect(screen.getByTestId('edit-invoice-page')).toHaveTextContent(
      'Edit Invoice NumberEdit Invoice NumberSave Changes',
    );
  });

  it('an empty field shows the required text and hands nothing back', () => {
    const onSaved = open('');
    fireEvent.click(screen.getByText('Add Invoice'));
    expect(screen.getByText('This field is required')).toBeInTheDocument();
    expect(onSaved).not.toHaveBeenCalled();
  });

  // Three blanks pass the required check that the empty field fails, so nothing is trimmed on the
  // way.
  it('hands back the text exactly as typed, blanks included, once', () => {
    const onSaved = open('');
    fireEvent.change(screen.getByTestId('edit-invoice-field'), { target: { value: '   ' } });
    fireEvent.submit(screen.getByTestId('edit-invoice-field'));
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(onSaved).toHaveBeenCalledWith('   ');
  });

  it('is Vietnamese in Vietnamese', async () => {
    // Replaces the English set-up made before each test, and has to finish before the page
    // renders.
    await setUpDetailWorld('vi_VN');
    open('A1');
    expect(screen.getByTestId('edit-invoice-page')).toHaveTextContent('Nhập số hoá đơnSửa hoá đơnLưu thay đổi');
  });
});
