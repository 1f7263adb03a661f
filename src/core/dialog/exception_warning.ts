import { textsOf } from '@/l10n/use_texts';
import { LocaleAppExt } from '@/l10n/locale_app_ext';
import type { ErrorMesConfig } from '../config/error_mes_config';
import { RemoteConfigService } from '../config/remote_config_service';
import { errorText, isExceptionKind } from '@/platform/app_exception';
import { LogService } from '../log/log_service';
import { GeneralException } from '../network/general_exception';
import { NetworkExceptions } from '../network/network_exceptions';
import { TripException } from '../network/trip_exception';
import { isSocketError } from './socket_error';

/** The remote error texts; an unreadable list counts as empty. */
function errorMessages(): ErrorMesConfig[] {
  try {
    return RemoteConfigService.instance.fetchErrorMes();
  } catch {
    return [];
  }
}

/** What shows the warning: the dialog service. */
interface Warner {
  showWaning(message: string): Promise<void>;
}

/** The warning that fits the failure, through the dialog service; the first matching kind wins. */
export async function showExceptionWarning(dialog: Warner, error: unknown, stack?: string): Promise<void> {
  const texts = textsOf();
  if (error instanceof GeneralException) {
    const entry = errorMessages().find((e) => e.code === error.code);
    if (entry) {
      // Not waited for: the operation ends once the warning is open.
      void dialog.showWaning(LocaleAppExt.getConfigText(texts, entry.text));
      return;
    }
    await dialog.showWaning(`${LocaleAppExt.genericError(texts)}${error.code}`);
    return;
  }
  if (isSocketError(error)) {
    await dialog.showWaning(texts.noInternetConnection);
    return;
  }
  if (error instanceof TripException) {
    await dialog.showWaning(LocaleAppExt.genericError(texts));
    return;
  }
  if (error instanceof NetworkExceptions) {
    await dialog.showWaning(error.message);
    return;
  }
  if (isExceptionKind(error)) {
    const text = errorText(error);
    LogService.instance.logException(text, stack ?? text);
    await dialog.showWaning(LocaleAppExt.genericError(texts));
    return;
  }
  try {
    const text = errorText(error);
    LogService.instance.logException(text, new Error().stack ?? '', text);
  } catch {
    // Logging failed: the warning is still shown.
  }
  await dialog.showWaning(LocaleAppExt.genericError(texts));
}
