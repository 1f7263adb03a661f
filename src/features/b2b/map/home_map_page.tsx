/*
 * Shows the driver on a map that ignores touches, with one button to start scanning and one to
 * centre on him again. On mounting, the page asks for permission, starts the app-wide position
 * stream and subscribes to the location and network blocs, whose states decide between the map, an
 * offline view and a page asking for the location service. The last position the phone holds
 * serves the map until a live one arrives, but scanning waits for the live one. Hiding the app
 * stops the stream, and showing it again repeats the permission check and the start.
 */
import L, { type Map as LeafletMap } from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useCallback, useEffect, useRef, useState } from 'react';
import { MapContainer, Marker, TileLayer } from 'react-leaflet';
import { useBuildContext } from '@/core/navigator/navigator_view';
import scanIcon from '@/components/assets/icons/core/scan.svg';
import { KFullWidthTextButton } from '@/components/button/k_full_width_text_button';
import { MaskIcon } from '@/components/common/mask_icon';
import { WifiOffIcon } from '@/components/rows/no_internet_connection_text_span';
import { MapTiles } from '@/core/config/map_tiles';
import { DialogUtil } from '@/core/dialog/dialog_util';
import { useTexts } from '@/l10n/use_texts';
import { stackOf } from '@/platform/app_exception';
import { GeoService } from '@/core/location/geo_service';
import { LocationServicePosition } from '@/core/state/location_service_position';
import { LocationServiceStatus } from '@/core/state/location_service_state';
import { TracingUtil } from '@/core/log/tracing_util';
import { ProviderUtil } from '@/core/provider_util';
import { locationServiceBloc, networkBloc } from '@/core/state/app_blocs';
import { LocationServiceDisabledEvent, LocationServiceEnabledEvent } from '@/core/state/location_service_event';
import { NetworkFailure } from '@/core/state/network_state';
import { useBloc } from '@/core/state/use_bloc';
import { FirebaseAuthService } from '@/data/services/firebase_auth_service';
import { scanMapTexts } from '@/l10n/areas/both/scan_map';
import { onAppVisibility } from '@/platform/app_visibility';
import { port } from '@/platform/ports';
import { appScanEntry } from '../scan/app_scan_entry';
import { DeliverDetailsBlocWrapper } from '../deliver_detail/deliver_details_route';
import locateIcon from './assets/icon_location.svg';
import locationOffIcon from './assets/location_off.svg';
import pinIcon from './assets/pin_icon.svg';
import './home_map_page.css';

/** Where the map opens without any position. */
export const defaultCenter: [number, number] = [10.729772, 106.723607];
/**
 * Shared by the opening view and both later moves, so centring does not change the scale.
 */
const mapZoom = 17;

/**
 * The anchor is half of the 48 by 48 size, which puts the middle of the picture, not its corner,
 * on the position.
 */
const pin = L.icon({ iconUrl: pinIcon, iconSize: [48, 48], iconAnchor: [24, 24] });

/** Permission, the app-wide position stream, and the location state's status. */
async function startLocation(): Promise<void> {
  // Asked on each start, so a permission or service changed while the app was hidden is noticed
  // when it comes back.
  const granted = await GeoService.instance.handlePermission();
  const bloc = ProviderUtil.getLocationServiceBloc();
  if (!bloc) return;
  if (granted) {
    bloc.add(new LocationServiceEnabledEvent());
    GeoService.instance.startPositionListener();
  } else {
    // No stream is started here; the status change alone makes the page show the button to the
    // settings.
    bloc.add(new LocationServiceDisabledEvent());
  }
}

/** The map view: it takes no touches; the marker shows the driver. */
export function OSMMap({
  position,
  onMap,
}: {
  position: LocationServicePosition | null;
  onMap: (map: LeafletMap | null) => void;
}) {
  // Fixed at the first render, because the map container reads its centre only when it is created.
  // Later moves have to go through setView.
  const [center] = useState<[number, number]>(() =>
    position ? [position.latitude, position.longitude] : defaultCenter,
  );
  // Held as state, not a ref, so that the effect below runs again when the map arrives after the
  // position.
  const [map, setMap] = useState<LeafletMap | null>(null);
  // True from the start when the map opens on a known position, since it is then centred already.
  const centred = useRef(position !== null);
  // Keeps its identity as long as onMap does, so callers should pass a stable function. A new one
  // on each render would detach and attach the ref every time, and each attachment sets state
  // here.
  const attach = useCallback(
    (m: LeafletMap | null) => {
      setMap(m);
      onMap(m);
    },
    [onMap],
  );
  // A map opened before the first fix moves to the driver once he is found.
  useEffect(() => {
    if (!map || !position || centred.current) return;
    // Spent by the first position to arrive. A map opened at 10.729772, 106.723607 that then
    // receives 21.029, 105.855 moves there once; later positions move only the marker.
    centred.current = true;
    map.setView([position.latitude, position.longitude], mapZoom);
  }, [map, position]);
  return (
    <MapContainer
      ref={attach}
      className="k-osm-map"
      center={center}
      zoom={mapZoom}
      dragging={false}
      touchZoom={false}
      scrollWheelZoom={false}
      doubleClickZoom={false}
      boxZoom={false}
      keyboard={false}
      zoomControl={false}
      attributionControl={false}
    >
      <TileLayer url={MapTiles.urlTemplate} tileSize={256} maxZoom={MapTiles.maxZoom} />
      {position ? <Marker position={[position.latitude, position.longitude]} icon={pin} interactive={false} /> : null}
    </MapContainer>
  );
}

/**
 * Nothing here watches for the driver's return from the settings. HomeMapPage stays mounted around
 * this view, and its visibility handler checks again when the app is back in front.
 */
function HomeMapNoGPSPage() {
  const texts = useTexts(scanMapTexts);
  return (
    <div className="k-map-no-gps" data-testid="home-map-no-gps">
      <MaskIcon src={locationOffIcon} color="#636366" width={48} />
      <p>{texts.turnOnLocation}</p>
      <KFullWidthTextButton text={texts.openSettings} onTap={() => GeoService.instance.openSettingLocationService()} />
    </div>
  );
}

/**
 * Takes the place of the map, which is unmounted meanwhile; when the network returns, a new map
 * opens on the position known by then.
 */
function NoInternetWidget() {
  const texts = useTexts();
  return (
    <div className="k-map-no-internet" data-testid="map-no-internet">
      <WifiOffIcon size={48} strokeWidth={1.8} />
      <p>{texts.noInternetConnection}</p>
    </div>
  );
}

/** The first tab of the driver's home: where he is, the scan entry and a button that finds him again. */
export function HomeMapPage() {
  const texts = useTexts(scanMapTexts);
  const coreTexts = useTexts();
  const context = useBuildContext();
  const location = useBloc(locationServiceBloc.get());
  const network = useBloc(networkBloc.get());
  // Null while the offline or no-GPS view stands in for the map, so users of it must allow for
  // that.
  const map = useRef<LeafletMap | null>(null);
  // A ref, so a second tap sees the lock at once, without waiting for a render.
  const locating = useRef(false);
  const [defaultCentre, setDefaultCentre] = useState<LocationServicePosition | null>(null);
  // Memoised because OSMMap builds its ref callback from it.
  const keepMap = useCallback((m: LeafletMap | null) => {
    map.current = m;
  }, []);

  useEffect(() => {
    void startLocation();
    // After the first frame: the cloud sign-in, and a first fix without alerts.
    const frame = requestAnimationFrame(() => {
      // The catch on the promise covers a failed sign-in, the outer one an error thrown before a
      // promise exists. Both are only logged, so the map works without the sign-in.
      try {
        void FirebaseAuthService.instance
          .handleAuth()
          .catch((error: unknown) => TracingUtil.logDebug('handleAuth', stackOf(error)));
      } catch (error) {
        TracingUtil.logDebug('handleAuth', stackOf(error));
      }
    });
    void ProviderUtil.getCurrentLocation({ showPopup: false, maxLoop: 99 });
    // Until a fix comes, the position the phone already holds centres the map.
    let alive = true;
    void port('location')
      .getLastKnownPosition()
      .then((last) => {
        // The lookup may finish after the page has gone, and the phone may hold no position;
        // either way nothing is set.
        if (alive && last) setDefaultCentre(LocationServicePosition.fromPosition(last));
      })
      .catch(() => {});
    const stopWatching = onAppVisibility((visible) => {
      if (visible) void startLocation();
      else GeoService.instance.stopPositionListener();
    });
    // Ends what belongs to this page. The position stream is shared by the whole app and is not
    // stopped on unmounting.
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      stopWatching();
    };
  }, []);

  const position = location.currentLocation;
  // Only the map uses this fallback; the scan button and the progress circle look at the live
  // position.
  const shown = position ?? defaultCentre;

  const scan = () => {
    if (!position) return;
    // The delivery screen loads while the camera reads, so a found order opens at once.
    void DeliverDetailsBlocWrapper.preload().catch(() => {});
    void appScanEntry().onConfirmPressed(context, position);
  };

  // Finds the driver again: a fix moves the map, and a failed search offers an alert whose
  // confirmation runs the search once more.
  const moveToCenter = async (): Promise<void> => {
    if (locating.current) return;
    locating.current = true;
    const fix = await ProviderUtil.getCurrentLocation({ showPopup: false, maxLoop: 5 });
    if (fix) {
      // With no map on screen the fix has nothing to move, and the lock below is released all the
      // same.
      map.current?.setView([fix.latitude, fix.longitude], mapZoom);
      locating.current = false;
      return;
    }
    let again = false;
    await DialogUtil.showAlertDialog(coreTexts.gpsSignalUnstable, () => {
      // Only noted here, because the lock is still held while the alert is open and a search
      // started from this callback would return at once.
      again = true;
    });
    // Released before the retry, which takes the lock again for itself.
    locating.current = false;
    if (again) await moveToCenter();
  };

  // Comes after all the hooks, so their order stays the same when the status changes between
  // renders.
  if (location.status === LocationServiceStatus.disabled) {
    return (
      <div className="k-map-page" data-testid="home-map-page" data-status="disabled">
        <HomeMapNoGPSPage />
      </div>
    );
  }
  return (
    <div className="k-map-page" data-testid="home-map-page" data-status={location.status}>
      {network instanceof NetworkFailure ? <NoInternetWidget /> : <OSMMap position={shown} onMap={keepMap} />}
      <button
        type="button"
        className="k-map-locate"
        aria-label="locate"
        data-testid="map-locate"
        onClick={() => void moveToCenter()}
      >
        <MaskIcon src={locateIcon} color="#fff" width={22} />
      </button>
      <button type="button" className="k-map-scan" data-testid="map-scan" onClick={scan}>
        <MaskIcon src={scanIcon} color="#fff" width={24} />
        <span>{texts.scanButton}</span>
      </button>
      {!position || location.status === LocationServiceStatus.unknown ? (
        <div className="k-map-progress" role="progressbar" aria-label="locating" data-testid="map-progress" />
      ) : null}
    </div>
  );
}
