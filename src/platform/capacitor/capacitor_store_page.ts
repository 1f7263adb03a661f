import { Browser } from '@capacitor/browser';
import type { StorePagePort } from '../store_page';

/** Android: the Play Store listing of the installed package; the system hands it to the store app. */
export class CapacitorStorePage implements StorePagePort {
  async open(packageName: string): Promise<void> {
    await Browser.open({ url: `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}` });
  }
}
