import { createElement, Suspense } from 'react';
import { navigatorKey } from '@/core/navigator/global_key_util';
import { NavigatorUtil } from '@/core/navigator/navigator_util';
import { pageRoute, type AppRoute } from '@/core/navigator/route';
import { CameraTypeScreen, type CameraPageOptions, type OnQrFind } from './camera_types';
import { retryableLazy } from '@/core/navigator/lazy_load';
import { hasPort, port } from '@/platform/ports';

// The page, its decoder and its pictures load only when a camera page opens.
const loadPage = () => import('./camera_page');
const LazyCameraPage = retryableLazy(async () => ({ default: (await loadPage()).CameraPageView }));

/** The blue of the camera page while it loads, so opening it shows no white flash. */
const loadingStyle = { position: 'absolute', inset: 0, background: '#0213AF' } as const;

export const CameraPage = {
  /** The full-screen camera page; its result is the photo's path when it closes itself with one. */
  route(type: CameraTypeScreen, title: string, options: CameraPageOptions = {}): AppRoute<string> {
    return pageRoute<string>(() =>
      createElement(
        Suspense,
        { fallback: createElement('div', { style: loadingStyle, 'aria-busy': true }) },
        createElement(LazyCameraPage, { type, title, ...options }),
      ),
    );
  },

  /** A photo from the camera page, or null when the driver left it without one. */
  async takePhotoIfNotYet(
    title: string,
    { hint, hintDetail }: { hint?: string | null; hintDetail?: string | null } = {},
  ): Promise<string | null> {
    const photo = await NavigatorUtil.push(
      CameraPage.route(CameraTypeScreen.Camera, title, { cameraHint: hint, hintDetail }),
    );
    return typeof photo === 'string' ? photo : null;
  },

  /** The first code the scanner reads (the page then closes), or null when the driver left it. */
  async scanOnce(title: string, options: Pick<CameraPageOptions, 'showInputQR'> = {}): Promise<string | null> {
    let found: string | null = null;
    await NavigatorUtil.push(
      CameraPage.route(CameraTypeScreen.ScanQr, title, {
        ...options,
        onQrFind: async (code) => {
          if (found !== null) return null;
          found = code;
          return () => navigatorKey.currentState?.pop();
        },
      }),
    );
    return found;
  },

  /** A continuous scan: every code read goes to `onQrFind` and the camera stays; resolves once the page is left. */
  async scanCodes(
    title: string,
    onQrFind: OnQrFind,
    options: Pick<CameraPageOptions, 'showBackButton' | 'showInputQR'> = {},
  ): Promise<void> {
    await NavigatorUtil.push(
      CameraPage.route(CameraTypeScreen.ScanQr, title, {
        allowSwitch: false,
        captureWhenQrScan: false,
        ...options,
        onQrFind,
      }),
    );
  },

  /** Loads the page ahead of its first opening. */
  async preload(): Promise<void> {
    await loadPage();
  },

  /** The page and the camera with its decoder started, ahead of the first scanner (a home that scans calls it at idle time). */
  async prefetch(): Promise<void> {
    await loadPage();
    if (hasPort('camera')) await port('camera').prepare?.();
  },
};

export { CameraTypeScreen };
