import { textsOf } from '@/l10n/use_texts';
import { RemoteConfigService } from '@/core/config/remote_config_service';
import { KDialog } from '@/core/dialog/k_dialog';
import { recordFailedCalls } from '../failed_call_records';
import { AuthService } from '@/core/session/auth_service';
import { moduleDownload, untilDone } from '@/platform/lazy_adapter';
import { downloadRetryDelayMs, loadConfiguration } from './config_retry';

/** The version check waits this long after the configuration loaded. */
export const versionCheckDelayMs = 3000;

// Sign-in, the first screen, needs neither: a stored session's routing and the version check
// (which comes seconds later) download when they are due, and the shell worker keeps them.
const sessionRouting = moduleDownload(() => import('./route_by_session'), { exportName: 'routeBySession' });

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
        const texts = textsOf();
        return KDialog.instance.showYesNo(texts.configLoadFailed, { button: texts.configRetry });
      },
      isActive: () => this._active,
    });
    if (!loaded || !this._active) return;
    // Not tied to the page: the check runs even when the page has been replaced meanwhile.
    setTimeout(
      () =>
        void import('@/core/version_util').then(
          ({ VersionUtil }) => VersionUtil.checkMinSupportedVersion(),
          // Its code did not come: the next start checks.
          () => {},
        ),
      versionCheckDelayMs,
    );
    const auth = AuthService.instance;
    const tokens = await auth.getCurrentToken();
    if (!this._active) return;
    if (!tokens) {
      auth.logoutUIandApi();
      return;
    }
    const routing = await untilDone(sessionRouting, downloadRetryDelayMs, () => this._active);
    if (routing && this._active) await routing.routeBySession(tokens, () => this._active);
  }

  /** The page is gone: no more attempts, and no routing from it. */
  dispose(): void {
    this._active = false;
  }
}
