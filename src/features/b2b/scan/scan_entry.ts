/*
 * Turns a QR text or an invoice photo into invoice numbers, a date and perhaps trip ids, looks up
 * what is stored for them and picks the next screen. Both inputs end in `fetchAndDisplayOrders`,
 * which returns a function that navigates, or null when no screen is to be opened. Nothing is
 * navigated before the caller runs that function. The callers show the loading dialog and take it
 * down again, whatever the outcome.
 */
import { createElement } from 'react';
import type { BuildContext } from '@/core/navigator/global_key_util';
import { NavigatorUtil } from '@/core/navigator/navigator_util';
import type { AppRoute } from '@/core/navigator/route';
import { DialogUtil } from '@/core/dialog/dialog_util';
import { KDialog } from '@/core/dialog/k_dialog';
import { stackOf } from '@/platform/app_exception';
import { DateTimeUtil } from '@/core/format/date_time_util';
import { ImageUtil } from '@/core/image/image_util';
import type { LocationServicePosition } from '@/core/state/location_service_position';
import { TracingUtil } from '@/core/log/tracing_util';
import { ProviderUtil } from '@/core/provider_util';
import { DisplayOrder } from '@/data/models/display_order';
import type { KOrder } from '@/data/models/k_order';
import { PhotoFile } from '@/data/models/photo_file';
import { readDeliveryNote, type DeliveryNote } from '@/data/models/delivery_note';
import type { InvoiceExtractor } from '@/data/services/invoice_extractor';
import { KOrdersExtension } from '@/data/services/k_orders_extension';
import type { ScanMapTexts } from '@/l10n/areas/scan_map';
import { scanMapTexts } from '@/l10n/areas/both/scan_map';
import { textsOf } from '@/l10n/use_texts';
import { CameraPage, CameraTypeScreen } from '../camera/camera_route';
import type { FollowUpAction } from '../camera/camera_types';
import type { DisplayOrderBuilder, OrderLookup, PhotoReader, ScanScreens } from './scan_deps';

/**
 * Handed in from outside, so the flow itself touches neither the database nor the phone's photo
 * reader directly.
 */
export interface ScanEntryDeps {
  extractor: InvoiceExtractor;
  lookup: OrderLookup;
  orders: DisplayOrderBuilder;
  photos: PhotoReader;
  screens: ScanScreens;
}

type Action = FollowUpAction | null;

/**
 * A function, not a constant, so the texts are looked up when they are shown and not once when the
 * module loads.
 */
const texts = (): ScanMapTexts => textsOf(scanMapTexts);
/**
 * `pre-line` keeps the line breaks of the text, which HTML would otherwise fold into blanks.
 */
const textBlock = (text: string) => createElement('span', { style: { whiteSpace: 'pre-line' } }, text);

export interface FetchOptions {
  deliveryId?: string | null;
  /** The note of `qrCode` as the scan read it; read here when not given. */
  note?: DeliveryNote | null;
  /**
   * Selects the lookup by trip, but only together with a `tripId`.
   */
  isQRTripType?: boolean;
  isReplacePage?: boolean;
  qrCode?: string | null;
  tripId?: string | null;
}

/**
 * The scan entry of the driver's home: from a scanned code or a photographed invoice to the next
 * screen, which comes back as an action for the camera page to run.
 */
export class HomeMapPageState {
  constructor(private readonly _deps: ScanEntryDeps) {}

  /** The scan button: a mocked position is refused before the camera opens. */
  async onConfirmPressed(context: BuildContext, position: LocationServicePosition): Promise<void> {
    // `fetchAndDisplayOrders` checks again, since the position can change while the camera is
    // open.
    if (position.isMocked) {
      await DialogUtil.showErrorDialog(textBlock(texts().mockedLocation));
      return;
    }
    await context.navigator.push(
      CameraPage.route(CameraTypeScreen.ScanQr, texts().scanQrTitle, {
        allowSwitch: true,
        captureWhenQrScan: true,
        onCaptured: (photo) => this.onPhotoCaptured(context, photo),
        onQrFind: (code, screenshot) => this.onQRInvoiceInfoFound(context, code, screenshot, { isReplacePage: true }),
      }),
    );
  }

  /** A photographed invoice: its first code read as a QR text, else its text recognised. */
  async onPhotoCaptured(context: BuildContext, photo: string): Promise<Action> {
    let codes: string[];
    try {
      codes = await this._deps.photos.scanBarcodes(photo);
    } catch (error) {
      TracingUtil.logDebug('scanBarcodes', stackOf(error));
      // A failed barcode scan counts as "no code", so the photo still gets its chance with text
      // recognition.
      codes = [];
    }
    // Only the first code is looked at; when it is empty the photo goes to text recognition too.
    if (codes.length > 0 && codes[0])
      return this.onQRInvoiceInfoFound(context, codes[0], photo, { isReplacePage: true });
    return this._processTextRecognition(context, photo);
  }

  /**
   * Reads the photo as it is and, when that gives no number, once more turned. An error in the
   * first pass is shown and ends the attempt; one in the second is only logged, and the method
   * goes on with whatever numbers it has.
   */
  private async _processTextRecognition(context: BuildContext, photo: string): Promise<Action> {
    const { extractor, photos } = this._deps;
    const dialog = KDialog.instance;
    let numbers: string[];
    let date: Date | null;
    dialog.showLoadingDialog();
    try {
      const text = await photos.recognizeText(photo);
      numbers = await extractor.extractInvoiceNumber(text);
      date = extractor.extractInvoiceDate(text);
    } catch (error) {
      // Taken down before the error is shown, so the driver doesn't face both dialogs at once.
      dialog.dismissLoading();
      await dialog.handleExceptionDialog(error, stackOf(error));
      return null;
    }
    dialog.dismissLoading();
    // Recognition takes time and the page may be gone by now; then there is no one left to ask or
    // to navigate for.
    if (!context.mounted) return null;
    if (numbers.length === 0) {
      // The invoice may have been photographed sideways.
      dialog.showLoadingDialog();
      try {
        const turned = await ImageUtil.fixRotate(photo);
        const text = await photos.recognizeText(turned);
        numbers = await extractor.extractInvoiceNumber(text);
        // Number and date are both taken from the turned text, replacing the date of the first
        // pass.
        date = extractor.extractInvoiceDate(text);
        await ImageUtil.tryToDelete(turned);
      } catch (error) {
        TracingUtil.logDebug('extractInvoiceNumber_and_date', stackOf(error));
      } finally {
        dialog.dismissLoading();
      }
    }
    if (numbers.length > 0) {
      dialog.showLoadingDialog();
      try {
        // The `await` matters: without it the `finally` would close the loading dialog at once and
        // a rejection would miss the `catch`.
        return await this.fetchAndDisplayOrders(context, numbers, date, photo, { isReplacePage: true });
      } catch (error) {
        dialog.dismissLoading();
        await dialog.handleExceptionDialog(error, stackOf(error));
        return null;
      } finally {
        dialog.dismissLoading();
      }
    }
    await DialogUtil.showNotiDialog(texts().cannotReadPhoto);
    return null;
  }

  /** A delivery-note QR text (or a code read from a photo) and the picture that came with it. */
  async onQRInvoiceInfoFound(
    context: BuildContext,
    qrString: string,
    imagePath: string | null,
    { isReplacePage = true }: { isReplacePage?: boolean } = {},
  ): Promise<Action> {
    // Where "scan to screen" is timed from.
    performance.mark('kor-scan');
    const { extractor, lookup } = this._deps;
    const dialog = KDialog.instance;
    try {
      // The note is read once and handed down, because reading it can involve a cloud call.
      const note = await extractor.readDeliveryNote(qrString);
      const { tripId, deliveryId } = note;
      // A trip id alone is enough to go on: "TRIP_ID:TR7" has no invoice numbers but its orders
      // can be found by trip.
      if (note.invoiceNumbers.length === 0 && tripId === null) {
        // Not awaited, and its error is swallowed: the record must neither delay the notice nor
        // turn into an unhandled rejection.
        void lookup.createFailedQRExtraction(qrString).catch(() => {});
        await DialogUtil.showNotiDialog(texts().cannotReadQr);
        return null;
      }
      dialog.showLoadingDialog();
      try {
        // The numbers are passed as a copy, so the note's own list stays as it was read.
        return await this.fetchAndDisplayOrders(context, [...note.invoiceNumbers], note.invoiceDate, imagePath, {
          qrCode: qrString,
          isReplacePage,
          deliveryId,
          tripId,
          isQRTripType: tripId !== null,
          note,
        });
      } finally {
        dialog.dismissLoading();
      }
    } catch (error) {
      dialog.dismissLoading();
      await dialog.handleExceptionDialog(error, stackOf(error));
      return null;
    }
  }

  /**
   * Finds the orders and decides the next screen. A failed lookup is offered again; the driver
   * who declines gets no screen, not a manual delivery.
   */
  async fetchAndDisplayOrders(
    context: BuildContext,
    invoiceNumbers: string[],
    invoiceDate: Date | null,
    imagePath: string | null,
    options: FetchOptions = {},
  ): Promise<Action> {
    const { deliveryId = null, isQRTripType = false, isReplacePage = true, qrCode = null, tripId = null } = options;
    // Without a QR text, as after text recognition, there is no note, and the lookup then has no
    // distributor or store code.
    const note = qrCode ? (options.note ?? readDeliveryNote(qrCode)) : null;
    // An unknown position is no obstacle; only a mocked one is refused.
    const position = ProviderUtil.getLocationServiceBloc()?.state.currentLocation ?? null;
    if (position?.isMocked) {
      await DialogUtil.showErrorDialog(textBlock(texts().mockedLocation));
      return null;
    }
    const { screens } = this._deps;
    let found: { stored: string | null; orders: KOrder[]; packaging: string[] | null };
    try {
      found = await this._lookUp(invoiceNumbers, invoiceDate, position, {
        deliveryId,
        isQRTripType,
        qrCode,
        tripId,
        note,
      });
    } catch (error) {
      TracingUtil.logWarning('fetchAndDisplayOrders', stackOf(error));
      if (!(await this._askToRetry())) return null;
      // Starts over with the note already read, so only the lookup is repeated, along with a new
      // check of the position. If it fails again the driver is asked again, without a limit.
      return this.fetchAndDisplayOrders(context, invoiceNumbers, invoiceDate, imagePath, { ...options, note });
    }
    // The route is built right away, but the page changes only when the returned function runs.
    const open = (route: AppRoute<unknown>) => () =>
      void (isReplacePage ? NavigatorUtil.pushReplacement(route) : NavigatorUtil.push(route));
    // Opened from a trip, the stored delivery goes over the trip as every other outcome does.
    if (found.stored !== null) return open(screens.storedDelivery(found.stored));
    const photo = imagePath ? new PhotoFile(imagePath) : null;
    // The unfiltered list stays in `found.orders`, as "none found" and "none deliverable" lead to
    // different outcomes below.
    const orders = KOrdersExtension.filterDeliverableStatus(found.orders);
    if (orders.length === 0) {
      if (found.orders.length > 0) {
        await DialogUtil.showOkDialog(texts().deliveryExists(invoiceNumbers.join(',')));
        return null;
      }
      // A trip note without invoice numbers gets a number made of its ids: TR7 with DL3 gives
      // "TR7_DL3", TR7 without a delivery id gives "TR7_".
      const numbers = invoiceNumbers.length === 0 && isQRTripType ? [`${tripId}_${deliveryId ?? ''}`] : invoiceNumbers;
      const packaging = found.packaging;
      // The manual order is created when the action runs, and its page is opened only after that.
      return async () => {
        const manual = await DisplayOrder.emptyFromIQr(
          numbers,
          { photoPath: imagePath, orderDate: invoiceDate, qrString: qrCode },
          { note },
        );
        open(screens.deliveryDetail(manual, packaging))();
      };
    }
    if (orders.length === 1) {
      const order = (await this._deps.orders.getDisplayOrderFromOrders(orders, photo)).copyWith({
        qrString: qrCode ?? undefined,
      });
      return open(screens.deliveryDetail(order, found.packaging));
    }
    const dcCode = note?.dcCode ?? null;
    // Single selection needs exactly one invoice number and a delivery id: one number with DL1
    // gives true, two numbers or no delivery id give false.
    return open(
      screens.multiOrders({
        orders,
        invoicePhoto: photo,
        singleSelection: invoiceNumbers.length === 1 && !!deliveryId,
        qrString: qrCode,
        dcCode,
        qrsPakaging: found.packaging,
      }),
    );
  }

  /**
   * Looks for a NEW stored delivery first, then for orders by trip or by invoice number. Errors
   * aren't caught here: they must reach the caller, which would otherwise take a failed read for
   * "no order".
   */
  private async _lookUp(
    invoiceNumbers: string[],
    invoiceDate: Date | null,
    position: LocationServicePosition | null,
    { deliveryId, isQRTripType, qrCode, tripId, note }: Required<Omit<FetchOptions, 'isReplacePage'>>,
  ): Promise<{ stored: string | null; orders: KOrder[]; packaging: string[] | null }> {
    const { lookup } = this._deps;
    if (qrCode) {
      const stored = (await lookup.queryDeliveryFromQrs([qrCode], deliveryId, tripId)).filter(
        (d) => d.status === 'NEW',
      );
      // The first NEW delivery ends the search. The empty order list is not read as "nothing
      // found", because the caller tests `stored` first.
      if (stored.length > 0) return { stored: stored[0].id, orders: [], packaging: null };
    }
    let packaging: string[] | null = null;
    let orders: KOrder[];
    // The trip decides here, so the invoice numbers of the note play no part in this query.
    if (isQRTripType && tripId !== null) {
      orders = await lookup.queryOrdersByTripId(deliveryId, tripId, {
        invoiceDate: invoiceDate ? DateTimeUtil.formatOrderDate(invoiceDate) : null,
      });
      // Asked only when the note names no delivery; in all other cases the codes stay null.
      if (!deliveryId) packaging = await lookup.queryQrByTripId(tripId);
    } else {
      // The distributor code of the note goes first, and `dcCode` is used when there is none.
      const dcCode = note ? (note.distributorCode ?? note.dcCode) : null;
      const storeCode = note?.storeCode ?? '';
      orders = await lookup.queryOrdersLimitDistance(invoiceNumbers, dcCode, invoiceDate, {
        myLocation: position ? { latitude: position.latitude, longitude: position.longitude } : null,
        storeCode,
      });
    }
    return { stored: null, orders, packaging };
  }

  private async _askToRetry(): Promise<boolean> {
    // Set by the dialog's confirm button alone, so closing the dialog in another way counts as
    // declining.
    let retry = false;
    await DialogUtil.showAlertDialog(
      texts().lookupFailed,
      () => {
        retry = true;
      },
      { okButtonTitle: texts().tryAgain },
    );
    // Shown again for the next attempt; the caller that started the lookup takes it down in its
    // `finally`.
    if (retry) KDialog.instance.showLoadingDialog();
    return retry;
  }
}
