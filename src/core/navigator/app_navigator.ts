/*
 * Offers the app's fixed destinations as methods over the base class's named-route calls, on one
 * shared instance. Home and splash destinations replace the top route; the others are pushed above
 * it.
 */
import { AppNavigatorBase } from './app_navigator_base';
import { appObject } from '../app_objects';

const appNavigatorObject = appObject('AppNavigator', () => new AppNavigator());

export class AppNavigator extends AppNavigatorBase {
  static get instance(): AppNavigator {
    return appNavigatorObject.get();
  }

  /** Back to the start: the splash page routes by role again. */
  routeToSplash(): Promise<unknown> | null {
    // Replacing swaps only the top route, so without this step older pages would remain beneath
    // the splash page.
    this.popToRoot();
    return this.pushReplacement('/splash');
  }

  routeToHomeB2B(): Promise<unknown> | null {
    return this.pushReplacement('/homeTabB2B');
  }

  routeToHomeB2C(): Promise<unknown> | null {
    return this.pushReplacement('/homeTabB2C');
  }

  routeToHomeQrFactory(): Promise<unknown> | null {
    return this.pushReplacement('/homeTabQrFactory');
  }

  routeToGuidelinePhoto(): Promise<unknown> | null {
    return this.push('/guildPhoto');
  }

  naviToSetting(): Promise<unknown> | null {
    return this.push('/settingProfile');
  }
}
