/*
 * Drives the review page for scanned codes from opening to submission, and tests `BatchDetails`,
 * which looks up the batch totals, on its own. `openReview` installs a fake service, pushes the
 * page and waits for its first requests; the tests then tap by visible text and confirm in the
 * dialog. The list passed in is the one the page edits, so the tests also read the outcome from
 * their own array. The `BatchDetails` test uses promises it settles by hand, to control the order
 * of the answers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, setUpDialogWorld, tearDownDialogWorld } from '../../../test/dialog_test_support';
import { ToastUtil } from '@/core/dialog/toast_util';
import { KDialog } from '@/core/dialog/k_dialog';
import { NavigatorUtil } from '@/core/navigator/navigator_util';
import { RequestActive } from '@/data/models/request_active';
import { B2BApiService } from '@/data/services/b2b_api_service';
import type { AppLocale } from '@/l10n/app_localizations';
import { BatchDetails, CancelQrPage } from './cancel_qr_page';
import { QRPromotionType, type QrScanItem } from './qr_scan';

/**
 * A request in which just the batch number and the amount matter to these tests; the other
 * constructor arguments are fixed fillers.
 */
const batch = (batchNo: string, amount: number | null) =>
  new RequestActive(1, null, null, batchNo, amount, 0, null, null, null, null);
/**
 * The index becomes the last digit of the minute, so the first code is dated 10:00 and the second
 * 10:01. That lets a test tell which entry a line belongs to, for up to ten codes.
 */
const items = (...codes: string[]): QrScanItem[] => codes.map((qr, i) => ({ qr, date: `10:0${i} AM Dec 20, 2026` }));

type Api = Record<'fetchRequestActiveQr' | 'activeBatch' | 'destroyQr', ReturnType<typeof vi.fn>>;
let api: Api;
/**
 * Starts as an empty function so that `afterEach` can call it even if no page has been opened yet.
 */
let unmount = () => {};

async function openReview(
  list: QrScanItem[],
  type: QRPromotionType,
  { locale = 'en_US' as AppLocale, details = [] as RequestActive[] } = {},
) {
  unmount = setUpDialogWorld(locale).unmount;
  api = {
    fetchRequestActiveQr: vi.fn().mockResolvedValue(details),
    activeBatch: vi.fn().mockResolvedValue(true),
    destroyQr: vi.fn().mockResolvedValue(true),
  };
  // Replaces the `instance` getter, so the page gets the fake wherever it asks for the service.
  // This must happen before the push, since opening the page may already send a request.
  vi.spyOn(B2BApiService, 'instance', 'get').mockReturnValue(api as unknown as B2BApiService);
  act(() => void NavigatorUtil.push(CancelQrPage.route(list, type)));
  await flush();
}
/**
 * Looked up again at each call, because every dialog is a new element.
 */
const dialog = () => within(screen.getByTestId('yes-no-qr-dialog'));
/**
 * The match is exact, so 'Activate Batch code' finds the button and not the dialog title 'Activate
 * Batch code?'. Pass `dialog()` as the root when a text may also occur on the page behind.
 */
const tap = (text: string, root: Pick<typeof screen, 'getByText'> = screen) =>
  act(() => void fireEvent.click(root.getByText(text, { exact: true })));
/**
 * The text of a line runs together without blanks: '1B2412001Total QR codes: 50010:00 AM Dec 20,
 * 2026' is position 1, code B2412001, a total of 500 and the time 10:00.
 */
const lines = () => screen.queryAllByTestId('qr-line').map((l) => l.textContent);

afterEach(async () => {
  unmount();
  tearDownDialogWorld();
  vi.restoreAllMocks();
  ToastUtil.cancel();
});

describe('the review of scanned codes', () => {
  it('a batch list of three of which the gateway knows two shows the totals of those two', async () => {
    const list = items('B2412001', 'B2412005', 'B9999999');
    // B2412005 is answered twice, with 1000 and then 7; the expected line shows 1000, so the first
    // match counts. B9999999 is not answered and gets a line without a total.
    await openReview(list, QRPromotionType.ActiveBatch, {
      details: [batch('B2412001', 500), batch('B2412005', 1000), batch('B2412005', 7)],
    });
    // One request covers the whole list, with the codes joined by bare commas.
    expect(api.fetchRequestActiveQr).toHaveBeenCalledWith('B2412001,B2412005,B9999999');
    expect(screen.getByText('List of Batch codes')).toBeInTheDocument();
    expect(screen.getByTestId('qr-count')).toHaveTextContent('3');
    expect(lines()).toEqual([
      '1B2412001Total QR codes: 50010:00 AM Dec 20, 2026',
      '2B2412005Total QR codes: 100010:01 AM Dec 20, 2026',
      '3B999999910:02 AM Dec 20, 2026',
    ]);
  });

  it('in destroy mode asks for no details and shows no totals', async () => {
    await openReview(items('KVQ-1', 'KVQ-2'), QRPromotionType.CancelQr, { locale: 'vi_VN' });
    expect(api.fetchRequestActiveQr).not.toHaveBeenCalled();
    expect(screen.queryAllByTestId('qr-line-total')).toEqual([]);
    expect(screen.getByText('Số mã QR đã quét')).toBeInTheDocument();
  });

  it('deleting one code asks first; deleting the last shows the empty view and disables the submit button', async () => {
    const list = items('B1', 'B2');
    await openReview(list, QRPromotionType.ActiveBatch);
    act(() => void fireEvent.click(screen.getAllByTestId('qr-line-delete')[0]!));
    expect(dialog().getByText('Confirm delete B1')).toBeInTheDocument();
    // This text is the dialog's confirming button, as the shortened list below shows.
    tap('Do you want delete this item?', dialog());
    // The test's own array has shrunk, so the page removes the entry in place instead of working
    // on a copy.
    expect(list.map((i) => i.qr)).toEqual(['B2']);
    // The remaining code moves up to position 1 but keeps its own scan time, 10:01.
    expect(lines()).toEqual(['1B210:01 AM Dec 20, 2026']);
    // Closing the dialog keeps the code.
    act(() => void fireEvent.click(screen.getByTestId('qr-line-delete')));
    tap('Close', dialog());
    expect(list).toHaveLength(1);
    act(() => void fireEvent.click(screen.getByTestId('qr-line-delete')));
    tap('Do you want delete this item?', dialog());
    expect(screen.getByTestId('empty-qr-view')).toHaveTextContent(
      'No Batch codePlease scan the batch code you want to activateScan Batch code to activate',
    );
    // A tap on the disabled button must have no effect, so no dialog may open for an empty list.
    tap('Activate Batch code');
    expect(screen.queryByTestId('yes-no-qr-dialog')).toBeNull();
    expect(screen.queryByText('Continue scanning the Batch')).toBeNull();
  });

  it('"Delete all" confirmed empties the list and says so in a snack bar, of QR codes also for batches', async () => {
    const list = items('B1', 'B2', 'B3');
    await openReview(list, QRPromotionType.ActiveBatch);
    tap('Delete all Batch codes');
    expect(dialog().getByText('Are you sure you want to delete all scanned Batch codes?')).toBeInTheDocument();
    tap('OK', dialog());
    expect(list).toEqual([]);
    expect(screen.getByTestId('empty-qr-view')).toBeInTheDocument();
    expect(screen.getByTestId('qr-snack')).toHaveTextContent(
      'Delete all successfullyThe QR codes included in the list have been removed. Please re-scan the QR code to add a new one',
    );
  });

  it.each<[QRPromotionType, string, string, 'destroyQr' | 'activeBatch', string]>([
    [
      QRPromotionType.CancelQr,
      'Accept',
      'Destroy QR code?',
      'destroyQr',
      'Destroy QR code successfully!You have successfully canceled 3 QR code. You can review canceled QR codes on the “Manage QR codes” page.',
    ],
    [
      QRPromotionType.ActiveBatch,
      'Activate Batch code',
      'Activate Batch code?',
      'activeBatch',
      'Request sent successfully!',
    ],
  ])(
    '%s: a confirmed submission sends the codes and replaces the page by its result',
    async (type, button, title, call, result) => {
      // The blank in 'C 1' shows that codes are sent unchanged.
      await openReview(items('C 1', 'C2', 'C3'), type);
      tap(button);
      expect(dialog().getByText(title)).toBeInTheDocument();
      tap('OK', dialog());
      await flush();
      // Unlike the lookup, which joins the codes into one text, a submission passes them as an
      // array in scan order.
      expect(api[call]).toHaveBeenCalledWith(['C 1', 'C2', 'C3']);
      expect(screen.queryByTestId('cancel-qr-page')).toBeNull();
      expect(
        screen.getByTestId(type === QRPromotionType.CancelQr ? 'active-qr-success' : 'active-batch-success'),
      ).toHaveTextContent(result);
    },
  );

  it('a failed submission keeps the page and its list, and can be sent again', async () => {
    const list = items('C1');
    await openReview(list, QRPromotionType.CancelQr);
    const shown = vi.spyOn(KDialog.instance, 'handleExceptionDialog').mockResolvedValue();
    // Only the first call fails; the next one falls back to the `true` set in `openReview`, which
    // lets the second attempt succeed.
    api.destroyQr.mockRejectedValueOnce(new Error('offline'));
    tap('Accept');
    tap('OK', dialog());
    await flush();
    expect(shown).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('cancel-qr-page')).toBeInTheDocument();
    // The list must survive the failure, or there would be nothing left to send again.
    expect(list).toHaveLength(1);
    // Past the buttons' guard against double taps.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 1000);
    tap('Accept');
    tap('OK', dialog());
    await flush();
    expect(api.destroyQr).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('active-qr-success')).toBeInTheDocument();
  });
});

describe('BatchDetails', () => {
  it('drops the answer for an older list, and keeps the details when a lookup fails', async () => {
    const answers: ((v: RequestActive[]) => void)[] = [];
    const fail: ((e: unknown) => void)[] = [];
    // Each call stores its `resolve` and `reject` under the same index, so a test can settle the
    // requests in any order: index 0 is the first lookup, 1 the second, 2 the third.
    const fake = {
      fetchRequestActiveQr: () =>
        new Promise<RequestActive[]>((resolve, reject) => (answers.push(resolve), fail.push(reject))),
    };
    const changed = vi.fn();
    const details = new BatchDetails(changed, () => fake as unknown as B2BApiService);
    // Neither lookup is awaited here, so both are open at once and the newer one can be answered
    // first.
    const older = details.fetch(items('B1'));
    const newer = details.fetch(items('B1', 'B2'));
    answers[1]!([batch('B1', 5), batch('B2', 6)]);
    await newer;
    // The late answer says 99 for B1. It belongs to the older list and must not overwrite the 5
    // already stored.
    answers[0]!([batch('B1', 99)]);
    await older;
    expect([details.amountOf('B1'), details.amountOf('B2')]).toEqual([5, 6]);
    // One call for two answers: the dropped one must not report a change either.
    expect(changed).toHaveBeenCalledTimes(1);
    const failing = details.fetch(items('B1'));
    fail[2]!(new Error('500'));
    // This wait also proves that `fetch` handles the error itself; a rejection would fail the test
    // here.
    await failing;
    // The failed lookup asked for B1 alone, yet the 6 for B2 is still there: a failure leaves the
    // earlier details in place.
    expect(details.amountOf('B2')).toBe(6);
  });
});
