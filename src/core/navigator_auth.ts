import { textsOf } from '@/l10n/use_texts';
import { KDialog } from './dialog/k_dialog';

import { stackOf } from '@/platform/app_exception';
import { LogService } from './log/log_service';
import { AuthService } from './session/auth_service';
import type { VerifyFlowType } from './session/models/verify_flow';
import { AppNavigatorBase } from './navigator/app_navigator_base';
import { appObject } from './app_objects';

export interface OtpPageArguments {
  phoneNo: string;
  type: VerifyFlowType;
}

const navigatorAuthObject = appObject('NavigatorAuth', () => new NavigatorAuth());

/** Navigation of the sign-in routes. */
export class NavigatorAuth extends AppNavigatorBase {
  static get instance(): NavigatorAuth {
    return navigatorAuthObject.get();
  }

  /** Where every sign-out ends: only the sign-in page stays on the stack. */
  routeToLogin(): Promise<unknown> | null {
    this.popToRoot();
    return this.pushReplacement('/login');
  }

  navigateToPinVerify(phoneNo: string): Promise<unknown> | null {
    return this.push('/pinVerify', { args: phoneNo });
  }

  /**
   * Opens a verify flow at the gateway for the number, then the one-time-password page over
   * (or, with `replace`, instead of) the current page; gives the page's result, or null.
   */
  async navigateToOtpPage(args: OtpPageArguments, { replace = false }: { replace?: boolean } = {}): Promise<unknown> {
    try {
      const { phoneNo, type } = args;
      const answer = await AuthService.instance.initVerifyFlow(phoneNo, type);
      if (!answer) {
        await KDialog.instance.showWaning(textsOf().genericError);
        return null;
      }
      const pageArgs = { args: { phoneNo, type: answer } };
      const page = replace ? this.pushReplacement('/otpPage', pageArgs) : this.push('/otpPage', pageArgs);
      return (await page) ?? null;
    } catch (error) {
      LogService.instance.logException(error, stackOf(error), 'navigateToOtpPage');
      await KDialog.instance.handleExceptionDialog(error);
      return null;
    } finally {
      KDialog.instance.dismissLoading();
    }
  }
}
