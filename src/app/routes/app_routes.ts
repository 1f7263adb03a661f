/*
 * Maps route names to functions that create the page elements, for the pages outside sign-in. The
 * lookup is inherited from the base class, which matches names exactly. The splash page is
 * imported directly, while the others are wrapped so that their code loads when needed.
 */
import { createElement } from 'react';
import { lazyPage } from './lazy_page';
import { RouteBase } from './route_base';
import { SplashPage } from '../splash/splash_page';
import { appObject } from '@/core/app_objects';

const TabPageQR = lazyPage(() => import('@/features/qr/tab_page_qr'), 'TabPageQR');
const HomeDriverPage = lazyPage(() => import('@/features/b2b/home_driver_page'), 'HomeDriverPage');
const TabPageB2C = lazyPage(() => import('@/features/b2c/tab_page_b2c'), 'TabPageB2C');
const WebviewPage = lazyPage(() => import('@/features/photo_tips/webview_page'), 'WebviewPage');
const ProfileMorePage = lazyPage(() => import('@/features/profile/profile_more_page'), 'ProfileMorePage');

/**
 * The class is declared further down, so it is named inside a function; creating it right here
 * would throw while the module loads.
 */
const appRoutesObject = appObject('AppRoutes', () => new AppRoutes());

/** The application table, searched when the sign-in table gives no page. */
export class AppRoutes extends RouteBase {
  static get instance(): AppRoutes {
    return appRoutesObject.get();
  }

  /**
   * In each row the outer function would receive the route's arguments, which these pages ignore,
   * and the inner one builds the element.
   */
  protected readonly table = [
    ['/splash', () => () => createElement(SplashPage)],
    ['/homeTabQrFactory', () => () => createElement(TabPageQR)],
    ['/homeTabB2B', () => () => createElement(HomeDriverPage)],
    ['/homeTabB2C', () => () => createElement(TabPageB2C)],
    ['/guildPhoto', () => () => createElement(WebviewPage)],
    ['/settingProfile', () => () => createElement(ProfileMorePage)],
  ] as const;
}
