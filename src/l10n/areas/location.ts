/** Texts of the location service. */
export interface LocationTexts {
  readonly gpsSignalUnstable: string;
}

export const locationEn: LocationTexts = {
  gpsSignalUnstable: "The device's GPS signal is unstable, please try again!",
};

export const locationVi: LocationTexts = {
  gpsSignalUnstable: 'Tín hiệu GPS của thiết bị không ổn định, hãy thử lại !',
};
