import { port } from '@/platform/ports';

/** Non-fatal warnings and debug notes, recorded in crash reporting in every environment. */
export class TracingUtil {
  static logWarning(message: string, stack?: string): void {
    void record(`Warning: ${message}`, stack);
  }

  static logDebug(message: string, stack?: string): void {
    void record(`Debug: ${message}`, stack);
  }

  static logServerResponse(
    message: string,
    stack: string | undefined,
    reason: Record<string, string | readonly string[]>,
  ): void {
    void port('crashReporting')
      .recordError({ error: message, stack, reason, fatal: false })
      .catch(() => {});
  }
}

async function record(text: string, stack?: string): Promise<void> {
  try {
    await port('crashReporting').recordError({ error: text, stack, fatal: false });
  } catch {
    // Crash reporting itself failed: nothing else to tell.
  }
}
