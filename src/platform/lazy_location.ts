/*
 * Stands in for a location adapter that is loaded on demand. The asynchronous methods simply wait
 * for the shared load and forward; the watch has to return its stop function immediately, so it
 * keeps its own state until the adapter comes.
 */
import { lazyAdapter } from './lazy_adapter';
import { LocationError, type LocationPort } from './location';

/** The location port whose adapter is loaded at its first use: the sign-in screen asks for no position. */
export function lazyLocation(load: () => Promise<LocationPort>): LocationPort {
  const adapter = lazyAdapter(load);
  return {
    isLocationServiceEnabled: async () => (await adapter()).isLocationServiceEnabled(),
    checkPermission: async () => (await adapter()).checkPermission(),
    requestPermission: async () => (await adapter()).requestPermission(),
    getCurrentPosition: async (request) => (await adapter()).getCurrentPosition(request),
    getLastKnownPosition: async () => (await adapter()).getLastKnownPosition(),
    openLocationSettings: async () => (await adapter()).openLocationSettings(),
    watchPosition: (request, onPosition, onError) => {
      let stop: (() => void) | null = null;
      // Remembers a stop that came before there was a real watch to stop.
      let ended = false;
      adapter().then(
        (location) => {
          // A watch already ended must not start now, as nobody would be left to stop it.
          if (!ended) stop = location.watchPosition(request, onPosition, onError);
        },
        () => {
          // A later watch tries the load again.
          if (!ended) onError(new LocationError('notStarted', 'the location adapter could not be loaded'));
        },
      );
      return () => {
        ended = true;
        stop?.();
      };
    },
  };
}
