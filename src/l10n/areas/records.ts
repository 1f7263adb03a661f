/** Texts of the data records: validity labels and QR-promotion request statuses. */
export interface RecordsTexts {
  readonly validitySyncing: string;
  readonly validityValid: string;
  readonly validityInvalidHours: string;
  readonly validityInvalidDistance: string;
  readonly validityInvalid: string;
  readonly requestActiveStatusRequestActive: string;
  readonly requestActiveStatusActive: string;
}
