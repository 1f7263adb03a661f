import { SearchBarScan } from '@/components/app_bar/search_bar_scan';

/** Plugs features into the shared pieces that reach them, without loading them now. */
export function installFeatureDeps(): void {
  SearchBarScan.setScanner(async (title) =>
    (await import('@/features/b2b/camera/camera_route')).CameraPage.scanOnce(title),
  );
  SearchBarScan.setInvoiceNumberReader(async (scanned) =>
    (await import('@/data/services/invoice_extractor')).InvoiceExtractor.instance.extractInvoiceNumbersFromQrRegExp(
      scanned,
    ),
  );
}
