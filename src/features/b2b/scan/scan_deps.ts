import type { AppRoute } from '@/core/navigator/route';
import type { DeliveredOrder } from '@/data/models/delivered_order';
import type { DisplayOrder } from '@/data/models/display_order';
import type { KOrder } from '@/data/models/k_order';
import type { PhotoFile } from '@/data/models/photo_file';
import type { RecognizedText } from '@/data/services/invoice_extractor';

export interface GeoPointLike {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * The document-database lookups the scan entry needs, named as the document service names them.
 * A failed read throws: a lookup that failed is not "no order".
 */
export interface OrderLookup {
  /** Stored deliveries of these codes (and, with both ids, of that trip's delivery). */
  queryDeliveryFromQrs(qrs: string[], deliveryId: string | null, tripId: string | null): Promise<DeliveredOrder[]>;
  /** Orders of a trip (and delivery); synced from the ERP when none is stored. */
  queryOrdersByTripId(
    deliveryId: string | null,
    tripId: string,
    options: { invoiceDate?: string | null },
  ): Promise<KOrder[]>;
  /** Packaging codes of the trip's first NEW stored delivery, or null. */
  queryQrByTripId(tripId: string): Promise<string[] | null>;
  /** Orders by invoice number, of the distributor or near the driver; synced from the ERP when none is stored. */
  queryOrdersLimitDistance(
    invoiceNumbers: string[],
    dcCode: string | null,
    invoiceDate: Date | null,
    options: { myLocation?: GeoPointLike | null; storeCode?: string },
  ): Promise<KOrder[]>;
  /** Records an unreadable code; never fails. */
  createFailedQRExtraction(text: string): Promise<void>;
}

/** The edited delivery of found orders, less what earlier partial deliveries delivered. */
export interface DisplayOrderBuilder {
  getDisplayOrderFromOrders(orders: readonly KOrder[], invoicePhoto: PhotoFile | null): Promise<DisplayOrder>;
}

/** What the camera's photo holds: codes of any format, and its text. */
export interface PhotoReader {
  scanBarcodes(path: string): Promise<string[]>;
  recognizeText(path: string): Promise<RecognizedText>;
}

export interface MultiOrdersArgs {
  orders: KOrder[];
  invoicePhoto: PhotoFile | null;
  singleSelection: boolean;
  qrString: string | null;
  dcCode: string | null;
  qrsPakaging: string[] | null;
}

/** The screens the scan entry opens; they belong to the delivery screens. */
export interface ScanScreens {
  storedDelivery(deliveryId: string): AppRoute<unknown>;
  deliveryDetail(order: DisplayOrder, qrsPakaging: string[] | null): AppRoute<unknown>;
  multiOrders(args: MultiOrdersArgs): AppRoute<unknown>;
}
