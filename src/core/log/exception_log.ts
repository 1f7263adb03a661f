import { Env } from '../env';
import { errorText, isExceptionKind } from '@/platform/app_exception';
import { CrashlyticService } from './crashlytic_service';
import { debugLog } from './debug_log';

/**
 * A caught exception: to crash reporting in production, to the debug log otherwise. Kept apart
 * from `LogService` so that device information, which the service's gateway records carry,
 * can log its own failures without the two importing each other.
 */
export function logException(error: unknown, stack?: string, name?: string): void {
  if (Env.instance.isProduction) {
    void CrashlyticService.logError(name ?? error, stack, isExceptionKind(error) ? error : undefined).catch(() => {});
  } else {
    debugLog(new Date().toString(), name ?? '', errorText(error), stack ?? '');
  }
}
