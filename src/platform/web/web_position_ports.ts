import type { Ports } from '../ports';
import { WebConnectivity } from './web_connectivity';
import { WebLocation } from './web_location';

/** Connectivity and location of a browser build. */
export function webPositionPorts(): Pick<Ports, 'connectivity' | 'location'> {
  return { connectivity: new WebConnectivity(), location: new WebLocation() };
}
