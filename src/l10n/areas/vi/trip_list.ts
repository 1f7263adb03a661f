/*
 * Supplies the Vietnamese wording of the trip list and its create and join flows.
 */
import type { TripListTexts } from '../trip_list';

/**
 * As in English, the member and delivery words open with a space to follow a count: 3 gives '3
 * thành viên'.
 */
export const tripListVi: TripListTexts = {
  trips: 'Tuyến giao hàng',
  noData: 'Không có tuyến giao nào',
  members: ' thành viên',
  delivery: ' đơn giao hàng',
  createdBy: 'Người tạo: ',
  createdDate: 'Ngày tạo:',
  createTrip: 'Tạo tuyến giao hàng',
  createTripSuccess: 'Tao tuyen giao hang thành công',
  addDeliverySuccess: 'Thêm mới đơn giao thành công',
  joinTrip: 'Tham gia tuyến giao',
  joinTripSuccess: 'Thêm mới thành công, Vui lòng đợi sự chấp nhận của người tạo tuyến.',
};
