import type { Page } from 'playwright-core';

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
  navigator.geolocation.getCurrentPosition = (success) =>
    setTimeout(() => success({ coords, timestamp: Date.now() } as unknown as GeolocationPosition), 50);
}

/**
 * Carries the phone to the spot and waits until the application's position stream has the fix.
 * The emulated position sends a fix only when it changes, where a phone's GPS keeps sending them,
 * so a test moves the phone shortly before the application wants a fresh fix. The page must have
 * been opened with "debug=state"; the spot must lie 10 m or more from the last one.
 */
export async function moveTo(page: Page, spot: Spot): Promise<void> {
  await page.context().setGeolocation(spot);
  await page.waitForFunction(
    ({ latitude, longitude }) => {
      const here = (
        window as { __korDebug?: { location(): { latitude?: number; longitude?: number } } }
      ).__korDebug?.location();
      return here?.latitude === latitude && here.longitude === longitude;
    },
    spot,
    { timeout: 10_000 },
  );
}
