import { createElement } from 'react';
import { lazyPage } from './lazy_page';
import { RouteBase } from './route_base';
import { SplashPage } from '../splash/splash_page';

const TabPageQR = lazyPage(() => import('../../features/qr/tab_page_qr'), 'TabPageQR');
const HomeDriverPage = lazyPage(() => import('../../features/b2b/home_driver_page'), 'HomeDriverPage');
const TabPageB2C = lazyPage(() => import('../../features/b2c/tab_page_b2c'), 'TabPageB2C');
const WebviewPage = lazyPage(() => import('../../features/photo_tips/webview_page'), 'WebviewPage');
const ProfileMorePage = lazyPage(() => import('../../features/profile/profile_more_page'), 'ProfileMorePage');

/** The application table, searched when the sign-in table gives no page. */
export class AppRoutes extends RouteBase {
  private static _instance: AppRoutes | null = null;

  static get instance(): AppRoutes {
    return (AppRoutes._instance ??= new AppRoutes());
  }

  protected readonly table = [
    ['/splash', () => () => createElement(SplashPage)],
    ['/homeTabQrFactory', () => () => createElement(TabPageQR)],
    ['/homeTabB2B', () => () => createElement(HomeDriverPage)],
    ['/homeTabB2C', () => () => createElement(TabPageB2C)],
    ['/guildPhoto', () => () => createElement(WebviewPage)],
    ['/settingProfile', () => () => createElement(ProfileMorePage)],
  ] as const;
}
