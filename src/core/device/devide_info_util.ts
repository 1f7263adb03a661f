/*
 * Gives the stored device identifier, or the platform's own when none is stored or the read fails.
 */
import { port } from '@/platform/ports';
import { logException } from '../log/exception_log';
import { TracingUtil } from '../log/tracing_util';
import { stackOf } from '@/platform/app_exception';
import { deviceIdKey } from './device_service';

/** The device identifier stored with every delivery record ("deviceFingerprint"). */
export class DevideInfoUtil {
  static async getDevideInfoHashString(): Promise<string> {
    let stored: string | null = null;
    try {
      stored = await port('secureStorage').read(deviceIdKey);
    } catch (error) {
      // A failed read normally goes on to the platform; only when logging throws as well does the
      // method stop here with ''.
      try {
        logException(error, stackOf(error), 'getDevideInfoHashString-d');
      } catch {
        TracingUtil.logDebug('getDevideInfoHashString error ', stackOf(error));
        return '';
      }
    }
    // A stored '' is falsy and falls through to the platform, unlike in DeviceService.
    if (stored) return stored;
    try {
      return (await port('deviceInfo').getPlatformId()) ?? '';
    } catch {
      return '';
    }
  }
}
