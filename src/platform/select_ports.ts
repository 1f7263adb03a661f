import type { BuildConfig } from '../app/build_config';
import type { Ports } from './ports';

/**
 * The adapters of the build, decided once from the build configuration. Android adapters are
 * loaded only in an Android build, so the web build does not carry the plugins.
 */
export async function createDevicePorts(config: BuildConfig): Promise<Partial<Ports>> {
  const web = await import('./web/web_basics');
  const appInfo = new web.StaticAppInfo({ version: __APP_VERSION__, packageName: config.packageName, buildNumber: config.buildNumber });
  if (config.platform === 'android') {
    const cap = await import('./capacitor/capacitor_basics');
    return {
      crashReporting: new cap.CrashlyticsReporting(),
      secureStorage: new cap.KeystoreSecureStorage(),
      deviceInfo: new cap.CapacitorDeviceInfo(),
      appInfo: new cap.CapacitorAppInfo(),
      preferredLanguages: new web.NavigatorLanguages(),
      backButton: new cap.CapacitorBackButton(),
      ...(await import('./capacitor/capacitor_position_ports')).capacitorPositionPorts(),
      imageProcessing: new (await import('./web/web_image_processing')).WebImageProcessing(),
      storePage: new (await import('./capacitor/capacitor_store_page')).CapacitorStorePage(),
    };
  }
  const { WebSecureStorage } = await import('./web/web_secure_storage');
  const { WebDeviceInfo } = await import('./web/web_device_info');
  const secureStorage = new WebSecureStorage();
  return {
    crashReporting: new web.ConsoleCrashReporting(),
    secureStorage,
    deviceInfo: new WebDeviceInfo(secureStorage),
    appInfo,
    preferredLanguages: new web.NavigatorLanguages(),
    backButton: new web.NoBackButton(),
    ...(await import('./web/web_position_ports')).webPositionPorts(),
    imageProcessing: new (await import('./web/web_image_processing')).WebImageProcessing(),
    storePage: new (await import('./web/web_store_page')).WebStorePage(config.storeUrl),
  };
}
