/*
 * Shows today's trips and runs the flows that start from the list: creating, joining and opening a
 * trip. Data, camera, toasts and navigation are reached through one TripHistoryDeps object, while
 * a TripHistoryBloc holds the trips and the loading flag. Leaving the create camera, closing a
 * detail, tapping the empty view and pulling down each end in bloc.query(), and the new state then
 * picks rows, placeholders or the empty view. A second subscription to the same bloc raises and
 * dismisses the app-wide loading overlay.
 */
import { IonIcon } from '@ionic/react';
import { add, qrCodeOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { KAppBar } from '@/components/app_bar/k_app_bar';
import '@/components/common/icon_button.css';
import { useScreenContext } from '@/components/common/use_screen_context';
import noTripPicture from '@/components/order_list/assets/no_order_b2c.svg';
import { pullReloadDelayMs } from '@/components/order_list/order_list_view';
import { OrderRowSimmer } from '@/components/order_list/order_row_simmer';
import { PullToReload, wait } from '@/components/order_list/pull_to_reload';
import { Devider } from '@/components/rows/devider';
import { KDialog } from '@/core/dialog/k_dialog';
import { ToastUtil } from '@/core/dialog/toast_util';
import { DateTimeUtil } from '@/core/format/date_time_util';
import { NavigatorUtil } from '@/core/navigator/navigator_util';
import { useBloc } from '@/core/state/use_bloc';
import type { Trip } from '@/data/models/trip';
import { FirestoreTrips } from '@/data/services/firestore_trips';
import type { TripListTexts } from '@/l10n/areas/trip_list';
import { tripListTexts } from '@/l10n/areas/both/trip_list';
import { useTexts } from '@/l10n/use_texts';
import { CameraPage } from '../camera/camera_route';
import { getOrderIds } from './get_order_ids';
import { joinTrip, TripCreation, type TripFlowDeps } from './trip_flows';
import { TripHistoryBloc } from './trip_history_bloc';
import { TripScreens } from './trip_screens';
import './trip_page.css';
import './trip_history.css';

/** What the trip tab reaches outside itself; tests give their own. */
export interface TripHistoryDeps extends TripFlowDeps {
  queryTripToday(): Promise<Trip[]>;
  /** A continuous scan; resolves when the camera page has been left. */
  scanCodes(title: string, onCode: (code: string) => Promise<null>): Promise<void>;
  /** The first code read (the camera then closes), or null when the page was left without one. */
  scanOnce(title: string): Promise<string | null>;
  /** Opens the trip's detail; resolves when it has closed. */
  openDetail(trip: Trip): Promise<unknown>;
}

/**
 * Builds a new FirestoreTrips at each call, so importing this module constructs none.
 */
const trips = () => new FirestoreTrips();

/**
 * The entries are arrows, so KDialog.instance and the services are looked up when an action runs,
 * not when this module loads; `wait` alone is passed as it is.
 */
export const appTripHistoryDeps: TripHistoryDeps = {
  trips: {
    addTrip: (qrString, orderIds) => trips().addTrip(qrString, orderIds),
    addOrderToTrip: (tripId, qrString, orderIds) => trips().addOrderToTrip(tripId, qrString, orderIds),
    addMember: (tripId, options) => trips().addMember(tripId, options),
  },
  getOrderIds: (code) => getOrderIds(code),
  runWithLoading: (action) => KDialog.instance.executeAndShowLoadingDialog(action),
  toast: (text, options) => ToastUtil.show(text, options),
  cancelToast: () => ToastUtil.cancel(),
  wait,
  queryTripToday: () => trips().queryTripToday(),
  scanCodes: (title, onCode) => CameraPage.scanCodes(title, onCode),
  scanOnce: (title) => CameraPage.scanOnce(title),
  // The route has to be awaited first because the detail's code loads on demand. The promise then
  // lasts as long as the push, which lets open() time its reload to the closing of the page.
  openDetail: async (trip) => NavigatorUtil.push(await TripScreens.detail(trip)),
};

function TripRow({ trip, texts, onTap }: { trip: Trip; texts: TripListTexts; onTap: () => void }) {
  // The context can be missing, in which case the row leaves the date blank instead of formatting
  // it.
  const context = useScreenContext();
  return (
    <button type="button" className="k-trip-row" data-testid="trip-row" data-id={trip.id} onClick={onTap}>
      <span className="k-trip-name" data-testid="trip-name">
        {trip.name}
      </span>
      <Devider verticalMargin={8} />
      <span className="k-trip-line" data-testid="trip-members">
        {trip.members.length}
        {texts.members}
      </span>
      <span className="k-trip-line k-trip-deliveries" data-testid="trip-deliveries">
        {trip.deliveries.length}
        {texts.delivery}
      </span>
      <span className="k-trip-line">
        {texts.createdBy}
        {trip.phoneNo}
      </span>
      <span className="k-trip-line">
        {texts.createdDate} {context ? DateTimeUtil.formatDatetime(context, trip.timestamp) : ''}
      </span>
    </button>
  );
}

/** The trip tab of the driver's home: today's trips, "+" to create one, the QR button to join one. */
export function TripHistoryPage({ deps: given }: { deps?: Partial<TripHistoryDeps> }) {
  const texts = useTexts(tripListTexts);
  // Merged once, at the first render: the defaults first, then the given entries, so an override
  // wins key by key. A later change of the prop has no effect. The merge is shallow, so a given
  // `trips` replaces the whole object and must bring all three of its methods.
  const [deps] = useState<TripHistoryDeps>(() => ({ ...appTripHistoryDeps, ...given }));
  // Kept in state so that re-renders share one bloc and its list; a new bloc at each render would
  // lose the rows.
  const [bloc] = useState(() => new TripHistoryBloc(() => deps.queryTripToday()));
  const state = useBloc(bloc);

  // What subscribe returns becomes the effect's cleanup, so the overlay stops following this bloc
  // once the page is gone.
  useEffect(
    () =>
      bloc.subscribe((next) => {
        // A reload over rows already shown runs under the overlay; the placeholders stand in otherwise.
        if (next.isLoading === true) {
          // With 3 rows in the state a reload raises the overlay; with 0 rows nothing is raised
          // here, because the body already shows placeholders.
          if (next.trips.length > 0) KDialog.instance.showLoadingDialog();
        } else {
          // Runs for each state that is not loading, so also after a first load for which this
          // page raised no overlay.
          KDialog.instance.dismissLoading();
        }
      }),
    [bloc],
  );

  const onAddTrip = async () => {
    // Each camera page starts a trip of its own.
    const creation = new TripCreation(texts, deps);
    // onCode is handed over as a bare function, so it has to work when called without its
    // TripCreation object.
    await deps.scanCodes(texts.createTrip, creation.onCode);
    // Reached only after the camera page has been left, and also when nothing was scanned, since
    // scanCodes reports no result.
    bloc.query();
  };

  const onJoinTrip = async () => {
    // Null, for a camera left without a code, is passed on as well; joinTrip has to deal with it.
    const code = await deps.scanOnce(texts.joinTrip);
    // A pending trip is not listed, so the list stays as it is.
    await joinTrip(code, texts, deps);
  };

  // The detail's result is ignored: the list is queried again whether or not the trip was changed
  // there.
  const open = async (trip: Trip) => {
    await deps.openDetail(trip);
    bloc.query();
  };

  let body;
  // Rows are tested before the loading flag, so a reload keeps the old rows in view. For example,
  // 3 trips while loading give rows, 0 trips while loading give five placeholders, and 0 trips
  // otherwise give the empty view.
  if (state.trips.length > 0) {
    body = (
      <div className="k-trip-rows" data-testid="trip-rows">
        {state.trips.map((trip) => (
          <TripRow key={trip.id} trip={trip} texts={texts} onTap={() => void open(trip)} />
        ))}
      </div>
    );
  } else if (state.isLoading === true) {
    body = (
      <div className="k-trip-rows" data-testid="trip-simmers">
        {Array.from({ length: 5 }, (_, i) => (
          <OrderRowSimmer key={i} />
        ))}
      </div>
    );
  } else {
    // The whole empty view is a button, so the driver can ask again with a tap as well as with a
    // pull.
    body = (
      <button type="button" className="k-trip-empty" data-testid="trip-list-empty" onClick={() => bloc.query()}>
        <img src={noTripPicture} alt="" width={116} height={116} />
        <span className="k-trip-empty-title">{texts.noData}</span>
      </button>
    );
  }

  return (
    <div className="k-trip-list" data-testid="trip-history-page">
      <KAppBar
        title={texts.trips}
        leading={
          <button
            type="button"
            className="k-icon-button"
            aria-label={texts.joinTrip}
            data-testid="trip-join"
            onClick={() => void onJoinTrip()}
          >
            <IonIcon icon={qrCodeOutline} aria-hidden="true" />
          </button>
        }
        trailing={
          <button
            type="button"
            className="k-icon-button"
            aria-label={texts.createTrip}
            data-testid="trip-create"
            onClick={() => void onAddTrip()}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </button>
        }
      />
      <div className="k-trip-list-body">
        <PullToReload
          testId="trip-list"
          onPull={async () => {
            // The delay comes before the query, and the query is not awaited: the pull's promise
            // ends once the reload has been started, not when it has finished.
            await wait(pullReloadDelayMs);
            bloc.query();
          }}
        >
          {body}
        </PullToReload>
      </div>
    </div>
  );
}
