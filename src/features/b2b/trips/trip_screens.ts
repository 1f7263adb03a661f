import type { AppRoute } from '@/core/navigator/route';
import type { Trip } from '@/data/models/trip';

/** The pages the trip list opens; the trip detail loads with its own chunk. */
export interface TripScreensApi {
  /** The trip's detail page; resolves once its code has loaded. */
  detail(trip: Trip): Promise<AppRoute<unknown>>;
}

export const TripScreens: TripScreensApi = {
  detail: async (trip) => {
    const { TripDetailPage } = await import('./detail/trip_detail_page');
    return TripDetailPage.route(trip);
  },
};
