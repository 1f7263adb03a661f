/*
 * Builds the connectivity and location adapters of the Android build; each call constructs a new
 * pair, so share the result.
 */
import type { Ports } from '../ports';
import { CapacitorConnectivity } from './capacitor_connectivity';
import { CapacitorLocation } from './capacitor_location';

/** Connectivity and location of an Android build. */
export function capacitorPositionPorts(): Pick<Ports, 'connectivity' | 'location'> {
  return { connectivity: new CapacitorConnectivity(), location: new CapacitorLocation() };
}
