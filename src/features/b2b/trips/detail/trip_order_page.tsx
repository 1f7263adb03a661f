/*
 * Lists the trip's deliveries that have order data and connects taps, long presses and the scan
 * button to the page's dependencies. The rows come from the container's state; removing and
 * scanning write through the trip service and then call `bloc.query()` to bring that state up to
 * date. A removal also takes the delivery out of the container at once, ahead of the query. A tap
 * opens a delivery for anyone, while the long press and the add button are wired up for the
 * creator alone.
 */
import { argbToCss } from '@/components/common/argb';
import { useScreenContext } from '@/components/common/use_screen_context';
import { OrderListView } from '@/components/order_list/order_list_view';
import { Devider } from '@/components/rows/devider';
import { NoDataWidget } from '@/components/rows/no_data_widget';
import { DateTimeUtil } from '@/core/format/date_time_util';
import { useBloc } from '@/core/state/use_bloc';
import type { DisplayOrder } from '@/data/models/display_order';
import { KOrderStatus, KOrderStatusColor } from '@/data/models/k_order_status';
import type { Delivery, Trip } from '@/data/models/trip';
import { noTripDeliveries, type TripDetailTexts } from '@/l10n/areas/trip_detail';
import { tripDetailTexts } from '@/l10n/areas/both/trip_detail';
import { LocalizationUtil } from '@/l10n/localization_util';
import { useTexts } from '@/l10n/use_texts';
import { oneCodeAtATime } from '../../camera/continuous_scan';
import type { TripDetailBloc } from './trip_detail_bloc';
import { TripBottomButton } from './trip_bottom_button';
import type { TripDetailPageDeps } from './trip_detail_page_deps';
import { verdictOf } from './trip_delivery_verdict';
import { useLongPress } from './use_long_press';

/** The store is read again this long after a removal. */
export const refreshAfterRemoveMs = 1000;

/**
 * A NEW delivery gets no status line at all. Otherwise the status name is shown in its own colour,
 * followed by the verdict if there is one. The verdict borrows status colours: 'valid' takes that
 * of COMPLETED, any other verdict that of FAILED.
 */
function StatusLine({ view, texts }: { view: DisplayOrder; texts: TripDetailTexts }) {
  if (view.status === KOrderStatus.NEW) return null;
  const verdict = verdictOf(view);
  return (
    <div className="k-trip-order-line k-trip-status" data-testid="trip-delivery-status">
      <span style={{ color: argbToCss(KOrderStatusColor.color(view.status)) }}>
        {LocalizationUtil.getLocalizeOrderStatus(view.status)}
      </span>
      {verdict ? (
        <span
          className="k-trip-verdict"
          style={{
            color: argbToCss(
              KOrderStatusColor.color(verdict === 'valid' ? KOrderStatus.COMPLETED : KOrderStatus.FAILED),
            ),
          }}
        >
          {' - '}
          {verdict === 'valid' ? texts.validDelivery : texts.invalidDelivery}
        </span>
      ) : null}
    </div>
  );
}

function TripDeliveryRow({
  view,
  texts,
  onTap,
  onLongPress,
}: {
  view: DisplayOrder;
  texts: TripDetailTexts;
  onTap: () => void;
  onLongPress: (() => void) | null;
}) {
  // The hook's handlers are spread on the card, so it tells a tap from a long press for the whole
  // row. With a null `onLongPress` it starts no timer, and a resting finger still ends as a tap.
  const press = useLongPress(onTap, onLongPress);
  return (
    <div className="k-trip-card k-trip-delivery" data-testid="trip-delivery" role="button" tabIndex={0} {...press}>
      <div className="k-trip-title" data-testid="trip-delivery-invoices">
        {view.orderIds.join(',')}
      </div>
      <Devider verticalMargin={8} />
      <div className="k-trip-order-line">
        {view.skus.length}
        {texts.sku}
      </div>
      <div className="k-trip-order-line">
        <strong>
          {texts.orderDate}: {view.orderDate ? DateTimeUtil.formatOrderDate(view.orderDate) : ''}
        </strong>
      </div>
      <div className="k-trip-order-line">
        {texts.storeName}
        {view.storeCode} - {view.storeName}
      </div>
      <div className="k-trip-order-line">
        {texts.storeAddress}
        {view.storeAddr}
      </div>
      <StatusLine view={view} texts={texts} />
    </div>
  );
}

/** The trip's deliveries: any driver of the trip opens one; its creator adds and removes them. */
export function TripOrderPage({ trip, bloc, deps }: { trip: Trip; bloc: TripDetailBloc; deps: TripDetailPageDeps }) {
  const texts = useTexts(tripDetailTexts);
  const state = useBloc(bloc);
  const context = useScreenContext();
  // Offered to the creator alone; the service and the back end refuse anyone else.
  const creator = trip.isCreatedBy(deps.userCode());
  // The type predicate lets the rows use `displayOrder` without null checks. Deliveries without
  // one are left out: of three deliveries with one null, two rows appear, and if all are null the
  // list is empty.
  const shown = state.trip.deliveries.filter(
    (d): d is Delivery & { displayOrder: DisplayOrder } => d.displayOrder !== null,
  );

  const open = (view: DisplayOrder) => {
    // A stored delivery is opened by its id; a missing or empty id falls back to looking up the
    // orders from the scanned text. In the app's own deps that lookup does nothing when `context`
    // is null.
    if (view.deliveryId) deps.openStoredDelivery(view.deliveryId);
    else void deps.openFromQr(context, view.qrString ?? '');
  };

  // The order matters. The service call comes first, so if it fails the toast, the local removal
  // and the query are all skipped and the row stays. After it the row disappears at once, and the
  // store is read only after the pause, since a read that still held the delivery would bring the
  // row back. The pause is inside the loading action, which therefore lasts at least that long.
  const remove = async (delivery: Delivery, view: DisplayOrder) => {
    if (!(await deps.askYes(`${texts.removeQuestion} ${trip.name}`, texts.yes))) return;
    await deps.underLoading(async () => {
      await deps.trips.removeOrderOnTrip(trip.id, view);
      deps.toast(texts.deleted);
      bloc.removeOrder(delivery);
      await deps.wait(refreshAfterRemoveMs);
      bloc.query();
      return true;
    });
  };

  // Resolves once the camera page has closed; until then each code handed over runs the callback
  // below.
  const addDeliveries = async () => {
    await deps.scanCodes(
      texts.scanQr,
      oneCodeAtATime(
        async (code) => {
          // Catching here lets the callback resolve after a failed code, so one bad note does not
          // end the scanning.
          try {
            await deps.underLoading(async () => {
              const ids = await deps.getOrderIds(code);
              // Null and empty text differ. Null means no invoice numbers could be read, so
              // nothing is added. Empty text means the numbers were read but no orders were found,
              // and the note is still added, with '' as its order ids.
              if (ids !== null) {
                await deps.trips.addOrderToTrip(trip.id, code, ids);
                deps.toast(texts.added, { long: true });
                // Queried after each added note, so the list does not wait for the camera to
                // close.
                bloc.query();
              }
              return true;
            });
          } catch {
            // The failure was shown; the camera goes on.
          }
        },
        (ms) => deps.wait(ms),
        { oncePerSighting: true, now: deps.now },
      ),
    );
  };

  return (
    <div className="k-trip-tab" data-testid="trip-order-page">
      <div className="k-trip-tab-list">
        <OrderListView
          isLoading={state.isLoading === true}
          items={shown}
          itemKey={(delivery, i) => `${i}-${delivery.qrString}`}
          renderItem={(delivery) => (
            <TripDeliveryRow
              view={delivery.displayOrder}
              texts={texts}
              onTap={() => open(delivery.displayOrder)}
              onLongPress={creator ? () => void remove(delivery, delivery.displayOrder) : null}
            />
          )}
          onReload={() => bloc.query()}
          empty={
            <button
              type="button"
              className="k-trip-empty"
              data-testid="trip-deliveries-empty"
              onClick={() => bloc.query()}
            >
              <NoDataWidget text={noTripDeliveries} />
            </button>
          }
          testId="trip-deliveries"
        />
      </div>
      {creator ? <TripBottomButton text={texts.addDelivery} onTap={() => void addDeliveries()} /> : null}
    </div>
  );
}
