/*
 * Runs `getOrderIds` with the real extractor against a fake store, audit, notice and loading
 * overlay. The fakes write to one shared log, so comparing it checks which calls were made, with
 * what, and in which order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { offScreen, onScreen } from '../../../../test/data_support';
import type { KOrder } from '@/data/models/k_order';
import { InvoiceExtractor } from '@/data/services/invoice_extractor';
import type { AppLocale } from '@/l10n/app_localizations';
import { getOrderIds, type OrderIdsDeps } from './get_order_ids';

/**
 * Only `id` is filled in; the cast hides the rest, so code under test that read another field
 * would get undefined.
 */
const ordersOf = (...ids: string[]) => ids.map((id) => ({ id }) as KOrder);

/** The real extractor, offline (so no cloud read), over a store that answers as told and records what it was asked. */
function world({ found = ordersOf('o1', 'o2'), auditFails = false } = {}) {
  const log: string[] = [];
  const deps: OrderIdsDeps = {
    extractor: new InvoiceExtractor(undefined, () => null),
    store: {
      queryOrdersByTripId: async (deliveryId, tripId) => {
        log.push(`byTrip ${tripId}/${deliveryId}`);
        return found;
      },
      // A missing carrier code or date is logged as '-', which lets a test assert that it was left
      // out.
      queryOrdersLimitDistance: async (invoiceNos, dcCode, invoiceDate) => {
        log.push(
          `byInvoice ${invoiceNos.join('+')} dc=${dcCode ?? '-'} date=${invoiceDate ? invoiceDate.toDateString() : '-'}`,
        );
        return found;
      },
    },
    audit: {
      createFailedQRExtraction: async (text) => {
        // Logged before the throw, so a failing audit still leaves its entry.
        log.push(`audit ${text}`);
        if (auditFails) throw new Error('offline');
        return true as never;
      },
    },
    notice: async (text) => {
      log.push(`notice ${text}`);
    },
    dismissLoading: () => log.push('dismiss'),
  };
  return { deps, log };
}

// The notice text is localized, so each test starts from a known locale.
beforeEach(() => onScreen('en_US'));
afterEach(() => offScreen());

describe('getOrderIds', () => {
  // Each row gives the scanned text and the exact log expected. The overlay is dismissed only on
  // the invoice-number path. Numbers come out in upper case (`in100` becomes IN100), and
  // 05/12/2024 is read day first: month index 11 is December.
  it.each([
    [
      'a note naming an ERP trip and delivery looks up that delivery',
      'TRIP_ID:T7 DEL_ID:D3 INV_NO:IN100,IN101 DVVC:D001',
      ['byTrip T7/D3'],
    ],
    [
      'a note naming a trip but no delivery goes by its invoice numbers, date and carrier code',
      'TRIP_ID:T7 INV_NO:in100,IN101 INV_DATE:05/12/2024 DVVC:D002',
      ['dismiss', `byInvoice IN100+IN101 dc=D002 date=${new Date(2024, 11, 5).toDateString()}`],
    ],
    [
      "an e-invoice's own distributor code wins over a carrier tag",
      'D009 - S0101 - 0001234 - 05/12/2024 DVVC:D001',
      ['dismiss', `byInvoice 0001234 dc=D009 date=${new Date(2024, 11, 5).toDateString()}`],
    ],
    [
      'a note without a date or distributor leaves both to the lookup',
      'INV_NO:IN5',
      ['dismiss', 'byInvoice IN5 dc=- date=-'],
    ],
  ])('%s', async (_case, qr, asked) => {
    const { deps, log } = world();
    expect(await getOrderIds(qr, deps)).toBe('o1,o2');
    expect(log).toEqual(asked);
  });

  it('keeps the order of the orders found', async () => {
    const { deps } = world({ found: ordersOf('z9', 'a1', 'm5') });
    expect(await getOrderIds('INV_NO:IN1', deps)).toBe('z9,a1,m5');
  });

  // The empty text must stay distinct from null: callers take null as "nothing readable" and stop
  // there.
  it('a note whose orders are not found, even after the sync, gives the empty text, not none', async () => {
    const { deps } = world({ found: [] });
    expect(await getOrderIds('TRIP_ID:T7 DEL_ID:D3', deps)).toBe('');
    expect(await getOrderIds('INV_NO:IN1', deps)).toBe('');
  });

  it.each<[AppLocale, string]>([
    ['en_US', 'Can not read invoice number from QR code.'],
    ['vi_VN', 'Không thể trích xuất mã hoá đơn từ mã QR.'],
  ])(
    'a text without invoice numbers is recorded, told with the overlay down (%s) and gives none',
    async (locale, notice) => {
      // Replaces the locale set by `beforeEach`, so the notice is expected in the row's language.
      onScreen(locale);
      const { deps, log } = world();
      expect(await getOrderIds('hello world', deps)).toBeNull();
      expect(log).toEqual(['dismiss', 'audit hello world', `notice ${notice}`]);
    },
  );

  // A trip id with neither a delivery nor invoice numbers also counts as unreadable. The audit
  // throws here, yet the notice must still be the last entry.
  it('a failing record of the unread text does not stop the notice', async () => {
    const { deps, log } = world({ auditFails: true });
    expect(await getOrderIds('TRIP_ID:T7', deps)).toBeNull();
    expect(log.at(-1)).toMatch(/^notice /);
  });

  it('gives none only once the notice is closed', async () => {
    const { deps } = world();
    let close!: () => void;
    // Keeps the notice open until the test calls `close`, which is assigned when `getOrderIds`
    // shows the notice.
    deps.notice = () => new Promise<void>((resolve) => (close = resolve));
    let settled = false;
    const result = getOrderIds('no numbers', deps).then((ids) => {
      settled = true;
      return ids;
    });
    // A short real wait gives a result that does not wait for the notice time to settle and fail
    // the check.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(settled).toBe(false);
    close();
    expect(await result).toBeNull();
  });

  // A store error must reject and not turn into null or empty text, or a failed lookup would look
  // like an unreadable note or one without orders.
  it('a failing lookup reaches the caller', async () => {
    const { deps } = world();
    deps.store.queryOrdersByTripId = async () => Promise.reject(new Error('denied'));
    await expect(getOrderIds('TRIP_ID:T7 DEL_ID:D3', deps)).rejects.toThrow('denied');
  });
});
