/** Texts shared by every part of the application: errors, day names and status labels. */
export interface CoreTexts {
  readonly errorRequiredField: string;
  readonly genericError: string;
  readonly dateToday: string;
  readonly dateYesterday: string;
  // Order-status labels.
  readonly orderStatusDelivering: string;
  readonly orderStatusPending: string;
  readonly orderStatusDelivered: string;
  readonly orderStatusCompleted: string;
  // Delivery-status labels, also those of the list filters.
  readonly deliverStatusCompleted: string;
  readonly deliverStatusPartialCompleted: string;
  readonly deliverStatusFailed: string;
  readonly deliverStatusValid: string;
  readonly deliverStatusInvalid: string;
  readonly deliverStatusSyncing: string;
  readonly deliverStatusPartialMoney: string;
  readonly deliverStatusAll: string;
  readonly deliverStatusDelivering: string;
  readonly deliverStatusWaitingProcess: string;
  readonly deliverStatusDelivered: string;
  readonly deliverStatusNew: string;
  readonly deliverStatusDuplicated: string;
  // A page that failed to draw or to load, in place of the page.
  readonly routeFailedMessage: string;
  readonly routeFailedRetry: string;
}
