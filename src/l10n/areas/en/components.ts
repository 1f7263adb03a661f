/*
 * Supplies the English wording of the shared components, which the English catalogue class merges
 * with the other areas into one flat object.
 */
import type { ComponentsTexts } from '../components';

/**
 * Keys must differ from those of the other merged areas. noInternetConnection is also in
 * dialogsEn, which is assigned later and wins; the two texts are equal, so change both.
 */
export const componentsEn: ComponentsTexts = {
  searchHint: 'Search...',
  noData: 'No data',
  noInternetConnection: 'No Internet connection.',
  enterYourPhoneNumber: 'Enter your phone number',
  deliveryAddress: 'Delivery address',
  datePickerDone: 'Done',
  photoTipsTitle: 'Tips for Taking Photos',
  labelBack: 'Back',
  labelSearch: 'Search',
  labelScan: 'Scan a QR code',
  labelClear: 'Clear the search',
  labelFilter: 'Filter',
  labelEdit: 'Edit',
  labelClose: 'Close',
  labelDecrease: 'Decrease',
  labelIncrease: 'Increase',
  homeB2cTitle: 'B2C orders',
  homeQrTitle: 'QR promotion',
  emptyOrderTitle: 'No orders',
  emptyOrderText: 'Orders waiting for you to process will be displayed here. Please check regularly!',
};
