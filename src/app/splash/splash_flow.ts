import { LocalizationUtil } from '@/l10n/localization_util';
import { RemoteConfigService } from '@/core/config/remote_config_service';
import { KDialog } from '@/core/dialog/k_dialog';
import { recordFailedCalls } from '../failed_call_records';
import { loadConfiguration } from './config_retry';
import { routeBySession } from './route_by_session';
import { VersionUtil } from '@/core/version_util';

/** The version check waits this long after the configuration loaded. */
export const versionCheckDelayMs = 3000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What the splash page does once per visit: configuration, version check, session and routing. */
export class SplashFlow {
  private _active = true;

  async run(): Promise<void> {
    // Before the first gateway call of the session.
    recordFailedCalls();
    const loaded = await loadConfiguration({
      init: async () => {
        try {
          return await RemoteConfigService.instance.init();
        } catch {
          // No configuration client at all counts as a failed attempt, not as the end of the start.
          return false;
        }
      },
      wait,
      showRetryNotice: () => {
        const texts = LocalizationUtil.getAppLocalizations();
        return KDialog.instance.showYesNo(texts.configLoadFailed, { button: texts.configRetry });
      },
      isActive: () => this._active,
    });
    if (!loaded || !this._active) return;
    // Not tied to the page: the check runs even when the page has been replaced meanwhile.
    setTimeout(() => void VersionUtil.checkMinSupportedVersion(), versionCheckDelayMs);
    await routeBySession(() => this._active);
  }

  /** The page is gone: no more attempts, and no routing from it. */
  dispose(): void {
    this._active = false;
  }
}
