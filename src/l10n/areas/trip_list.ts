/** Texts of the trip list and its create and join flows. Loaded with the trip tab, not with the first screen. */
export interface TripListTexts {
  readonly trips: string;
  readonly noData: string;
  readonly members: string;
  readonly delivery: string;
  readonly createdBy: string;
  readonly createdDate: string;
  readonly createTrip: string;
  readonly createTripSuccess: string;
  readonly addDeliverySuccess: string;
  readonly joinTrip: string;
  readonly joinTripSuccess: string;
}

export const tripListTexts: { en: TripListTexts; vi: TripListTexts } = {
  en: {
    trips: 'Trips',
    noData: 'No data',
    members: ' members',
    delivery: ' delivery',
    createdBy: 'Created by: ',
    createdDate: 'Created date:',
    createTrip: 'Create trip',
    createTripSuccess: 'Create trip successfull',
    addDeliverySuccess: 'Add delivery successfull',
    joinTrip: 'Join to Trip',
    joinTripSuccess: 'Added success, please wait for approval',
  },
  vi: {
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
  },
};
