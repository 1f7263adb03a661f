/** Texts of the scan entry and the map page. Loaded with the driver's home, not with the first screen. */
export interface ScanMapTexts {
  readonly scanQrTitle: string;
  readonly mockedLocation: string;
  readonly cannotReadQr: string;
  readonly cannotReadPhoto: string;
  readonly deliveryExists: (invoiceNumbers: string) => string;
  readonly lookupFailed: string;
  readonly tryAgain: string;
  readonly scanButton: string;
  readonly turnOnLocation: string;
  readonly openSettings: string;
}
