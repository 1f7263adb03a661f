/*
 * Runs the account actions behind the profile menus: joining a store by QR code, looking up a
 * package, starting a PIN reset and logging out. ProfileActions holds only the order of steps and
 * the decisions between them, and reaches the camera, dialogs, services and navigation through
 * ProfileActionDeps. appProfileActionDeps binds that interface to the app's singletons and is the
 * default, so a caller can pass its own set instead. Both scanning actions first wait for a code
 * and then do their remote work under the loading wrapper.
 */
import { KDialog } from '@/core/dialog/k_dialog';
import { TracingUtil } from '@/core/log/tracing_util';
import { AppNavigator } from '@/core/navigator/app_navigator';
import { navigatorKey } from '@/core/navigator/global_key_util';
import { NavigatorAuth } from '@/core/navigator_auth';
import { NavigatorUtil } from '@/core/navigator/navigator_util';
import { ProviderUtil } from '@/core/provider_util';
import { AuthService } from '@/core/session/auth_service';
import type { AuthTokenResponse } from '@/core/session/models/auth_token_response';
import type { User } from '@/core/session/models/user';
import { VerifyFlowType } from '@/core/session/models/verify_flow';
import type { DeliveredOrder } from '@/data/models/delivered_order';
import { B2CApiService } from '@/data/services/b2c_api_service';
import { FireStoreService } from '@/data/services/fire_store_service';
import { stackOf } from '@/platform/app_exception';
import { CameraPage, CameraTypeScreen } from '../b2b/camera/camera_route';

export interface PackageHistoryArgs {
  deliveries: DeliveredOrder[];
  code: string;
}

export interface ProfileActionDeps {
  currentUser(): User | null;
  /** The first code the camera reads (or, with `typed`, the code typed in), or null when left without one. */
  scan(title: string, typed: boolean): Promise<string | null>;
  /**
   * The boolean the action resolves to says whether it succeeded, and onSuccess is the step meant
   * for success. The actions here pass no onSuccess.
   */
  underLoading(action: () => Promise<boolean>, onSuccess?: () => void): Promise<void>;
  joinToB2C(scanned: string): Promise<boolean>;
  refreshToken(refreshToken: string): Promise<AuthTokenResponse | null>;
  updateUser(tokens: AuthTokenResponse): void;
  routeToSplash(): void;
  loadDetailPagaking(code: string): Promise<DeliveredOrder[]>;
  openPackageHistory(args: PackageHistoryArgs): void;
  navigateToOtpPage(phoneNo: string | undefined): Promise<unknown>;
  dismissLoading(): void;
  handleException(error: unknown): Promise<void>;
  confirm(message: string, button: string): Promise<boolean>;
  logout(): void;
}

async function scanWithCamera(title: string, typed: boolean): Promise<string | null> {
  // Set by the camera callback and read after the push has settled, so leaving the camera without
  // a code gives null.
  let found: string | null = null;
  await NavigatorUtil.push(
    CameraPage.route(CameraTypeScreen.ScanQr, title, {
      allowSwitch: false,
      captureWhenQrScan: false,
      showInputQR: typed,
      onQrFind: async (code) => {
        // Only the first code counts: if 'A' is read and then 'B' before the page is gone, the
        // second call returns null and the result stays 'A'. Without this check a later read could
        // replace the code and hand out a second pop.
        if (found !== null) return null;
        found = code;
        // Hands back the pop as a function instead of popping here, so the camera page decides
        // when to run it.
        return () => navigatorKey.currentState?.pop();
      },
    }),
  );
  return found;
}

/**
 * The singletons are looked up inside the arrow functions, so they are read when an action runs
 * and not when this module loads.
 */
export const appProfileActionDeps: ProfileActionDeps = {
  currentUser: () => ProviderUtil.getCurrentUser(),
  scan: scanWithCamera,
  underLoading: (action, onSuccess) => KDialog.instance.executeAndShowLoadingDialog(action, onSuccess),
  joinToB2C: (scanned) => B2CApiService.instance.joinToB2C(scanned),
  refreshToken: (token) => AuthService.instance.refreshToken(token),
  updateUser: (tokens) => void AuthService.instance.updateUser(tokens),
  routeToSplash: () => void AppNavigator.instance.routeToSplash(),
  loadDetailPagaking: (code) => FireStoreService.instance.loadDetailPagaking(code),
  // The page module is imported on demand, so it loads only when a history is first opened. The
  // call returns at once, before the page has been pushed.
  openPackageHistory: (args) =>
    void import('../b2b/packaging_info/pacakaging_info_detail_page').then(({ PacakagingInfoDetailPage }) =>
      NavigatorUtil.push(PacakagingInfoDetailPage.route(args.deliveries, args.code)),
    ),
  navigateToOtpPage: (phoneNo) =>
    NavigatorAuth.instance.navigateToOtpPage({ phoneNo: phoneNo as string, type: VerifyFlowType.RESET_PIN }),
  dismissLoading: () => KDialog.instance.dismissLoading(),
  handleException: (error) => KDialog.instance.handleExceptionDialog(error),
  confirm: async (message, button) => {
    // Stays false unless the button's onTap runs, so a dialog that ends without that tap counts as
    // a refusal.
    let confirmed = false;
    await KDialog.instance.showYesNo(message, {
      button,
      onTap: () => {
        confirmed = true;
      },
    });
    return confirmed;
  },
  logout: () => AuthService.instance.logoutUIandApi(),
};

/** The account actions of the profile menus. */
export class ProfileActions {
  constructor(private readonly _deps: ProfileActionDeps = appProfileActionDeps) {}

  /**
   * Joins the store whose QR code the driver scans: the join, then fresh tokens that carry the
   * store, then start-up routing again. Any failure leaves the old session in place.
   */
  async joinStore(cameraTitle: string): Promise<void> {
    const code = await this._deps.scan(cameraTitle, false);
    // Stops on null and on an empty code alike, before the loading wrapper is started.
    if (!code) return;
    // Becomes true only after the new tokens have been handed to updateUser. A false answer,
    // missing tokens or a thrown error leaves it false, so routing depends on this flag and not on
    // how the wrapper reports a failure.
    let joined = false;
    await this._deps.underLoading(async () => {
      if (!(await this._deps.joinToB2C(code))) return false;
      // The refresh must follow the join, because the fresh tokens are what carry the store. With
      // no signed-in user an empty token is sent.
      const tokens = await this._deps.refreshToken(this._deps.currentUser()?.refreshToken ?? '');
      if (!tokens) return false;
      this._deps.updateUser(tokens);
      joined = true;
      return true;
    });
    // Placed after the await so that routing starts once the loading wrapper has finished with its
    // action.
    if (joined) this._deps.routeToSplash();
  }

  /** Looks a scanned or typed package code up; `notFound` tells the driver when no delivery carried it. */
  async lookUpPackage(cameraTitle: string, notFound: (code: string) => void): Promise<void> {
    const code = await this._deps.scan(cameraTitle, true);
    // Only null, meaning the camera was left, ends the action. An empty typed code is still looked
    // up and, when nothing is found, reported through notFound('').
    if (code === null) return;
    await this._deps.underLoading(async () => {
      const deliveries = await this._deps.loadDetailPagaking(code);
      if (deliveries.length === 0) notFound(code);
      else this._deps.openPackageHistory({ deliveries, code });
      // Finding nothing is a normal outcome here, so both branches count as success; only a lookup
      // that throws is a failure.
      return true;
    });
  }

  /** The PIN reset's verify flow for the signed-in number; the flow shows its own failures. */
  onChangePin(): void {
    // Catches only what is thrown while the flow is being started. The returned promise is not
    // awaited, so a later rejection does not arrive here.
    try {
      void this._deps.navigateToOtpPage(this._deps.currentUser()?.phoneNo);
    } catch (error) {
      TracingUtil.logWarning('onChangePin', stackOf(error));
      void this._deps.handleException(error);
    } finally {
      // Runs as soon as the flow has been started or has failed to start, without waiting for the
      // user to finish it.
      this._deps.dismissLoading();
    }
  }

  async onLogout(message: string, button: string): Promise<void> {
    if (await this._deps.confirm(message, button)) this._deps.logout();
  }
}
