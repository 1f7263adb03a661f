/** Texts of the location service. */
export interface LocationTexts {
  readonly gpsSignalUnstable: string;
}
