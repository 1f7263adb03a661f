/*
 * Registers callbacks on the search bar and the stored-delivery screens; each imports its module
 * when called, so a failed download rejects that call and leaves start-up alone.
 */
import { SearchBarScan } from '../components/app_bar/search_bar_scan';
import { StoredDeliveryScreens } from '../features/b2b/stored_delivery/stored_delivery_screens';

/** Plugs features into the shared pieces that reach them, without loading them now. */
export function installFeatureSeams(): void {
  // Later scans reuse the module, since a loaded import is cached.
  SearchBarScan.setScanner(async (title) => (await import('../features/b2b/camera/camera_route')).CameraPage.scanOnce(title));
  SearchBarScan.setInvoiceNumberReader(async (scanned) =>
    (await import('../data/services/invoice_extractor')).InvoiceExtractor.instance.extractInvoiceNumbersFromQrRegExp(scanned),
  );
  StoredDeliveryScreens.setDeliveredResult(async (args) => (await import('../features/b2b/delivered/order_delivered_route')).orderDeliveredRoute(args));
}
