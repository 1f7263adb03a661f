export interface Spot {
  latitude: number;
  longitude: number;
  accuracy: number;
}

/**
 * Chromium's emulated position answers a one-off request only when it changes while a watch runs
 * (the map page's); a phone's GPS answers every request. This one does, at the spot; run it as an
 * init script of the page.
 */
export function gpsAnswering(at: Spot): void {
  const coords = { ...at, altitude: null, altitudeAccuracy: null, heading: null, speed: null };
  navigator.geolocation.getCurrentPosition = (success) => setTimeout(() => success({ coords, timestamp: Date.now() } as unknown as GeolocationPosition), 50);
}
