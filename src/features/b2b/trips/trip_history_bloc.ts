import { Bloc } from '@/core/state/bloc';
import type { Trip } from '@/data/models/trip';

export abstract class TripHistoryEvent {}
/** Reads today's trips again. */
export class TripHistoryQuery extends TripHistoryEvent {}

/** Today's trips of the driver; `isLoading` is null before the first query, which counts as not loading. */
export class TripHistoryState {
  constructor(
    readonly trips: readonly Trip[] = [],
    readonly isLoading: boolean | null = null,
  ) {}

  equals(other: TripHistoryState): boolean {
    return (
      this.isLoading === other.isLoading &&
      this.trips.length === other.trips.length &&
      this.trips.every((trip, i) => trip === other.trips[i])
    );
  }
}

export type QueryTripToday = () => Promise<Trip[]>;

/** The trip tab's list: queries once when made, and again on each `query`. */
export class TripHistoryBloc extends Bloc<TripHistoryEvent, TripHistoryState> {
  constructor(queryTripToday: QueryTripToday) {
    super(new TripHistoryState());
    // Queries may overlap; only the one asked last shows, so an older answer cannot hide a trip
    // that was just created or joined.
    let latest = 0;
    this.on(TripHistoryQuery, async (_event, emit) => {
      const query = ++latest;
      emit(new TripHistoryState(this.state.trips, true));
      const trips = await queryTripToday();
      if (query === latest) emit(new TripHistoryState(trips, false));
    });
    this.query();
  }

  query(): void {
    this.add(new TripHistoryQuery());
  }

  protected override emit(state: TripHistoryState): void {
    if (state.equals(this.state)) return;
    super.emit(state);
  }
}
