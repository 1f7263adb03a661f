import type { BuildConfig } from './build_config';
import { lazyCameraPort } from './lazy_camera';
import { lazyPhotoRecognition } from './lazy_photo_recognition';
import type { Ports } from './ports';
import * as web from './web/web_basics';
import { WebDeviceInfo } from './web/web_device_info';
import { WebHistoryBack } from './web/web_history_back';
import type { ImageProcessingPort } from './image_processing';
import { lazyPort } from './lazy_port';
import type { NetworkTimePort } from './network_time';
import { webPositionPorts } from './web/web_position_ports';
import { WebSecureStorage } from './web/web_secure_storage';
import type { SoundPort } from './sound';
import { WebStorePage } from './web/web_store_page';
import { WebClipboard } from './web/web_clipboard';
import { WebPhoneApps } from './web/web_phone_apps';

/**
 * The adapters of the build, decided once from the build configuration. The web adapters are
 * small and part of the first chunk (no extra round trips at start-up); Android adapters are
 * loaded only in an Android build, so the web build does not carry the plugins.
 */
export async function createDevicePorts(config: BuildConfig): Promise<Partial<Ports>> {
  const appInfo = new web.StaticAppInfo({
    version: __APP_VERSION__,
    packageName: config.packageName,
    buildNumber: config.buildNumber,
  });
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
      ...imagePorts(),
      storePage: new (await import('./capacitor/capacitor_store_page')).CapacitorStorePage(),
      networkTime: new cap.CapacitorNetworkTime(),
      clipboard: new WebClipboard(),
      phoneApps: new (await import('./capacitor/capacitor_phone_apps')).CapacitorPhoneApps(),
      sound: webSound(),
    };
  }
  const secureStorage = new WebSecureStorage();
  return {
    crashReporting: new web.ConsoleCrashReporting(),
    secureStorage,
    deviceInfo: new WebDeviceInfo(secureStorage),
    appInfo,
    preferredLanguages: new web.NavigatorLanguages(),
    backButton: new WebHistoryBack(),
    ...webPositionPorts(),
    ...imagePorts(),
    storePage: new WebStorePage(config.storeUrl),
    clipboard: new WebClipboard(),
    phoneApps: new WebPhoneApps(),
    networkTime: lazyPort<NetworkTimePort>(async () => new (await import('./web/web_network_time')).WebNetworkTime()),
    sound: webSound(),
  };
}

/**
 * Photo files, the cameras that write them and what is read from them; the WebView's serve
 * Android too. All load when first used: the first screen takes no photo.
 */
function imagePorts(): Pick<Ports, 'imageProcessing' | 'camera' | 'photoRecognition'> {
  const imageProcessing = lazyPort<ImageProcessingPort>(
    async () => new (await import('./web/web_image_processing')).WebImageProcessing(),
  );
  const camera = lazyCameraPort(async () => new (await import('./web/web_camera')).WebCamera(imageProcessing));
  const photoRecognition = lazyPhotoRecognition(
    async () => new (await import('./web/web_photo_recognition')).WebPhotoRecognition(imageProcessing),
  );
  return { imageProcessing, camera, photoRecognition };
}

/** The scanner's beep: its adapter loads with the first scan page, not with the first screen. */
function webSound(): SoundPort {
  return lazyPort<SoundPort>(async () => new (await import('./web/web_sound')).WebSound());
}
