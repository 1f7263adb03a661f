import { createElement, type ReactNode } from 'react';
import { wait } from '@/components/order_list/pull_to_reload';
import { DialogUtil } from '@/core/dialog/dialog_util';
import { KDialog } from '@/core/dialog/k_dialog';
import { ToastUtil, type ToastOptions } from '@/core/dialog/toast_util';
import type { BuildContext } from '@/core/navigator/global_key_util';
import { NavigatorUtil } from '@/core/navigator/navigator_util';
import { ProviderUtil } from '@/core/provider_util';
import type { Trip } from '@/data/models/trip';
import { FireStoreService } from '@/data/services/fire_store_service';
import { FirestoreTrips } from '@/data/services/firestore_trips';
import { InvoiceExtractor } from '@/data/services/invoice_extractor';
import { CameraPage } from '../../camera/camera_route';
import { appScanEntry } from '../../scan/app_scan_entry';
import { DeliverDetailHistoryPage } from '../../stored_delivery/deliver_detail_history_route';
import { appOrderIdsDeps, getOrderIds } from '../get_order_ids';
import { quietly } from './quiet_order_ids';
import { TripDetailBloc } from './trip_detail_bloc';

/** What the trip page does outside itself; tests give fakes. */
export interface TripDetailPageDeps {
  /** The one container of the page, shared by both tabs. */
  bloc(trip: Trip): TripDetailBloc;
  userCode(): string | null;
  trips: Pick<FirestoreTrips, 'addOrderToTrip' | 'removeOrderOnTrip' | 'changeStatusMember'>;
  /** The driver's own scan: a note without invoice numbers is told to him. */
  getOrderIds(qrString: string): Promise<string | null>;
  underLoading(action: () => Promise<boolean>): Promise<void>;
  toast(text: string, options?: ToastOptions): void;
  /** Continuous scanning; resolves when the camera page has closed. */
  scanCodes(title: string, onCode: (code: string) => Promise<null>): Promise<void>;
  openStoredDelivery(deliveryId: string): void;
  /** The order lookup of a scanned delivery note; what it opens goes over the trip. */
  openFromQr(context: BuildContext | null, qrString: string): Promise<void>;
  /** The one-button question; true when its button closed it. */
  askYes(content: ReactNode, button: string): Promise<boolean>;
  /** The two-button question; true for the confirm button, false for the other, null when closed otherwise. */
  askTwo(content: ReactNode, cancel: string, confirm: string): Promise<boolean | null>;
  /** Shows content with the standard "Close" and "Continue", which only close it. */
  show(content: ReactNode): Promise<void>;
  wait(ms: number): Promise<void>;
  /** Milliseconds of a steady clock, by which a note held in view is told from one shown again. */
  now?: () => number;
}

const trips = () => new FirestoreTrips();

export const appTripDetailPageDeps: TripDetailPageDeps = {
  bloc: (trip) =>
    new TripDetailBloc(trip, {
      trips: trips(),
      orders: FireStoreService.instance,
      orderIdsOf: (qrString) => getOrderIds(qrString, quietly(appOrderIdsDeps())),
      extractor: InvoiceExtractor.instance,
    }),
  userCode: () => ProviderUtil.getCurrentUser()?.userCode ?? null,
  trips: {
    addOrderToTrip: (tripId, qrString, orderIds) => trips().addOrderToTrip(tripId, qrString, orderIds),
    removeOrderOnTrip: (tripId, view) => trips().removeOrderOnTrip(tripId, view),
    changeStatusMember: (tripId, userCode, accept) => trips().changeStatusMember(tripId, userCode, accept),
  },
  getOrderIds: (qrString) => getOrderIds(qrString),
  underLoading: (action) => KDialog.instance.executeAndShowLoadingDialog(action),
  toast: (text, options) => ToastUtil.show(text, options),
  scanCodes: (title, onCode) => CameraPage.scanCodes(title, onCode),
  openStoredDelivery: (deliveryId) => void NavigatorUtil.push(DeliverDetailHistoryPage.route(deliveryId)),
  openFromQr: async (context, qrString) => {
    if (!context) return;
    const next = await appScanEntry().onQRInvoiceInfoFound(context, qrString, null, { isReplacePage: false });
    next?.();
  },
  askYes: async (content, button) => {
    let yes = false;
    await DialogUtil.showOkDialog(content, { okButtonText: button, okCallback: () => (yes = true) });
    return yes;
  },
  askTwo: async (content, cancel, confirm) => {
    let answer: boolean | null = null;
    await DialogUtil.showAlertDialog(content, () => (answer = true), {
      cancelButtonTitle: cancel,
      okButtonTitle: confirm,
      onCancelPressed: () => (answer = false),
    });
    return answer;
  },
  show: (content) => DialogUtil.showAlertDialog(createElement('div', null, content), () => {}),
  wait,
};
