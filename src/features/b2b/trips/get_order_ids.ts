import { DialogUtil } from '@/core/dialog/dialog_util';
import { KDialog } from '@/core/dialog/k_dialog';
import { ToastUtil } from '@/core/dialog/toast_util';
import type { KOrder } from '@/data/models/k_order';
import { FireStoreService } from '@/data/services/fire_store_service';
import { FirestoreAudit } from '@/data/services/firestore_audit';
import { InvoiceExtractor } from '@/data/services/invoice_extractor';
import { scanMapTexts } from '@/l10n/areas/both/scan_map';
import { textsOf } from '@/l10n/use_texts';

/** What the order-id lookup of a scanned delivery note needs; the defaults are the app's own. */
export interface OrderIdsDeps {
  extractor: Pick<
    InvoiceExtractor,
    | 'extractTripIdFromQrRegExp'
    | 'extractDeliveryIdFromQrRegExp'
    | 'extractInvoiceNumbersFromQrRegExp'
    | 'extractInvoiceDateFromQrRegExp'
    | 'extractDistributorCodeViettelFromQrRegExp'
    | 'extractdcCodeFromQrRegExp'
  >;
  store: Pick<FireStoreService, 'queryOrdersByTripId' | 'queryOrdersLimitDistance'>;
  audit: Pick<FirestoreAudit, 'createFailedQRExtraction'>;
  /** Shows the notice and resolves when it is closed. */
  notice(text: string): Promise<void>;
  dismissLoading(): void;
}

/** The lookup over the app's services, telling the driver of a note it cannot read. */
export const appOrderIdsDeps = (): OrderIdsDeps => ({
  extractor: InvoiceExtractor.instance,
  store: FireStoreService.instance,
  audit: new FirestoreAudit(),
  notice: (text) => {
    // A success toast of the scan before must not cover the notice.
    ToastUtil.cancel();
    return DialogUtil.showNotiDialog(text);
  },
  dismissLoading: () => KDialog.instance.dismissLoading(),
});

/**
 * The order document ids of a scanned delivery note, joined by ","; the empty text when no order
 * was found, and null when no invoice number can be read from the text (the driver was told).
 */
export async function getOrderIds(qrText: string, deps: OrderIdsDeps = appOrderIdsDeps()): Promise<string | null> {
  const { extractor, store } = deps;
  const tripId = await extractor.extractTripIdFromQrRegExp(qrText);
  const deliveryId = await extractor.extractDeliveryIdFromQrRegExp(qrText);
  let orders: KOrder[];
  if (tripId !== null && deliveryId !== null) {
    orders = await store.queryOrdersByTripId(deliveryId, tripId);
  } else {
    const invoiceNumbers = await extractor.extractInvoiceNumbersFromQrRegExp(qrText);
    deps.dismissLoading();
    if (invoiceNumbers.length === 0) {
      void deps.audit.createFailedQRExtraction(qrText).catch(() => {});
      await deps.notice(textsOf(scanMapTexts).cannotReadQr);
      return null;
    }
    const invoiceDate = await extractor.extractInvoiceDateFromQrRegExp(qrText);
    const dcCode =
      (await extractor.extractDistributorCodeViettelFromQrRegExp(qrText)) ??
      (await extractor.extractdcCodeFromQrRegExp(qrText));
    orders = await store.queryOrdersLimitDistance(invoiceNumbers, dcCode, invoiceDate);
  }
  return orders.map((order) => order.id).join(',');
}
