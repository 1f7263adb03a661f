import { port } from '@/platform/ports';
import { logException } from '../log/exception_log';
import { stackOf } from '@/platform/app_exception';

export const deviceIdKey = 'DEVICEID_KEY_DEVICEID';

/** Every UTF-16 code unit outside ASCII becomes "_", so the text can travel as a header. */
export function toAsciiHeaderText(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) out += text.charCodeAt(i) > 127 ? '_' : text[i];
  return out;
}

/** The device-information text sent with every gateway request, and the device identifier. */
export class DeviceService {
  static async getDevideInfoString(): Promise<string> {
    let pkg = { version: '', packageName: '', buildNumber: '' };
    try {
      pkg = await port('appInfo').getPackageInfo();
    } catch {
      // Without package information its three entries stay empty.
    }
    try {
      const details = await port('deviceInfo').getDetails();
      const deviceId = await DeviceService.getDevideInfoHashString();
      const info = {
        osName: details.device,
        osVersion: details.sdkInt,
        deviceId,
        manufacturer: details.manufacturer,
        isPhysicalDevice: details.isPhysicalDevice,
        model: details.model,
        appVersion: pkg.version,
        appName: pkg.packageName,
        appBuildNumber: pkg.buildNumber,
      };
      return toAsciiHeaderText(JSON.stringify(info));
    } catch (error) {
      logException(error, stackOf(error), 'getDevideInfoString');
      return '';
    }
  }

  /** The stored identifier when there is one (the empty text included), else the platform's. */
  static async getDevideInfoHashString(): Promise<string> {
    try {
      let stored: string | null = null;
      try {
        stored = await port('secureStorage').read(deviceIdKey);
      } catch (error) {
        logException(error, stackOf(error), 'getDevideInfoHashString-d');
      }
      if (stored !== null) return stored;
      try {
        return (await port('deviceInfo').getPlatformId()) ?? '';
      } catch {
        return '';
      }
    } catch (error) {
      logException(error, stackOf(error), 'getDevideInfoHashString-i');
      return '';
    }
  }
}
