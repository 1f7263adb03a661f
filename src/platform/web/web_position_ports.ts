/*
 * Pairs a connectivity adapter constructed at once with a location adapter whose module is
 * imported only when lazyLocation runs the given factory.
 */
import { lazyLocation } from '../lazy_location';
import type { Ports } from '../ports';
import { WebConnectivity } from './web_connectivity';

/** Connectivity and location of a browser build. */
export function webPositionPorts(): Pick<Ports, 'connectivity' | 'location'> {
  return {
    connectivity: new WebConnectivity(),
    location: lazyLocation(async () => new (await import('./web_location')).WebLocation()),
  };
}
