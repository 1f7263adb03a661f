import { textsOf } from '@/l10n/use_texts';
import { DialogUtil } from './dialog/dialog_util';
import { KDialog } from './dialog/k_dialog';

import { GeoService } from './location/geo_service';
import { LocationServicePosition } from './state/location_service_position';
import { AuthService } from './session/auth_service';
import type { User } from './session/models/user';
import { eventManagementBloc, locationServiceBloc, networkBloc } from './state/app_blocs';
import type { EventManagementBloc } from './state/event_management_bloc';
import type { LocationServiceBloc } from './state/location_service_bloc';
import type { NetworkBloc } from './state/network_bloc';
import type { NetworkState } from './state/network_state';

export interface CurrentLocationOptions {
  /** Overlay during the attempts and the retry alert after a failed one; default true. */
  showPopup?: boolean;
  /** Without the popup, retries while the attempt number stays below this; none counts as 0. */
  maxLoop?: number | null;
  /** Hide the overlay before giving the result; default false (the overlay is left to the caller). */
  dismisLoading?: boolean;
}

/**
 * The app-wide objects, the signed-in user and a fix with retries, reached from any code. The
 * look-ups answer from the app-wide objects whether or not a screen is shown (their types keep
 * the null of callers written for a missing container), so a service that runs while the
 * navigator is away does not take itself to be offline or signed out.
 */
export class ProviderUtil {
  /** Null while nobody is signed in. */
  static getCurrentUser(): User | null {
    return AuthService.instance.currentUser;
  }

  static getNetworkBloc(): NetworkBloc | null {
    return networkBloc.get();
  }

  static getLocationServiceBloc(): LocationServiceBloc | null {
    return locationServiceBloc.get();
  }

  static getEventManagementBloc(): EventManagementBloc | null {
    return eventManagementBloc.get();
  }

  /** Callers that need a connection go online only on `NetworkSuccess`; `NetworkInitial` is not one. */
  static getNetworkStatus(): NetworkState | null {
    return networkBloc.get().state;
  }

  /**
   * A fix with retries; never throws. With the popup, every failed attempt asks whether to try
   * again; without it, attempts go on silently while their number stays below `maxLoop`.
   * An accepted fix also becomes the app-wide position (the location service hands it on).
   */
  static async getCurrentLocation({
    showPopup = true,
    maxLoop = null,
    dismisLoading = false,
  }: CurrentLocationOptions = {}): Promise<LocationServicePosition | null> {
    if (showPopup) KDialog.instance.showLoadingDialog();
    let attempt = 1;
    let fix = await GeoService.instance.getCurrentPosition(attempt);
    while (!fix) {
      attempt += 1;
      if (showPopup) {
        if (!(await ProviderUtil._askToRetry())) break;
        KDialog.instance.showLoadingDialog();
      } else if (attempt >= (maxLoop ?? 0)) {
        break;
      }
      fix = await GeoService.instance.getCurrentPosition(attempt);
    }
    if (dismisLoading) KDialog.instance.dismissLoading();
    return fix ? LocationServicePosition.fromPosition(fix) : null;
  }

  /** True when the driver chose "Continue"; "Close", back, a tap outside or no screen end the retries. */
  private static async _askToRetry(): Promise<boolean> {
    let retry = false;
    try {
      await DialogUtil.showAlertDialog(textsOf().gpsSignalUnstable, () => {
        retry = true;
      });
    } catch {
      return false;
    }
    return retry;
  }
}
