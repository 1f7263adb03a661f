import { DriverStatisticsWrapper } from './driver_statistics';

/**
 * Where the driver's delivery and money statistics sit on the profile tab, between the card and
 * the utilities. They listen to the page's `ProfileBloc` and query again when a reload starts.
 */
export function DriverStatisticsSlot() {
  return <DriverStatisticsWrapper />;
}
