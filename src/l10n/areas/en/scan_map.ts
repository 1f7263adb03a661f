/*
 * Supplies the English wording for scanning and for location access.
 */
import type { ScanMapTexts } from '../scan_map';

/**
 * mockedLocation has the same words as completionMockedLocation, line break included; keep them
 * alike.
 */
export const scanMapEn: ScanMapTexts = {
  scanQrTitle: 'Scan QR',
  mockedLocation: "Korvanta Tracking need exact location access.\nLocation mocking apps can't be used.",
  cannotReadQr: 'Can not read invoice number from QR code.',
  cannotReadPhoto: 'Unable to extract order code from the photo.',
  // Takes ready text: '101, 102' gives 'Error! Delivery 101, 102 has been exist.'
  deliveryExists: (numbers) => `Error! Delivery ${numbers} has been exist.`,
  lookupFailed: 'The orders could not be looked up. Check the connection and try again.',
  tryAgain: 'Try again',
  scanButton: 'Scan Qr-code of the delivery note',
  turnOnLocation: 'Please turn on Location service and allow the app to access.',
  openSettings: 'Open Settings',
};
