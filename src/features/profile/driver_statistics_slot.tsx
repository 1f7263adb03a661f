/**
 * Where the driver's delivery and money statistics sit on the profile tab, between the card and
 * the utilities. They listen to the page's `ProfileBloc` (through `useProfileBloc`) and query
 * again when a reload starts. Nothing is drawn until they exist.
 */
export function DriverStatisticsSlot() {
  return null;
}
