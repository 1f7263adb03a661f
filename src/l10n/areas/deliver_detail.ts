/** Texts of the delivery-detail screen, its sections and the invoice-number page. Loaded with the screen. */
export interface DeliverDetailTexts {
  readonly notFilledInvoice: string;
  /**
   * Reads the same in both catalogues, in Vietnamese without accents, so a change to one needs the
   * same change in the other to keep them alike.
   */
  readonly noInvoicePhoto: string;
  /**
   * Comes before the code and orderNotFoundSuffix after it, because the languages end the sentence
   * differently. With code 123 the Vietnamese reads 'Không tìm thấy hoá đơn 123.'; the space
   * before the code belongs to the prefix.
   */
  readonly orderNotFoundPrefix: string;
  readonly orderNotFoundSuffix: string;
  readonly invoiceUploadFailed: string;
  readonly orderDetails: string;
  readonly takeInvoicePhotoAlert: string;
  readonly captureDeliveryInvoice: string;
  readonly updatePakagingCode: string;
  readonly failedDelivery: string;
  readonly confirmPartialDelivery: string;
  readonly completeDelivery: string;
  readonly inputOrderDate: string;
  readonly inputStoreCode: string;
  readonly inputCollectedAmount: string;
  /**
   * Vietnamese has the same words for this and invoiceNumbers, as its nouns take no plural;
   * English needs both keys.
   */
  readonly invoiceNumber: string;
  readonly invoiceNumbers: string;
  readonly copied: string;
  readonly copyInvoiceNumber: string;
  readonly storeCode: string;
  readonly customerName: string;
  readonly orderDate: string;
  readonly distanceToWarehouse: string;
  /**
   * Lower case in both languages, and the Vietnamese says that data is being fetched, so it suits
   * the place of a value still on its way rather than a title.
   */
  readonly waiting: string;
  /**
   * Both wordings tell the reader to press the message itself, so it fits only where a press
   * starts another try.
   */
  readonly gpsUnstable: string;
  /**
   * In Vietnamese this and amountCollected are the same phrase, while English tells them apart.
   * Merging the keys would look harmless in one language and change the other.
   */
  readonly receiveAmount: string;
  readonly inputReceiveAmount: string;
  readonly amountCollected: string;
  readonly note: string;
  readonly product: string;
  /**
   * A reserved word is allowed as a property name, but not as a variable: read it as texts.delete,
   * or rename it when destructuring.
   */
  readonly delete: string;
  readonly packagingCode: string;
  /**
   * The Vietnamese says the number of packages scanned, so the figure beside it should be a count
   * of scans, not of packages ordered.
   */
  readonly totalPackage: string;
  readonly images: string;
  /**
   * Titles and labels have separate keys although the English title and label for editing are
   * equal: in Vietnamese the title is 'Nhập số hoá đơn' and the label 'Sửa hoá đơn'.
   */
  readonly editInvoiceTitle: string;
  readonly addInvoiceTitle: string;
  readonly editInvoiceLabel: string;
  readonly addInvoiceLabel: string;
  readonly saveChanges: string;
  readonly addInvoice: string;
}

/**
 * The type annotation makes a missing or misspelt key a compile error, so a new text must be added
 * to the interface, here and in vi at the same time.
 */
const en: DeliverDetailTexts = {
  notFilledInvoice: 'You have not filled out the invoice.',
  noInvoicePhoto: 'khong co hinh anh, quet lai don hang',
  orderNotFoundPrefix: 'Order not found by code ',
  orderNotFoundSuffix: '',
  invoiceUploadFailed: 'The invoice photo could not be uploaded. Please check the connection and try again.',
  orderDetails: 'Order details',
  takeInvoicePhotoAlert: 'Please take a photo of the delivery note to complete the order.',
  captureDeliveryInvoice: 'Capture delivery invoice',
  updatePakagingCode: 'Update pakaging code',
  failedDelivery: 'Failed delivery',
  confirmPartialDelivery: 'Confirm Partial Delivery',
  completeDelivery: 'Complete delivery',
  inputOrderDate: 'Please input order date.',
  inputStoreCode: 'Please input store code.',
  inputCollectedAmount: 'Please input collected amount.',
  invoiceNumber: 'Invoice number',
  invoiceNumbers: 'Invoice numbers',
  copied: 'Copied',
  copyInvoiceNumber: 'Copy invoice number',
  storeCode: 'Store code',
  customerName: 'Customer name',
  orderDate: 'Order date',
  distanceToWarehouse: 'Distance to nearest warehouse',
  waiting: 'waiting',
  gpsUnstable: "Your device's GPS signal is unstable, click here try again!",
  receiveAmount: 'Receive amount',
  inputReceiveAmount: 'Input receive amount',
  amountCollected: 'Amount collected',
  note: 'Note',
  product: 'Product',
  delete: 'Delete',
  packagingCode: 'Packaging code',
  totalPackage: 'Total package',
  images: 'Images',
  editInvoiceTitle: 'Edit Invoice Number',
  addInvoiceTitle: 'Add Invoice Number',
  editInvoiceLabel: 'Edit Invoice Number',
  addInvoiceLabel: 'New Invoice Number',
  saveChanges: 'Save Changes',
  addInvoice: 'Add Invoice',
};

/**
 * Wording may differ in meaning from en, not just in language, so compare the two before reusing a
 * text in a new place.
 */
const vi: DeliverDetailTexts = {
  notFilledInvoice: 'Bạn chưa chọn hoá đơn.',
  noInvoicePhoto: 'khong co hinh anh, quet lai don hang',
  orderNotFoundPrefix: 'Không tìm thấy hoá đơn ',
  orderNotFoundSuffix: '.',
  invoiceUploadFailed: 'Không tải được ảnh hoá đơn lên. Vui lòng kiểm tra kết nối và thử lại.',
  orderDetails: 'Chi tiết đơn hàng',
  takeInvoicePhotoAlert: 'Bạn cần chụp hình phiếu giao hàng (hoá đơn) để hoàn thành đơn hàng.',
  captureDeliveryInvoice: 'Chụp ảnh hoá đơn',
  updatePakagingCode: 'Cập nhật mã thùng hàng',
  failedDelivery: 'Giao thất bại',
  confirmPartialDelivery: 'Xác nhận giao một phần',
  completeDelivery: 'Hoàn tất giao hàng',
  inputOrderDate: 'Vui lòng nhập ngày hoá đơn.',
  inputStoreCode: 'Vui lòng nhập mã cửa hàng.',
  inputCollectedAmount: 'Vui lòng nhập số tiền đã thu.',
  invoiceNumber: 'Số hoá đơn',
  invoiceNumbers: 'Số hoá đơn',
  copied: 'Đã sao chép',
  copyInvoiceNumber: 'Sao chép số hoá đơn',
  storeCode: 'Mã cửa hàng',
  customerName: 'Tên khách hàng',
  orderDate: 'Ngày đặt hàng',
  distanceToWarehouse: 'Khoảng cách tới kho gần nhất',
  waiting: 'đang lấy dữ liệu',
  gpsUnstable: 'Tín hiệu GPS của thiết bị không ổn định, bấm vào đây hãy thử lại !',
  receiveAmount: 'Số tiền đã thu',
  inputReceiveAmount: 'Nhập số tiền đã thu',
  amountCollected: 'Số tiền đã thu',
  note: 'Ghi chú',
  product: 'Sản phẩm',
  delete: 'Xoá',
  packagingCode: 'Mã QR thùng hàng',
  totalPackage: 'Số thùng đã quét',
  images: 'Hình ảnh giao hàng',
  editInvoiceTitle: 'Nhập số hoá đơn',
  addInvoiceTitle: 'Thêm số hoá đơn',
  editInvoiceLabel: 'Sửa hoá đơn',
  addInvoiceLabel: 'Thêm hoá đơn',
  saveChanges: 'Lưu thay đổi',
  addInvoice: 'Thêm hoá đơn',
};

/**
 * Both languages travel in one object, so switching language needs no further loading. The object
 * refers to the two constants above and does not copy them.
 */
export const deliverDetailTexts: { en: DeliverDetailTexts; vi: DeliverDetailTexts } = { en, vi };
