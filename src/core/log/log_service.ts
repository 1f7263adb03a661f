import { Env } from '../env';
// Against the order of core (log stands below device): the record of a failed gateway call
// carries the device information, and the device service reports its own failures through
// exception_log and tracing_util, which import nothing of device, so no file circle forms.
import { DeviceService } from '../device/device_service';
import { errorText, isExceptionKind } from '@/platform/app_exception';
import { CrashlyticService } from './crashlytic_service';
import { debugLog } from './debug_log';
import { logException } from './exception_log';
import { appObject } from '../app_objects';

/** Writes the audit record of a failed gateway call; the data services provide it. */
export type FailedApiRecorder = (record: {
  deviceInfo: string | null;
  error: string;
  path: string | null;
  stack: string;
  url: string | null;
  data: string;
}) => Promise<void>;

let failedApiRecorder: FailedApiRecorder | null = null;

export function setFailedApiRecorder(recorder: FailedApiRecorder | null): void {
  failedApiRecorder = recorder;
}

function encode(data: Record<string, unknown> | null | undefined): string | null {
  return data ? JSON.stringify(data) : null;
}

const logServiceObject = appObject('LogService', () => new LogService());

/** Logs caught exceptions and failed gateway calls. */
export class LogService {
  static get instance(): LogService {
    return logServiceObject.get();
  }

  logException(error: unknown, stack?: string, name?: string): void {
    logException(error, stack, name);
  }

  logResponse(error: unknown, stack?: string, data?: Record<string, unknown> | null): void {
    if (Env.instance.isProduction) {
      void CrashlyticService.logError(
        'logResponse',
        stack,
        isExceptionKind(error) ? error : undefined,
        encode(data),
      ).catch(() => {});
      void this.logApi(error, stack, data);
    } else {
      debugLog(new Date().toString(), encode(data) ?? '', errorText(error), stack ?? '');
    }
  }

  async logApi(error: unknown, stack?: string, data?: Record<string, unknown> | null): Promise<void> {
    const text = (key: string) => (data && data[key] !== undefined && data[key] !== null ? String(data[key]) : null);
    const path = text('path');
    const url = text('url');
    let deviceInfo: string | null;
    try {
      deviceInfo = await DeviceService.getDevideInfoString();
    } catch {
      deviceInfo = null;
    }
    if (!failedApiRecorder) return;
    await failedApiRecorder({
      deviceInfo,
      error: errorText(error),
      path,
      stack: stack ?? '',
      url,
      data: encode(data) ?? '',
    });
  }
}
