import { GeoService } from './location/geo_service';
import { ProviderUtil, type CurrentLocationOptions } from './provider_util';
import { locationServiceBloc, networkBloc } from './state/app_blocs';
import { NetworkFailure, NetworkInitial, NetworkSuccess } from './state/network_state';

/** What the debug hook shows of the app-wide state; plain values, readable from outside the page. */
export interface StateDebug {
  network(): 'NetworkInitial' | 'NetworkSuccess' | 'NetworkFailure' | null;
  location():
    { status: string; latitude: number; longitude: number; accuracy: number; isMocked: boolean } | { status: string };
  startPositionListener(): void;
  stopPositionListener(): void;
  getCurrentLocation(
    options?: CurrentLocationOptions,
  ): Promise<{ latitude: number; longitude: number; accuracy: number } | null>;
}

declare global {
  interface Window {
    __korDebug?: StateDebug;
  }
}

function networkName(): ReturnType<StateDebug['network']> {
  // Class names do not survive minification; the kinds do.
  const state = networkBloc.get().state;
  if (state instanceof NetworkSuccess) return 'NetworkSuccess';
  if (state instanceof NetworkFailure) return 'NetworkFailure';
  if (state instanceof NetworkInitial) return 'NetworkInitial';
  return null;
}

/**
 * A support hook over connectivity and position, installed by start-up only when the page's
 * address carries "debug=state"; browser tests and field support read the state through it.
 */
export function installStateDebug(target: Window = window): void {
  target.__korDebug = {
    network: networkName,
    location() {
      const { status, currentLocation } = locationServiceBloc.get().state;
      if (!currentLocation) return { status };
      const { latitude, longitude, accuracy, isMocked } = currentLocation;
      return { status, latitude, longitude, accuracy, isMocked };
    },
    startPositionListener: () => GeoService.instance.startPositionListener(),
    stopPositionListener: () => GeoService.instance.stopPositionListener(),
    async getCurrentLocation(options) {
      const fix = await ProviderUtil.getCurrentLocation(options);
      return fix && { latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy };
    },
  };
}
