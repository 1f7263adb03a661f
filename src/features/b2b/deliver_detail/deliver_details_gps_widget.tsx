/*
 * Shows how far the driver is from the delivery point and warns when the position is inaccurate.
 * Each new position from the location bloc starts an asynchronous distance calculation through the
 * completion config. Its result is stored together with the position it was calculated for, and it
 * is drawn only while that position is still the current one.
 */
import { IonIcon } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { OrderField } from '@/components/order/order_field';
import type { CompletedDeliveryConfig } from '@/data/rules/completed_delivery_config';
import { fetchCompletedDeliveryConfig } from '@/data/rules/remote_completion_rules';
import type { LocationServicePosition } from '@/core/state/location_service_position';
import { ProviderUtil } from '@/core/provider_util';
import { locationServiceBloc } from '@/core/state/app_blocs';
import { useBloc } from '@/core/state/use_bloc';
import type { DisplayOrder } from '@/data/models/display_order';
import { deliverDetailTexts } from '@/l10n/areas/both/deliver_detail';
import { useTexts } from '@/l10n/use_texts';
import './deliver_details_sections.css';

/** At this accuracy or worse the driver is told the signal is unstable. */
const unstableAccuracyM = 50;

/** The distance line's value: whole metres; "0m" for a delivery of order documents without one; else "-". */
export function distanceText(distanceKm: number | null, order: Pick<DisplayOrder, 'orderRefIds'>): string {
  // Kilometres become whole metres, so 0.1234 gives "123m".
  if (distanceKm !== null) return `${Math.round(distanceKm * 1000)}m`;
  return order.orderRefIds !== '' ? '0m' : '-';
}

async function distanceOf(
  config: CompletedDeliveryConfig,
  order: DisplayOrder,
  fix: LocationServicePosition,
): Promise<number | null> {
  const point = order.geoPoint;
  // A delivery without coordinates yields null, which `distanceText` then turns into "0m" or "-".
  if (!point) return null;
  // Only the first element of the result, the distance, is used here.
  const [distance] = await config.calDistanceAndConfig(
    { latitude: point.latitude, longitude: point.longitude },
    { latitude: fix.latitude, longitude: fix.longitude },
    order.storeCode,
  );
  return distance;
}

/** Where the driver is against the delivery point, and how good his fix is; a tap asks for a new fix. */
export function DeliverDetailsGPSWidget({ order }: { order: DisplayOrder }) {
  const texts = useTexts(deliverDetailTexts);
  const position = useBloc(locationServiceBloc.get()).currentLocation;
  // The initializer form keeps one config across renders; a new object each time would rerun the
  // effect below on every render.
  const [config] = useState(() => fetchCompletedDeliveryConfig());
  // `of` is compared by identity with the current position, so a new fix shows the placeholder
  // text until its own distance is ready.
  const [distance, setDistance] = useState<{ of: LocationServicePosition; km: number | null } | null>(null);

  useEffect(() => {
    if (!position) return;
    // Cleared by the cleanup when the order or position changes or the widget unmounts, so a slow
    // earlier calculation cannot overwrite a later one.
    let live = true;
    // A failed calculation is stored as a null distance, so it reads the same as a delivery
    // without coordinates.
    distanceOf(config, order, position).then(
      (km) => live && setDistance({ of: position, km }),
      () => live && setDistance({ of: position, km: null }),
    );
    return () => {
      live = false;
    };
  }, [config, order, position]);

  const retry = () => void ProviderUtil.getCurrentLocation({ showPopup: true, dismisLoading: true, maxLoop: 3 });
  const icon = <IonIcon icon={locationOutline} className="k-detail-icon" aria-hidden="true" />;
  // The warning compares the unrounded accuracy: 50 shows it, while 49.6 does not, although it
  // would round to 50.
  return (
    <div className="k-detail-gps" data-testid="deliver-details-gps" role="button" tabIndex={0} onClick={retry}>
      {position === null ? (
        <OrderField label={texts.distanceToWarehouse} value={texts.waiting} icon={icon} />
      ) : (
        <>
          <OrderField
            label={texts.distanceToWarehouse}
            value={distanceText(distance?.of === position ? distance.km : null, order)}
            icon={icon}
          />
          {position.accuracy >= unstableAccuracyM ? (
            <div className="k-detail-gps-warning" data-testid="gps-unstable">
              {`${texts.gpsUnstable} +-${Math.round(position.accuracy)}`}
            </div>
          ) : null}
        </>
      )}
    </div>
  );
}
