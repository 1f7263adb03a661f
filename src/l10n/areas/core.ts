/** Texts shared by every part of the application. */
export interface CoreTexts {
  readonly errorRequiredField: string;
  readonly genericError: string;
}

export const coreEn: CoreTexts = {
  errorRequiredField: 'This field is required',
  genericError: 'Server error has occurred. please try again',
};

export const coreVi: CoreTexts = {
  errorRequiredField: 'Thông tin này là bắt buộc',
  genericError: 'Hệ thống có lỗi xãy ra, xin vui lòng thử lại.',
};
