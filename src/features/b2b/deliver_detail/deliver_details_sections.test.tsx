/*
 * Checks the cards of the detail screen one by one: quantity table, position line, money field,
 * photo verdicts and packaging codes. Most tests mount the whole screen, so that a change in one
 * card can be seen in another, such as a typed amount altering the bottom buttons. Limits,
 * distance texts and verdicts are also tested as plain functions, with tables around their
 * borders. The photo checks run against a fake server whose stored and submitted answers each test
 * chooses.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixAt, goOffline, renderDetail, setUpDetailWorld, systemOrder } from '../../../../test/deliver_detail_support';
import { flush, tearDownDialogWorld } from '../../../../test/dialog_test_support';
import { DocGeoPoint } from '@/platform/cloud/doc_values';
import { DisplayOrder } from '@/data/models/display_order';
import {
  Compliance,
  DataImageScience,
  Errors,
  ImageScienceResponse,
  type SubmitImages,
} from '@/data/models/image_science_response';
import { distanceText } from './deliver_details_gps_widget';
import { DeliveryImageWidget, fetchVerdicts, verdictOf, type PhotoChecks } from './delivery_image_widget';
import { packagesAllowed, showsPackages, showsUnits, unitsAllowed } from './order_sku_table_widget_vertial';

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await setUpDetailWorld('en_US');
});
afterEach(() => {
  tearDownDialogWorld();
  vi.restoreAllMocks();
});

const rows = () => screen.queryAllByTestId('sku-row');
/**
 * Gives null when the part is not shown, which lets tests assert that a stepper is absent.
 */
const stepper = (row: HTMLElement, part: 'sku-packages' | 'sku-units') => within(row).queryByTestId(part);
/**
 * Use only for a part known to be visible; the lookup fails on a hidden stepper.
 */
const field = (row: HTMLElement, part: 'sku-packages' | 'sku-units') =>
  within(stepper(row, part)!).getByTestId<HTMLInputElement>('quantity-field');

describe('the quantity table', () => {
  it('a line of 2 packages of 12 and 0 units shows its packages only, until they change', async () => {
    // 24 is 2 × 12 with nothing left over, so there are no units to show at first.
    renderDetail(systemOrder([{ code: 'A', qty: 24 }]));
    await flush();
    const [row] = rows();
    expect(field(row, 'sku-packages').value).toBe('2');
    expect(stepper(row, 'sku-units')).toBeNull();
    // Going down to 1 package changes the line, and the units stepper then appears with 0, so
    // single units can be entered too.
    fireEvent.click(within(stepper(row, 'sku-packages')!).getByTestId('quantity-minus'));
    expect(field(row, 'sku-packages').value).toBe('1');
    expect(field(row, 'sku-units').value).toBe('0');
  });

  // 30 splits into 2 packages and 6 units and shows both; 5 is less than one package of 12 and
  // shows units only; a line without a second unit has no packages to show.
  it.each([
    ['30 in packages of 12', { code: 'A', qty: 30 }, true, true],
    ['5 single units of a packed product', { code: 'A', qty: 5 }, false, true],
    ['no second unit', { code: 'A', qty: 5, uom2: null }, false, true],
  ])('%s: packages %s, units %s', async (_, line, packages, units) => {
    const sku = systemOrder([line]).skus[0];
    expect([showsPackages(sku), showsUnits(sku)]).toEqual([packages, units]);
  });

  it('the steppers never pass what was ordered', () => {
    const sku = systemOrder([{ code: 'A', qty: 30 }]).skus[0]; // 2 × 12 + 6
    // With 2 packages, 6 units make exactly 30 and are allowed, while 7 would make 31.
    expect([unitsAllowed(sku, 6), unitsAllowed(sku, 7)]).toEqual([true, false]);
    // A third package is refused: 3 × 12 is 36, already above 30 before any units are added.
    expect([packagesAllowed(sku, 2), packagesAllowed(sku, 3)]).toEqual([true, false]);
    sku.qtt = 0;
    // 2 packages are 24, still within the 30 ordered.
    expect(packagesAllowed(sku, 2)).toBe(true);
  });

  it('the plus button stops at the ordered quantity', async () => {
    renderDetail(systemOrder([{ code: 'A', qty: 30 }]));
    await flush();
    const [row] = rows();
    // The line already stands at 2 × 12 + 6, its full 30, so the press must leave the 6 units as
    // they are.
    fireEvent.click(within(stepper(row, 'sku-units')!).getByTestId('quantity-plus'));
    expect(field(row, 'sku-units').value).toBe('6');
  });

  it('a deleted line leaves the table at once', async () => {
    renderDetail(
      systemOrder([
        { code: 'A', qty: 30 },
        { code: 'B', qty: 4, uom2: null },
      ]),
    );
    await flush();
    // No flush follows the click: the row has to be gone in the same update.
    fireEvent.click(within(rows()[0]).getByTestId('sku-delete'));
    expect(rows().map((row) => within(row).getByTestId('sku-name').textContent)).toEqual(['Item B']);
  });

  it('offline, the table gives way to the no-connection line and comes back', async () => {
    renderDetail(systemOrder([{ code: 'A', qty: 30 }]));
    await flush();
    // The argument tells whether there is a connection: false cuts it and true brings it back.
    goOffline(false);
    expect(screen.queryByTestId('sku-table')).toBeNull();
    expect(screen.getByTestId('no-internet')).toHaveTextContent('No Internet connection.');
    goOffline(true);
    expect(rows()).toHaveLength(1);
  });
});

describe('the GPS line', () => {
  // An order without lines but with a point to measure the distance to.
  const withPoint = (lat: number, lng: number) => systemOrder([], { geoPoint: new DocGeoPoint(lat, lng) });

  it('reads "waiting" before the first fix', async () => {
    renderDetail(withPoint(21, 105.8));
    await flush();
    expect(screen.getByTestId('deliver-details-gps')).toHaveTextContent('Distance to nearest warehousewaiting');
  });

  // The limit belongs to the warning side: exactly 50 m warns and 49.9 m does not.
  it.each([
    [49.9, false],
    [50, true],
  ])('a fix of accuracy %d m warns: %s', async (accuracy, warns) => {
    renderDetail(withPoint(21, 105.8));
    fixAt(21, 105.8, accuracy);
    await flush();
    const warning = screen.queryByTestId('gps-unstable');
    expect(warning !== null).toBe(warns);
    if (warns) expect(warning).toHaveTextContent("Your device's GPS signal is unstable, click here try again! +-50");
  });

  it('shows the distance in whole metres', async () => {
    renderDetail(withPoint(21, 105.8));
    // The fix lies 0.001 degrees of latitude north of the order's point, which is about 111 metres
    // on the ground.
    fixAt(21.001, 105.8, 5);
    await flush();
    await flush();
    expect(screen.getByTestId('deliver-details-gps')).toHaveTextContent('111m');
  });

  // Kilometres become whole metres, so 0.1234 gives 123. Without a distance the ids decide: an
  // order that has some reads 0m, one without reads a dash.
  it.each([
    [0.1234, 'O1', '123m'],
    [null, 'O1', '0m'],
    [null, '', '-'],
  ])('distance %s for order ids "%s" reads %s', (km, orderRefIds, text) => {
    expect(distanceText(km, { orderRefIds })).toBe(text);
  });
});

describe('the money field', () => {
  it('sends the typed amount and sets the money flag against the receivable', async () => {
    renderDetail(systemOrder([]));
    await flush();
    const money = screen.getAllByTestId('edit-text-field').find((el) => el.textContent?.includes('Amount collected'))!;
    // The field starts with the 1,000 to be collected; `\s` in the pattern also matches a
    // non-breaking space before the currency sign.
    expect(within(money).getByTestId('edit-text-display')).toHaveTextContent(/^1,000\sđ$/);
    fireEvent.click(within(money).getByTestId('edit-text-display'));
    const input = within(money).getByTestId<HTMLInputElement>('edit-text-input');
    // A lone minus sign is no amount, and the field is left empty.
    fireEvent.change(input, { target: { value: '-' } });
    expect(input.value).toBe('');
    fireEvent.change(input, { target: { value: '750' } });
    // The sign is added while typing, behind a non-breaking space, so a plain space here would not
    // match.
    expect(input.value).toBe('750\u00a0đ');
    expect(screen.getByTestId('deliver-detail-buttons')).toHaveTextContent('Complete delivery');
    // 750 is not the expected 1,000, so the money flag is set. With quantities unchanged that
    // leaves the completing button alone, and the failure button disappears.
    expect(screen.queryByTestId('button-failedDelivery')).toBeNull();
  });

  it('a manual delivery asks for the received amount and its store code', async () => {
    renderDetail(DisplayOrder.emptyFromIds(['M1'], { invoicePhoto: systemOrder([]).invoicePhoto }));
    await flush();
    const labels = screen
      .getAllByTestId('edit-text-field')
      .map((el) => el.querySelector('.k-edit-text-caption')?.textContent);
    // The exact list also fixes the order of the fields and shows that no others are drawn for a
    // manual delivery.
    expect(labels).toEqual(['Store code', 'Receive amount', 'Note']);
    expect(screen.queryByText('Customer name')).toBeNull();
    // The screen leaves the item table out for manual deliveries.
    expect(screen.queryByTestId('deliver-details-items')).toBeNull();
  });
});

describe('photo verdicts', () => {
  // An empty error list means the photo passed; `bad` below carries one error and so counts as
  // failed.
  const ok = new Compliance('u1', 'STORE', []);
  const bad = new Compliance('u2', 'PRODUCT', [new Errors('blur', 'Blurry', 1)]);

  // A photo without an entry, or a missing list, gets no badge at all, which differs from passing.
  // An entry whose error list is null does pass.
  it.each([
    ['u1', [ok, bad], 'ok'],
    ['u2', [ok, bad], 'error'],
    ['u3', [ok, bad], null],
    ['u1', null, null],
    ['u1', [new Compliance('u1', null, null)], 'ok'],
  ])('%s with %j gives %s', (url, verdicts, badge) => {
    expect(verdictOf(url, verdicts)).toBe(badge);
  });

  // Builds the fake server. `stored` is what it already knows, with null for no record and an
  // empty array for a record without findings; `submitted` is its answer to a new check. The
  // returned `submitted` field is something else: the log of requests received.
  function checks(
    stored: Compliance[] | null,
    submitted: Compliance[],
    validate = true,
  ): PhotoChecks & { submitted: unknown[] } {
    const submittedRequests: unknown[] = [];
    return {
      submitted: submittedRequests,
      getImageInfo: vi.fn(async () => {
        const answer = new ImageScienceResponse();
        answer.details =
          stored === null ? [] : [new DataImageScience('d', null, null, null, null, null, null, null, null, stored)];
        return answer;
      }),
      submitImageInfo: vi.fn(async (_id, _date, request) => {
        // Keeps only the url and group of each image, so a test can compare whole requests as
        // plain arrays.
        submittedRequests.push(request.images.map((image: SubmitImages) => [image.url, image.group]));
        const answer = new ImageScienceResponse();
        answer.compliances = submitted;
        return answer;
      }),
      validateProofsImage: () => validate,
      // Runs the action with no overlay and lets a failure through; the test of a failed check
      // replaces it for that reason.
      runUnderOverlay: async (action) => void (await action()),
    };
  }

  it('photos that already have findings on the server are not checked again', async () => {
    const c = checks([bad], [ok]);
    // The stored finding wins over the passing answer that a new submission would have returned.
    expect(await fetchVerdicts(['u2'], 'd', new Date(), null, c)).toEqual([bad]);
    expect(c.submitImageInfo).not.toHaveBeenCalled();
  });

  it('without findings on the server the photos are checked, each with its group', async () => {
    const c = checks(null, [ok]);
    expect(await fetchVerdicts(['x/azzzzz1', 'x/bzzzzz3', 'x/c'], 'd', new Date(), null, c)).toEqual([ok]);
    // One request carries all three photos in the order given, and the last one, which fits
    // neither group, goes out as NA.
    expect(c.submitted).toEqual([
      [
        ['x/azzzzz1', 'STORE'],
        ['x/bzzzzz3', 'PRODUCT'],
        ['x/c', 'NA'],
      ],
    ]);
  });

  it('with the check switched off nothing is submitted', async () => {
    // The record exists but is empty, so only the switch, set to false here, holds the submission
    // back.
    const c = checks([], [ok], false);
    expect(await fetchVerdicts(['u1'], 'd', new Date(), null, c)).toEqual([]);
    expect(c.submitImageInfo).not.toHaveBeenCalled();
  });

  it('a failed check keeps the verdicts as they were', async () => {
    const c = checks(null, []);
    c.getImageInfo = vi.fn(async () => Promise.reject(new Error('500')));
    // Swallows the failure, so the action ends quietly and the result depends on the verdicts
    // passed in as the fourth argument.
    c.runUnderOverlay = async (action) => {
      await action().catch(() => false);
    };
    c.submitImageInfo = vi.fn(async () => Promise.reject(new Error('500')));
    expect(await fetchVerdicts(['u1'], 'd', new Date(), [ok], c)).toEqual([ok]);
  });

  it('the thumbnails carry their badges', () => {
    render(
      <DeliveryImageWidget
        urls={['u1', 'u2', 'u3']}
        deliveryId="d"
        deliveryDate={new Date()}
        verdicts={[ok, bad]}
        fetch={false}
      />,
    );
    expect(screen.getByTestId('delivery-images')).toHaveTextContent('Images (3)');
    // u3 has no entry among the verdicts and is marked 'none', not 'ok'.
    expect(screen.getAllByTestId('delivery-thumb').map((el) => el.getAttribute('data-verdict'))).toEqual([
      'ok',
      'error',
      'none',
    ]);
  });
});

describe('the packaging-code card', () => {
  it('takes the list the packaging page hands back and tells the screen', async () => {
    const steps = (await import('../../../../test/deliver_detail_support')).recordingSteps({
      openPackagingCodes: vi.fn(async ({ onChange }) => onChange(['PK1', 'PK2'])),
    });
    renderDetail(systemOrder([]), { steps });
    await flush();
    const { DeliverDetailsDepsInUse } = await import('./deliver_details_deps');
    const original = DeliverDetailsDepsInUse.deps;
    // The tap on the card opens the packaging page through the app-wide seam, so the fake has to
    // be in place there until the click has been handled.
    DeliverDetailsDepsInUse.deps = steps;
    try {
      // The async form of `act` also waits for the promises started by the click before the test
      // goes on.
      await act(async () => fireEvent.click(screen.getByTestId('deliver-details-qr')));
      await flush();
    } finally {
      DeliverDetailsDepsInUse.deps = original;
    }
    // The total is drawn from the screen's state, so 2 shows that the codes went from the card to
    // the container and back.
    expect(screen.getByTestId('packaging-total')).toHaveTextContent('2');
  });
});
