import { localeNotifier } from '../src/l10n/locale';
import { navigatorKey } from '../src/core/navigator/global_key_util';
import type { NavigatorState } from '../src/core/navigator/navigator_stack';
import type { AppLocale } from '../src/l10n/app_localizations';
import { MemoryCrashReporting } from '../src/platform/memory/memory_crash_reporting';
import { configurePorts, resetPorts } from '../src/platform/ports';

/** A mounted screen in the given language, for records that look their labels up. */
export function onScreen(locale: AppLocale): void {
  navigatorKey.attach({} as NavigatorState);
  localeNotifier.locale = locale;
}

export function offScreen(): void {
  navigatorKey.attach(null);
  localeNotifier.locale = 'en_US';
}

/** Fresh ports with crash reporting captured; the records' debug notes land in it. */
export function captureCrashReports(): MemoryCrashReporting {
  const crash = new MemoryCrashReporting();
  resetPorts();
  configurePorts({ crashReporting: crash });
  return crash;
}

/** The texts of the recorded notes. */
export function noteTexts(crash: MemoryCrashReporting): string[] {
  return crash.records.map((record) => String(record.error));
}
