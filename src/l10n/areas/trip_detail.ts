/** Texts of a trip's detail page and its two tabs. Loaded with that page, not with the first screen. */
export interface TripDetailTexts {
  // the page
  readonly tabDelivery: string;
  readonly tabInfo: string;
  // the deliveries tab
  readonly addDelivery: string;
  readonly sku: string;
  readonly orderDate: string;
  readonly storeName: string;
  readonly storeAddress: string;
  readonly validDelivery: string;
  readonly invalidDelivery: string;
  readonly removeQuestion: string;
  readonly yes: string;
  readonly deleted: string;
  readonly scanQr: string;
  readonly added: string;
  // the info tab
  readonly deliveryInfo: string;
  readonly deliveries: string;
  readonly deliveryCompleted: string;
  readonly validCount: string;
  readonly invalidCount: string;
  readonly totalMember: string;
  readonly addMember: string;
  readonly showCode: string;
  readonly joinRequest: (phone: string) => string;
  readonly reject: string;
  readonly approve: string;
}

/** Shown in Vietnamese whatever the language. */
export const noTripDeliveries = 'Không có đơn giao hàng';
export const noTripMembers = 'Không có thành viên';
