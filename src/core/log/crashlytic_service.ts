/*
 * Sends one non-fatal record to the crash reporting port, filling in the reason map and the
 * attached information.
 */
import { port } from '@/platform/ports';
import { errorText } from '@/platform/app_exception';

/** The one place that shapes a crash-reporting record with its reason map. */
export class CrashlyticService {
  static async logError(
    value: unknown,
    stack: string | undefined,
    error?: unknown,
    data?: string | null,
  ): Promise<void> {
    // Without an `error`, `e` is empty and `value` is recorded itself; with one, `value` is
    // dropped.
    const reason = { e: error === undefined || error === null ? '' : errorText(error), logError: data ?? '' };
    const information = data ? [data] : [];
    await port('crashReporting').recordError({
      error: error === undefined || error === null ? value : error,
      stack,
      reason,
      information,
      fatal: false,
    });
  }
}
