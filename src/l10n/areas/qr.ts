/** Texts of the production-line supervisor's QR tab. Loaded with the tab, not with the first screen. */
export interface QrTexts {
  /**
   * The three tab labels. The texts about sent requests and destroyed codes quote the second one
   * as a page name, so a renamed tab means rewording those sentences too.
   */
  readonly tabHome: string;
  readonly tabManage: string;
  readonly tabProfile: string;
  readonly activeQr: string;
  readonly destroyQr: string;
  readonly scanQr: string;
  /**
   * Both label prefixes end with a space in both languages, so what follows is joined without a
   * separator of its own.
   */
  readonly batchLabelPrefix: string;
  readonly qrLabelPrefix: string;
  readonly scannedOk: string;
  /**
   * Has no parameter, so it cannot name the repeated code; it just asks for another one.
   */
  readonly scannedTwice: string;
  /**
   * Differs from qrLabelPrefix in English by the missing space at the end, so the two entries
   * cannot replace each other where a value follows.
   */
  readonly titleQrList: string;
  readonly titleBatchList: string;
  /**
   * Both counts are bare captions with no colon or closing space, unlike totalQrCodes; the number
   * needs its own place or separator.
   */
  readonly countQr: string;
  readonly countBatch: string;
  readonly deleteAllQr: string;
  readonly deleteAllBatch: string;
  /**
   * One title serves both kinds of code. The kind is named by the message, so the QR and the Batch
   * message must not be swapped.
   */
  readonly deleteAllTitle: string;
  readonly deleteAllQrMessage: string;
  readonly deleteAllBatchMessage: string;
  readonly ok: string;
  readonly deletedAllTitle: string;
  readonly deletedAllText: string;
  /**
   * Ends with a colon and a space, ready for the number: 'Total QR codes: ' and 12 give 'Total QR
   * codes: 12'.
   */
  readonly totalQrCodes: string;
  readonly deleteOneTitle: string;
  /**
   * Ends with a space and no full stop, because the thing to be deleted is meant to complete the
   * sentence.
   */
  readonly deleteOneMessage: string;
  readonly deleteOneButton: string;
  /**
   * The empty-list texts come in pairs of title, text and button. The QR set speaks of cancelling
   * codes and the Batch set of activating them, so mixing the sets would announce the opposite
   * action.
   */
  readonly emptyQrTitle: string;
  readonly emptyBatchTitle: string;
  readonly emptyQrText: string;
  readonly emptyBatchText: string;
  readonly emptyQrButton: string;
  readonly emptyBatchButton: string;
  /**
   * Agrees to the destruction of the scanned QR codes: the Vietnamese says "confirm cancellation"
   * where the English has the shorter 'Accept'. Its Batch counterpart activates.
   */
  readonly submitQr: string;
  readonly submitBatch: string;
  readonly continueQr: string;
  readonly continueBatch: string;
  readonly submitQrTitle: string;
  /**
   * Carries the warning that the codes stop being available once confirmed. Keep that part when
   * rewording, as the Batch message has no such consequence to tell.
   */
  readonly submitQrMessage: string;
  readonly submitBatchTitle: string;
  readonly submitBatchMessage: string;
  readonly success: string;
  /**
   * The Batch flow ends with a request that was sent, not with active codes: the text below it
   * points to the page where the request's status can be followed.
   */
  readonly batchSentTitle: string;
  readonly batchSentText: string;
  readonly destroyedTitle: string;
  /**
   * A function and not a prefix, because the number stands in the middle of the sentence. It takes
   * a string, so the caller formats the number and it is inserted unchanged.
   */
  readonly destroyedText: (count: string) => string;
  readonly backToHome: string;
  readonly activationRequest: string;
  readonly qrCodeDestroy: string;
  readonly all: string;
  /**
   * The empty list of requests has a title, an explaining text and a label for creating a request,
   * while the empty list of destroyed codes has the single line noDestroyed.
   */
  readonly noRequests: string;
  readonly noRequestsText: string;
  readonly createRequest: string;
  /**
   * A label in front of a creation date, as the Vietnamese 'Ngày tạo: ' shows; the wording for the
   * action itself is createRequest.
   */
  readonly create: string;
  /**
   * Stands before a date as well: the Vietnamese says "activation date", and the English leaves
   * the word "date" out. The cancellation entry follows the same pattern.
   */
  readonly activation: string;
  readonly canceledCount: string;
  /**
   * Ends with the colon and no space, unlike the labels around it, so the gap before the range is
   * up to the place of use.
   */
  readonly timeRange: string;
  readonly noDestroyed: string;
  readonly cancellation: string;
}

/**
 * Both languages sit in one object and therefore load together. The type holds each of them to the
 * full interface, so a new entry does not compile until it has an English and a Vietnamese text.
 */
export const qrTexts: { en: QrTexts; vi: QrTexts } = {
  en: {
    tabHome: 'Home',
    tabManage: 'Manage QR codes',
    tabProfile: 'Profile',
    activeQr: 'Active QR',
    destroyQr: 'Destroy QR',
    scanQr: 'Scan QR',
    batchLabelPrefix: 'List of Batch codes ',
    qrLabelPrefix: 'List of QR codes ',
    scannedOk: 'QR code scanned successfully!',
    scannedTwice: 'QR codes already exist. Please scan another code!',
    titleQrList: 'List of QR codes',
    titleBatchList: 'List of Batch codes',
    countQr: 'Number of QR codes scanned',
    countBatch: 'Number of Batch codes scanned',
    deleteAllQr: 'Delete all QR codes',
    deleteAllBatch: 'Delete all Batch codes',
    deleteAllTitle: 'Delete all',
    deleteAllQrMessage: 'Are you sure you want to delete all scanned QR codes?',
    deleteAllBatchMessage: 'Are you sure you want to delete all scanned Batch codes?',
    ok: 'OK',
    deletedAllTitle: 'Delete all successfully',
    deletedAllText: 'The QR codes included in the list have been removed. Please re-scan the QR code to add a new one',
    totalQrCodes: 'Total QR codes: ',
    deleteOneTitle: 'Do you want to delete?',
    deleteOneMessage: 'Confirm delete ',
    deleteOneButton: 'Do you want delete this item?',
    emptyQrTitle: 'No QR code',
    emptyBatchTitle: 'No Batch code',
    emptyQrText: 'Please scan the QR code you desire. Once issued, this QR code cannot be used anymore',
    emptyBatchText: 'Please scan the batch code you want to activate',
    emptyQrButton: 'Scan to cancel the QR',
    emptyBatchButton: 'Scan Batch code to activate',
    submitQr: 'Accept',
    submitBatch: 'Activate Batch code',
    continueQr: 'Continue scanning the QR',
    continueBatch: 'Continue scanning the Batch',
    submitQrTitle: 'Destroy QR code?',
    submitQrMessage:
      'Are you sure you want to destroy these QR codes? Once cancellation is confirmed, these QR codes will no longer be available',
    submitBatchTitle: 'Activate Batch code?',
    submitBatchMessage: 'Are you sure you want to activate these Batch codes?',
    success: 'Success',
    batchSentTitle: 'Request sent successfully!',
    batchSentText:
      'The request to activate the QR code has been sent successfully. You can check the request status on the “Manage QR code” page',
    destroyedTitle: 'Destroy QR code successfully!',
    // For '3' the text begins 'You have successfully canceled 3 QR code.' The quoted page name
    // repeats tabManage and has to change with it.
    destroyedText: (count) =>
      `You have successfully canceled ${count} QR code. You can review canceled QR codes on the “Manage QR codes” page.`,
    backToHome: 'Back to home',
    activationRequest: 'Activation request',
    qrCodeDestroy: 'QR code destroy',
    all: 'All',
    noRequests: 'No requests yet',
    noRequestsText:
      'Do you want to request QR code activation? The QR code will be available immediately after the request is approved',
    createRequest: 'Create request',
    create: 'Create : ',
    activation: 'Activation: ',
    canceledCount: 'Number of canceled codes: ',
    timeRange: 'Time range:',
    noDestroyed: 'No data',
    cancellation: 'Cancellation: ',
  },
  vi: {
    tabHome: 'Trang chủ',
    tabManage: 'Quản lý mã QR',
    tabProfile: 'Tài khoản',
    activeQr: 'Kích hoạt mã QR',
    destroyQr: 'Hủy mã QR',
    scanQr: 'Quét mã',
    batchLabelPrefix: 'Danh sách mã Batch ',
    qrLabelPrefix: 'Danh sách mã QR ',
    scannedOk: 'Mã QR được quét thành công!',
    scannedTwice: 'Mã QR đã tồn tại. Vui lòng quét mã khác!',
    titleQrList: 'Danh sách mã QR ',
    titleBatchList: 'Danh sách mã Batch ',
    countQr: 'Số mã QR đã quét',
    countBatch: 'Số mã Batch đã quét',
    deleteAllQr: 'Xoá tất cả mã QR',
    deleteAllBatch: 'Xoá tất cả mã Batch',
    deleteAllTitle: 'Xoá tất cả',
    deleteAllQrMessage: 'Bạn có chắc muốn xoá tất cả mã QR đã quét?',
    deleteAllBatchMessage: 'Bạn có chắc muốn xoá tất cả mã Batch đã quét?',
    ok: 'Xác nhận',
    deletedAllTitle: 'Xoá tất cả thành công',
    deletedAllText: 'Các mã QR có trong danh sách đã được loại bỏ. Vui lòng quét lại mã QR để thêm mới',
    totalQrCodes: 'Tổng số mã: ',
    deleteOneTitle: 'Bạn có muốn xoá?',
    deleteOneMessage: 'Xác nhận xoá ',
    deleteOneButton: 'Xác nhận xoá',
    emptyQrTitle: 'Chưa có mã QR',
    emptyBatchTitle: 'Chưa có mã Batch',
    emptyQrText: 'Vui lòng quét mã QR bạn muốn hủy. Các mã QR này sau khi bị huỷ sẽ không khả dụng nữa',
    emptyBatchText: 'Vui lòng quét mã Batch bạn muốn kích hoạt.',
    emptyQrButton: 'Quét mã để huỷ QR',
    emptyBatchButton: 'Quét mã Batch để kích hoạt',
    submitQr: 'Xác nhận huỷ',
    submitBatch: 'Kích hoạt mã Batch',
    continueQr: 'Tiếp tục quét mã QR',
    continueBatch: 'Tiếp tục quét mã Batch',
    submitQrTitle: 'Hủy mã QR?',
    submitQrMessage: 'Bạn có chắc muốn hủy các mã QR này? Sau khi xác nhận hủy, các mã QR này sẽ không khả dụng nữa',
    submitBatchTitle: 'Kích hoạt mã Batch?',
    submitBatchMessage: 'Bạn có chắc muốn kích hoạt các mã Batch này? ',
    success: 'Kết quả',
    batchSentTitle: 'Gửi yêu cầu thành công!',
    batchSentText:
      'Yêu cầu kích hoạt mã QR đã đuợc gửi thành công. Bạn có thể kiểm tra trạng thái yêu cầu tại trang “Quản lý mã QR”',
    destroyedTitle: 'Huỷ mã QR thành công!',
    // The noun after the number has one form in Vietnamese, so '1' and '3' fit the same sentence.
    // The quoted page name is again the wording of tabManage.
    destroyedText: (count) =>
      `Bạn đã huỷ thành công ${count} mã QR. Bạn có thể xem lại các mã QR đã huỷ tại trang “Quản lý mã QR”`,
    backToHome: 'Về trang chủ',
    activationRequest: 'Yêu cầu kích hoạt',
    qrCodeDestroy: 'Mã QR đã hủy',
    all: 'Tất cả',
    noRequests: 'Chưa có yêu cầu',
    noRequestsText: 'Bạn có muốn yêu cầu kích hoạt mã QR? Mã QR sẽ khả dụng ngay sau khi yêu cầu được duyệt',
    createRequest: 'Tạo yêu cầu',
    create: 'Ngày tạo: ',
    activation: 'Ngày kích hoạt: ',
    canceledCount: 'Số lượng mã đã huỷ: ',
    timeRange: 'Thời gian:',
    noDestroyed: 'Danh sách mã trống',
    cancellation: 'Ngày huỷ: ',
  },
};
