/** Texts of the shared components: bars, rows, inputs, pickers and the photo tips page. */
export interface ComponentsTexts {
  readonly searchHint: string;
  readonly noData: string;
  readonly noInternetConnection: string;
  readonly enterYourPhoneNumber: string;
  readonly deliveryAddress: string;
  readonly datePickerDone: string;
  readonly photoTipsTitle: string;
  /** Names that screen readers give the icon-only buttons. */
  readonly labelBack: string;
  readonly labelSearch: string;
  readonly labelScan: string;
  readonly labelClear: string;
  readonly labelFilter: string;
  readonly labelEdit: string;
  readonly labelClose: string;
  readonly labelDecrease: string;
  readonly labelIncrease: string;
  /** Titles of the pages whose screens are still placeholders. */
  readonly homeB2cTitle: string;
  readonly homeQrTitle: string;
  /** The view of an empty order list. */
  readonly emptyOrderTitle: string;
  readonly emptyOrderText: string;
}
