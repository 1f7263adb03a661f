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

export const profileTexts: { en: ProfileTexts; vi: ProfileTexts } = {
  en: {
    accountTitle: 'Account',
    edit: 'Edit',
    utilities: 'Utilities',
    versionPrefix: 'Version ',
    noOrganisation: '-',
    scanStoreQr: 'Scan store QR',
    historyPackage: 'History pakage',
    scanPackageCode: 'Scan package code',
    packageNotFound: 'Package code not found:',
    photoTips: 'Tips for Taking Photos',
    setting: 'Setting',
    changePassword: 'Change password',
    leaveFeedback: 'Leave Feedback or Request',
    inactiveOrDelete: 'Inactive or Delete account',
    logout: 'Logout',
    logoutQuestion: 'Do you want to continue?',
    editProfile: 'Edit Profile',
    saveChanges: 'Save Changes',
    send: 'Send',
    fullName: 'Full name',
    feedbackHint: 'Type Your Feedback or Request',
    feedbackSent: 'Send feedback successfully.',
    deactivateQuestion: 'Do you really want to inactive or delete your account?',
    inactive: 'Inactive',
    delete: 'Delete',
    deleteNote: 'If you delete your account now, you can contact support to recover it within 10 days.',
  },
  vi: {
    accountTitle: 'Tài khoản',
    edit: 'Chỉnh sửa',
    utilities: 'Tiện ích',
    versionPrefix: 'Phiên bản ',
    noOrganisation: '-',
    scanStoreQr: 'Quét mã cửa hàng',
    historyPackage: 'Lịch sử hàng',
    scanPackageCode: 'Quét mã thùng hàng',
    packageNotFound: 'Không tìm thấy mã thùng: ',
    photoTips: 'Hướng dẫn chụp hình',
    setting: 'Cài đặt',
    changePassword: 'Đổi mật khẩu',
    leaveFeedback: 'Gửi phản hồi hoặc yêu cầu',
    inactiveOrDelete: 'Khoá hoặc xoá tài khoản',
    logout: 'Đăng xuất',
    logoutQuestion: 'Bạn có muốn tiếp tục đăng xuất?',
    editProfile: 'Sửa thông tin tài khoản',
    saveChanges: 'Lưu thay đổi',
    send: 'Gửi',
    fullName: 'Họ và tên',
    feedbackHint: 'Gửi phản hồi hoặc yêu cầu',
    feedbackSent: 'Gửi phản hồi thành công.',
    deactivateQuestion: 'Bạn có thực sự muốn khoá hoặc xóa tài khoản của mình?',
    inactive: 'Khoá tài khoản',
    delete: 'Xoá tài khoản',
    deleteNote:
      'Nếu bạn xóa tài khoản ngay bây giờ, bạn có thể liên hệ với bộ phận hỗ trợ để khôi phục tài khoản trong vòng 10 ngày.',
  },
};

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

export const driverStatisticsTexts: { en: DriverStatisticsTexts; vi: DriverStatisticsTexts } = {
  en: {
    ordersCompleted: 'Orders Completed',
    moneyEarned: 'Money Earned',
    today: 'Today',
    thisWeek: 'This Week',
    thisMonth: 'This Month',
    deliveryCaption: 'delivery ',
    completedOfTotal: ' / ',
    validDelivery: 'Valid delivery',
    invalidDelivery: 'Invalid delivery',
    completedSyncing: 'Completed & syncing',
    deliveryUnit: 'delivery',
    totalOrderCompleted: 'Total order completed',
    totalReceivable: 'Total receivable amount',
    totalCollected: 'Total collected amount',
    amountOwed: 'Amount owed by customers',
    pageLimitNote: (orders) => `Counted from the first ${orders} orders only: this range may hold more.`,
  },
  vi: {
    ordersCompleted: 'Đơn hoàn thành',
    moneyEarned: 'Tiền đã thu',
    today: 'Hôm nay',
    thisWeek: 'Tuần này',
    thisMonth: 'Tháng này',
    deliveryCaption: 'đơn hàng ',
    completedOfTotal: ' / ',
    validDelivery: 'Giao hợp lệ',
    invalidDelivery: 'Giao không hợp lệ',
    completedSyncing: 'Đơn đã hoàn thành và đang đồng bộ',
    deliveryUnit: 'đơn',
    totalOrderCompleted: 'Tổng đơn hoàn thành',
    totalReceivable: 'Số tiền cần thu',
    totalCollected: 'Tổng tiền đã thu',
    amountOwed: 'Tiền nợ bởi khách',
    pageLimitNote: (orders) => `Chỉ tính ${orders} đơn hàng đầu tiên: khoảng thời gian này có thể còn nhiều đơn hơn.`,
  },
};
