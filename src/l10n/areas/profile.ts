/** Texts of the profile tab, its menus and its forms. Loaded with the tab, not with the first screen. */
export interface ProfileTexts {
  readonly accountTitle: string;
  readonly edit: string;
  readonly utilities: string;
  readonly versionPrefix: string;
  readonly noOrganisation: string;
  readonly scanStoreQr: string;
  readonly historyPackage: string;
  readonly scanPackageCode: string;
  readonly packageNotFound: string;
  readonly photoTips: string;
  readonly setting: string;
  readonly changePassword: string;
  readonly leaveFeedback: string;
  readonly inactiveOrDelete: string;
  readonly logout: string;
  readonly logoutQuestion: string;
  readonly editProfile: string;
  readonly saveChanges: string;
  readonly send: string;
  readonly fullName: string;
  readonly feedbackHint: string;
  readonly feedbackSent: string;
  readonly deactivateQuestion: string;
  readonly inactive: string;
  readonly delete: string;
  readonly deleteNote: string;
}

/** Texts of the driver's statistics card on the profile tab. */
export interface DriverStatisticsTexts {
  readonly ordersCompleted: string;
  readonly moneyEarned: string;
  readonly today: string;
  readonly thisWeek: string;
  readonly thisMonth: string;
  /** Under the donut's figures. */
  readonly deliveryCaption: string;
  readonly completedOfTotal: string;
  readonly validDelivery: string;
  readonly invalidDelivery: string;
  readonly completedSyncing: string;
  /** The unit word inside the cards' values. */
  readonly deliveryUnit: string;
  readonly totalOrderCompleted: string;
  readonly totalReceivable: string;
  readonly totalCollected: string;
  readonly amountOwed: string;
  /** Under the figures when the range held more orders than one query reads. */
  pageLimitNote(orders: string): string;
}
