import { Env } from '../../app/env';
import { DeviceService } from '../device/device_service';
import { errorText, isExceptionKind } from '../errors/app_exception';
import { CrashlyticService } from './crashlytic_service';
import { debugLog } from './debug_log';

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

/** Logs caught exceptions and failed gateway calls. */
export class LogService {
  private static _instance: LogService | null = null;

  static get instance(): LogService {
    return (LogService._instance ??= new LogService());
  }

  logException(error: unknown, stack?: string, name?: string): void {
    if (Env.instance.isProduction) {
      void CrashlyticService.logError(name ?? error, stack, isExceptionKind(error) ? error : undefined).catch(() => {});
    } else {
      debugLog(new Date().toString(), name ?? '', errorText(error), stack ?? '');
    }
  }

  logResponse(error: unknown, stack?: string, data?: Record<string, unknown> | null): void {
    if (Env.instance.isProduction) {
      void CrashlyticService.logError('logResponse', stack, isExceptionKind(error) ? error : undefined, encode(data)).catch(
        () => {},
      );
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
