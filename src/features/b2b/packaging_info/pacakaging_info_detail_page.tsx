/*
 * Shows which deliveries carried one package code, as a timeline with address, distance, time,
 * status and photos. `openFor` is the way in by code: it loads the deliveries and pushes the route
 * only if some were found. The page then draws what it was given, in that order, without loading
 * deliveries itself. Tapping a photo pushes the gallery with all photos of that delivery.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useState } from 'react';
import { KAppBarSimpleBackButton } from '@/components/app_bar/k_app_bar_simple_back_button';
import { StatusOrderWidget } from '@/components/order_list/status_order_widget';
import { Devider } from '@/components/rows/devider';
import { DateTimeUtil } from '@/core/format/date_time_util';
import { navigatorKey } from '@/core/navigator/global_key_util';
import { NavigatorUtil } from '@/core/navigator/navigator_util';
import { pageRoute, type AppRoute } from '@/core/navigator/route';
import type { DeliveredOrder } from '@/data/models/delivered_order';
import { FireStoreService } from '@/data/services/fire_store_service';
import type { LoadUnitsTexts } from '@/l10n/areas/load_units';
import { loadUnitsTexts } from '@/l10n/areas/both/load_units';
import { useTexts } from '@/l10n/use_texts';
import { PhotoView } from '../photo_view/photo_view';
import { distanceText, photosOf } from './package_timeline';
import '@/components/order_list/order_list.css';
import '../group_pakage/group_pakage.css';
import './pacakaging_info_detail_page.css';

/** A 70 × 70 thumbnail that shimmers until its photo has loaded. */
function Thumbnail({ url, onTap }: { url: string; onTap: () => void }) {
  // Set by the image's load event and never reset, so a photo that fails to load keeps the
  // unloaded look. The button can be tapped in either state.
  const [loaded, setLoaded] = useState(false);
  return (
    <button
      type="button"
      className={`k-pkg-thumb${loaded ? ' is-loaded' : ''}`}
      data-testid="pkg-thumb"
      onClick={onTap}
    >
      <img src={url} alt="" loading="lazy" onLoad={() => setLoaded(true)} />
    </button>
  );
}

/**
 * One delivery on the timeline. `last` leaves out the line to a next entry, and a delivery without
 * photos gets no photo strip at all.
 */
function TimelineEntry({ delivery, last, texts }: { delivery: DeliveredOrder; last: boolean; texts: LoadUnitsTexts }) {
  // Needed only to format the time. It is read from the navigator key and can be absent, in which
  // case the time line stays empty, as it does for a delivery without a timestamp.
  const context = navigatorKey.currentContext;
  // One list serves both the thumbnails and the gallery, so the tapped photo is always among those
  // the gallery receives. The thumbnail key includes the index because the same address could
  // occur twice.
  const photos = photosOf(delivery);
  return (
    <li className="k-pkg-entry" data-testid="pkg-entry">
      <div className="k-pkg-rail">
        <IonIcon icon={checkmarkCircle} className="k-pkg-check" aria-hidden="true" />
        {last ? null : <span className="k-pkg-line" data-testid="pkg-line" />}
      </div>
      <div className="k-pkg-content">
        <div className="k-pkg-text">
          {texts.storeCode}
          {delivery.storeCode}
        </div>
        <div className="k-pkg-text">
          {texts.address}
          {delivery.deliverAddr}
        </div>
        <div className="k-pkg-text" data-testid="pkg-distance">
          {texts.distance}
          {distanceText(delivery.distance)}
        </div>
        <div className="k-pkg-time">
          {delivery.timestamp && context ? DateTimeUtil.formatDatetime(context, delivery.timestamp) : ''}
        </div>
        <div className="k-pkg-status">
          <StatusOrderWidget status={delivery.status} />
        </div>
        {photos.length > 0 ? (
          <div className="k-pkg-photos" data-testid="pkg-photos">
            {photos.map((url, i) => (
              <Thumbnail
                key={`${i}-${url}`}
                url={url}
                onTap={() => void NavigatorUtil.push(PhotoView.route(photos, url))}
              />
            ))}
          </div>
        ) : null}
      </div>
    </li>
  );
}

/** The deliveries that carried one package code, as a timeline with their photos. */
export function PacakagingInfoDetailPage({
  deliveries,
  code,
}: {
  /**
   * Drawn in the order given, without sorting; the entry at the end of the array is the one
   * without a connecting line.
   */
  deliveries: readonly DeliveredOrder[];
  code: string;
}) {
  // These texts are handed down to the entries, so they don't look them up again. An entry's key
  // is the delivery's id, or its index when the id is empty.
  const texts = useTexts(loadUnitsTexts);
  return (
    <div className="k-lu-page" data-testid="package-history-page">
      <KAppBarSimpleBackButton title={texts.historyPackage} />
      <div className="k-pkg-body">
        <section className="k-pkg-card">
          <div className="k-pkg-label">{texts.idPackage}</div>
          <div className="k-pkg-code" data-testid="pkg-code">
            {code}
          </div>
          <Devider verticalMargin={12} />
          <ol className="k-pkg-timeline">
            {deliveries.map((delivery, i) => (
              <TimelineEntry
                key={delivery.id || i}
                delivery={delivery}
                last={i === deliveries.length - 1}
                texts={texts}
              />
            ))}
          </ol>
        </section>
      </div>
    </div>
  );
}

/** The page route, in the store's order of the deliveries; it closes without a result. */
PacakagingInfoDetailPage.route = (deliveries: readonly DeliveredOrder[], code: string): AppRoute<string> =>
  pageRoute<string>(() => <PacakagingInfoDetailPage deliveries={deliveries} code={code} />, {
    name: PacakagingInfoDetailPage.routeName,
  });

// Assigned after `route` is defined, which works because `route` reads the name only when it is
// called.
PacakagingInfoDetailPage.routeName = '/packageHistory';

/**
 * Looks up the deliveries that carried the code and opens the page on them; opens nothing when
 * there are none. Gives the number found.
 */
PacakagingInfoDetailPage.openFor = async (
  code: string,
  service: FireStoreService = FireStoreService.instance,
): Promise<number> => {
  // If the lookup fails, the rejection goes to the caller and no page is opened.
  const deliveries = await service.loadDetailPagaking(code);
  // The push is not awaited, so the caller gets the count straight away and not after the page has
  // closed.
  if (deliveries.length > 0) void NavigatorUtil.push(PacakagingInfoDetailPage.route(deliveries, code));
  return deliveries.length;
};

/** The same page by the name the profile menu knows it. */
export const PackageHistoryPage = PacakagingInfoDetailPage;
