import type { StorePagePort } from '../store_page';

/** A browser has no store of its own: the configured address is opened in a new tab. */
export class WebStorePage implements StorePagePort {
  constructor(private readonly storeUrl: string) {}

  async open(_packageName: string): Promise<void> {
    window.open(this.storeUrl, '_blank', 'noopener');
  }
}
