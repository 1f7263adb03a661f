import { HomeDriverPage } from '../b2b/home_driver_page';
import { b2cTabs } from './b2c_tabs';

const installWiring = () => void import('./b2c_wiring').then(({ installB2CWiring }) => installB2CWiring());
// This home opens no scanner or text recognition on its first taps.
const noTools = async () => {};

/** The B2C driver's home: current orders, history and profile. */
export function TabPageB2C() {
  return <HomeDriverPage tabs={b2cTabs} testId="home-b2c" installWiring={installWiring} prefetch={noTools} />;
}
