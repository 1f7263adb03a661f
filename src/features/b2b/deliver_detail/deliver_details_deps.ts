/*
 * Puts the dialogs, location, data services, completion and follow-up pages that the delivery
 * detail relies on behind one object of functions. The argument and result interfaces describe
 * what crosses to and from the pages, and the app object maps each step to a singleton, a route or
 * a dialog. Callers read that object through a mutable holder at the moment of the call, so
 * replacing its `deps` affects the next call without importing anything again. Three of the pages
 * are requested by dynamic import when they are opened.
 */
import { DialogUtil } from '@/core/dialog/dialog_util';
import { KDialog } from '@/core/dialog/k_dialog';
import type { LocationServicePosition } from '@/core/state/location_service_position';
import { TracingUtil } from '@/core/log/tracing_util';
import { NavigatorUtil } from '@/core/navigator/navigator_util';
import { ProviderUtil } from '@/core/provider_util';
import { DeliverStatus, type DeliveredOrder, type ProofImage } from '@/data/models/delivered_order';
import type { DisplayOrder } from '@/data/models/display_order';
import type { Compliance, ImageScienceResponse } from '@/data/models/image_science_response';
import type { KOrder } from '@/data/models/k_order';
import type { PhotoFile } from '@/data/models/photo_file';
import { FireStoreService } from '@/data/services/fire_store_service';
import { FirebaseStorageService } from '@/data/services/firebase_storage_service';
import { OrderService } from '@/data/services/order_service';
import { MultipleImagePage } from '../proof_photos/multiple_image_page';
import type { LatLng } from '@/platform/geo_distance';
import { navigatorKey } from '@/core/navigator/global_key_util';
import { orderDeliveredRoute } from '../delivered/order_delivered_route';
import type { DeliveredOutcome } from '../delivered/delivered_outcome';
import { showConfirmOrderDialog } from '../confirm_order/confirm_order';
import { b2bCompletion, type CompleteOrders } from '../completion/b2b_completion';

/** What the proof-photo page is opened with. */
export interface ProofPhotosArgs {
  deliveryId: string;
  proofs: readonly ProofImage[];
  checkEnabled: boolean;
  validate: readonly Compliance[] | null;
}

/** What the proof-photo page closes with. */
export interface ProofPhotosResult {
  /**
   * Holds proof objects rather than bare URL strings, in the same element type as the `proofs` the
   * page was opened with.
   */
  proofImageUrls: ProofImage[];
  /**
   * Narrowed to the verdicts, so a caller cannot depend on the rest of the response; null has to
   * be handled too.
   */
  imageScienceResponse: Pick<ImageScienceResponse, 'compliances'> | null;
  /** False only when the driver accepted photos that failed the last allowed check. */
  needConfirm: boolean;
}

export interface MultiOrdersArgs {
  orders: KOrder[];
  invoicePhoto: PhotoFile | null;
  singleSelection: boolean;
}

export interface ReasonsSheetArgs {
  order: DisplayOrder;
  isFailed: boolean;
  note: string;
  deliveryId: string;
  /** From "Update pakaging code": the sheet stores the delivery as "NEW" with these codes, never completes it. */
  isUpdateDelivery: boolean;
  pakagingCodes: string[];
}

export interface PackagingCodesArgs {
  codes: readonly string[];
  editable: boolean;
  /** Called with the list whenever the page changes it. */
  onChange: (codes: string[]) => void;
}

/**
 * The steps of the delivery detail that other screens and services provide. Each default is
 * the real one where it exists; the pages still to come open an empty page naming what they got.
 */
export interface DeliverDetailsDeps {
  currentLocation(): Promise<LocationServicePosition | null>;
  queryOrdersForDelivery(invoiceNos: readonly string[], point: LatLng | null): Promise<KOrder[]>;
  getDisplayOrderFromOrders(orders: readonly KOrder[], invoicePhoto: PhotoFile | null): Promise<DisplayOrder>;
  openMultiOrders(args: MultiOrdersArgs): void;
  updateInvoiceImage(name: string, paths: readonly string[]): Promise<string[] | null>;
  proofPhotos(args: ProofPhotosArgs): Promise<ProofPhotosResult | null>;
  confirmOrder(): Promise<boolean>;
  completeOrders: CompleteOrders;
  showDelivered(record: DeliveredOrder, invoiceNumber: string): void;
  openReasonsSheet(args: ReasonsSheetArgs): Promise<void>;
  /**
   * The edited list arrives through `onChange`, not through the promise, which only tells that the
   * step is over.
   */
  openPackagingCodes(args: PackagingCodesArgs): Promise<void>;
  notice(text: string): Promise<void>;
  showLoading(): void;
  dismissLoading(): void;
  /**
   * The action's boolean goes to the dialog helper; the caller gets no value back.
   */
  executeAndShowLoadingDialog(action: () => Promise<boolean>): Promise<void>;
  showException(error: unknown): Promise<void>;
  logDebug(message: string): void;
  newUuid(): string;
}

/** The outcome the stored record was written with. */
function outcomeOf(record: DeliveredOrder): DeliveredOutcome {
  if (record.status === (DeliverStatus.FAILED as string)) return DeliverStatus.FAILED;
  if (record.status === (DeliverStatus.PARTIAL_COMPLETED as string)) return DeliverStatus.PARTIAL_COMPLETED;
  // Every status other than the two above ends here, so a newly added status shows as completed
  // until it has its own line.
  return DeliverStatus.COMPLETED;
}

/**
 * The arrow functions look up their singleton when called, not when this module loads.
 */
export const appDeliverDetailsDeps: DeliverDetailsDeps = {
  currentLocation: () => ProviderUtil.getCurrentLocation(),
  queryOrdersForDelivery: (numbers, point) => FireStoreService.instance.queryOrdersForDelivery(numbers, point),
  getDisplayOrderFromOrders: (orders, photo) => OrderService.instance.getDisplayOrderFromOrders(orders, photo),
  // Returns before the page is loaded or pushed, so the caller cannot wait for it or receive a
  // result from it.
  openMultiOrders: (args) =>
    void import('../multi_orders/multi_orders_route').then(({ MultiOrdersScreenBlocWrapper }) =>
      NavigatorUtil.push(MultiOrdersScreenBlocWrapper.route(args.orders, args.invoicePhoto, args.singleSelection)),
    ),
  updateInvoiceImage: (name, paths) => FirebaseStorageService.instance.updateInvoiceImage(name, paths),
  // A page closed without a result gives undefined, which `?? null` folds into null, so callers
  // have one empty value to test.
  proofPhotos: async (args) =>
    (await NavigatorUtil.push(
      MultipleImagePage.route(args.deliveryId, args.proofs, args.checkEnabled, { validate: args.validate }),
    )) ?? null,
  confirmOrder: showConfirmOrderDialog,
  completeOrders: (...args) => b2bCompletion().completeOrders(...args),
  // The outcome is derived from the record's own status, so the caller cannot pass one that
  // disagrees with it.
  showDelivered: (record, invoiceNumber) =>
    void NavigatorUtil.push(orderDeliveredRoute({ deliveredOrder: record, invoiceNumber, outcome: outcomeOf(record) })),
  openReasonsSheet: async (args) => {
    // Without a current context there is nothing to show the sheet on, and the promise resolves
    // just as it does after a shown sheet.
    const context = navigatorKey.currentContext;
    if (!context) return;
    const { UnableToDeliverModalWrapper } = await import('../reasons/unable_to_deliver_modal');
    await UnableToDeliverModalWrapper.show(context, args);
  },
  // The page receives true or null for `editable`, not false. Awaiting the push keeps the promise
  // open for as long as the push itself is pending.
  openPackagingCodes: async (args) => {
    const { GroupPakageDetailPage } = await import('../group_pakage/group_pakage_detail_page');
    await NavigatorUtil.push(
      GroupPakageDetailPage.route(null, args.codes, args.editable ? true : null, false, { onChange: args.onChange }),
    );
  },
  notice: (text) => DialogUtil.showNotiDialog(text),
  showLoading: () => KDialog.instance.showLoadingDialog(),
  dismissLoading: () => KDialog.instance.dismissLoading(),
  executeAndShowLoadingDialog: (action) => KDialog.instance.executeAndShowLoadingDialog(action),
  showException: (error) => KDialog.instance.handleExceptionDialog(error),
  logDebug: (message) => TracingUtil.logDebug(message),
  // Browsers offer `randomUUID` only in secure contexts, that is over HTTPS or on localhost.
  newUuid: () => crypto.randomUUID(),
};

/** The dependencies the screen and its sections use; a test puts its own in. */
export const DeliverDetailsDepsInUse: { deps: DeliverDetailsDeps } = {
  deps: appDeliverDetailsDeps,
};
