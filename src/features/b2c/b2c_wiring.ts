import { installDeliveryWiring } from '../b2b/delivery_wiring';

/** The delivery screens of the B2C home. */
export function installB2CWiring(): void {
  installDeliveryWiring();
}
