import { PacakagingInfoDetailPage } from './pacakaging_info_detail_page';

declare global {
  interface Window {
    /** Opens the package history of a code as the profile menu's scan does; gives the deliveries found. */
    __korPackageHistory?: { open(code: string): Promise<number> };
  }
}

/** Installed by start-up only when the page's address carries "debug=state". */
export function installPackageHistoryDebug(target: Window = window): void {
  target.__korPackageHistory = { open: (code) => PacakagingInfoDetailPage.openFor(code) };
}
