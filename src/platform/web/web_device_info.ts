/*
 * Reports what the browser tells about its device and supplies an identifier that lasts as long as
 * its storage. Details come from the user agent hints, with null for what is not known.
 */
import type { DeviceDetails, DeviceInfoPort } from '../device_info';
import type { SecureStorage } from '../secure_storage';

/** A browser has no Android ID: an identifier made once and kept under a key of its own. */
export const WEB_DEVICE_ID_KEY = 'KOR_WEB_DEVICE_ID';

interface UaData {
  platform?: string;
  mobile?: boolean;
  getHighEntropyValues?: (hints: string[]) => Promise<Record<string, unknown>>;
}

export class WebDeviceInfo implements DeviceInfoPort {
  constructor(private readonly storage: SecureStorage) {}

  async getDetails(): Promise<DeviceDetails> {
    const uaData = (navigator as Navigator & { userAgentData?: UaData }).userAgentData;
    let high: Record<string, unknown>;
    try {
      // Missing hints and a refused request both end as an empty object, so model becomes null.
      high = (await uaData?.getHighEntropyValues?.(['model', 'platformVersion'])) ?? {};
    } catch {
      high = {};
    }
    const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
    return {
      device: text(uaData?.platform),
      sdkInt: null,
      manufacturer: null,
      isPhysicalDevice: null,
      model: text(high['model']),
    };
  }

  async getPlatformId(): Promise<string | null> {
    const existing = await this.storage.read(WEB_DEVICE_ID_KEY);
    if (existing) return existing;
    const made = crypto.randomUUID();
    // Stored before it is returned: if the write fails, the caller gets the error, not an
    // identifier that the next call would not find.
    await this.storage.write(WEB_DEVICE_ID_KEY, made);
    return made;
  }
}
