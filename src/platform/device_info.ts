/** What the platform tells about the phone. A field the platform does not give is null. */
export interface DeviceDetails {
  /** The build's device name. */
  device: string | null;
  /** The Android SDK level. */
  sdkInt: number | null;
  manufacturer: string | null;
  isPhysicalDevice: boolean | null;
  model: string | null;
}

export interface DeviceInfoPort {
  getDetails(): Promise<DeviceDetails>;
  /** The platform's own device identifier (the Android ID), or null. */
  getPlatformId(): Promise<string | null>;
}
