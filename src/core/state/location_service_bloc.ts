import type { PlatformPosition } from '@/platform/location';
import { LocationServicePosition } from './location_service_position';
import { LocationServiceState, LocationServiceStatus } from './location_service_state';
import { Bloc } from './bloc';
import {
  LocationChangedEvent,
  LocationServiceDisabledEvent,
  LocationServiceEnabledEvent,
  type LocationServiceEvent,
} from './location_service_event';

/** The app-wide location state: whether location may be used and the latest accepted fix. */
export class LocationServiceBloc extends Bloc<LocationServiceEvent, LocationServiceState> {
  private _lastPosition: PlatformPosition | null = null;

  constructor() {
    super(new LocationServiceState());
    this.on(LocationServiceEnabledEvent, (_, emit) =>
      emit(this.state.copyWith({ status: LocationServiceStatus.enabled })),
    );
    this.on(LocationServiceDisabledEvent, (_, emit) =>
      emit(this.state.copyWith({ status: LocationServiceStatus.disabled })),
    );
    this.on(LocationChangedEvent, (event, emit) => emit(this.state.copyWith({ currentLocation: event.position })));
  }

  /** The last fix handed in, as the platform gave it (with its time stamp); the proof photos read it. */
  get lastPosition(): PlatformPosition | null {
    return this._lastPosition;
  }

  updateLocation(position: PlatformPosition): void {
    this._lastPosition = position;
    this.add(new LocationChangedEvent(LocationServicePosition.fromPosition(position)));
  }

  /** An equal state is no change: listeners hear nothing. */
  protected override emit(state: LocationServiceState): void {
    if (state.equals(this.state)) return;
    super.emit(state);
  }
}
