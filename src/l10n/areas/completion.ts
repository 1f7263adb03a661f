/** Texts of the delivery completions; a few exist in Vietnamese only and stand the same in both. */
export interface CompletionTexts {
  readonly completionNoTrustedTime: string;
  readonly completionMockedLocation: string;
  /** Before and after the distance in metres. */
  readonly completionTooFarPrefix: string;
  readonly completionTooFarSuffix: string;
  readonly completionNoInternet: string;
  readonly completionNoInvoicePhoto: string;
  readonly captureProofOfDelivery: string;
  /** The delivery's id already holds another outcome: nothing was changed. */
  readonly completionStoredOtherwise: string;
}
