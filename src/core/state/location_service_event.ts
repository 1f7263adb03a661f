/*
 * Requests that move the location state: two switch the status, and the third carries a position
 * to replace the current one.
 */
import type { LocationServicePosition } from './location_service_position';

export abstract class LocationServiceEvent {}

export class LocationServiceEnabledEvent extends LocationServiceEvent {}

export class LocationServiceDisabledEvent extends LocationServiceEvent {}

export class LocationChangedEvent extends LocationServiceEvent {
  constructor(readonly position: LocationServicePosition) {
    super();
  }
}
