/*
 * Implements several platform ports on Capacitor plugins: back button, application info, device
 * details, secure storage and crash reporting. The classes are thin adapters without state of
 * their own; they rename fields and turn a missing device field or stored value into null. Except
 * where noted, a plugin's failure reaches the caller as a rejected promise.
 */
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { SecureStorage as KeystoreStorage } from '@aparajita/capacitor-secure-storage';
import type { AppInfoPort, PackageInfo } from '../app_info';
import type { BackButtonPort } from '../back_button';
import type { CrashRecord, CrashReporting } from '../crash_reporting';
import type { DeviceDetails, DeviceInfoPort } from '../device_info';
import type { SecureStorage } from '../secure_storage';
import { BuildFields } from './build_fields';

export { CapacitorNetworkTime } from './capacitor_network_time';

export class CapacitorBackButton implements BackButtonPort {
  onBack(listener: () => void | Promise<void>): () => void {
    const handle = App.addListener('backButton', () => void listener());
    // The plugin hands over its handle through a promise, so removal waits for it. Ending the
    // listening right after starting it therefore still removes the listener, only a little later.
    return () => void handle.then((h) => h.remove());
  }

  exitApp(): void {
    void App.exitApp();
  }
}

export class CapacitorAppInfo implements AppInfoPort {
  async getPackageInfo(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { version: info.version, packageName: info.id, buildNumber: info.build };
  }
}

export class CapacitorDeviceInfo implements DeviceInfoPort {
  async getDetails(): Promise<DeviceDetails> {
    // Both calls run side by side. A failing build plugin costs only the device field, while a
    // failure of Device.getInfo fails the whole call.
    const [info, build] = await Promise.all([Device.getInfo(), BuildFields.get().catch(() => null)]);
    return {
      // The build's device field (Build.DEVICE), not the name the user gave the phone.
      device: build?.device ?? null,
      sdkInt: info.androidSDKVersion ?? null,
      manufacturer: info.manufacturer ?? null,
      isPhysicalDevice: !info.isVirtual,
      model: info.model ?? null,
    };
  }

  /** On Android the identifier is the Android ID. */
  async getPlatformId(): Promise<string | null> {
    return (await Device.getId()).identifier ?? null;
  }
}

/** The keystore-backed storage of Android. */
export class KeystoreSecureStorage implements SecureStorage {
  async read(key: string): Promise<string | null> {
    // The false turns off date conversion; otherwise a stored text that looks like an ISO date
    // would come back as a Date.
    const value = await KeystoreStorage.get(key, false);
    // The plugin can also hold values that are not text. A stored number 5 is given as the text
    // "5", while a missing key stays null.
    return typeof value === 'string' ? value : value === null ? null : JSON.stringify(value);
  }

  async write(key: string, value: string): Promise<void> {
    // No date conversion, to match the read, and no syncing of the value beyond the device.
    await KeystoreStorage.set(key, value, false, false);
  }

  async delete(key: string): Promise<void> {
    await KeystoreStorage.remove(key);
  }
}

export class CrashlyticsReporting implements CrashReporting {
  async recordError(record: CrashRecord): Promise<void> {
    const message =
      record.error instanceof Error ? `${record.error.name}: ${record.error.message}` : String(record.error);
    // Keys and log lines go first, one after the other, because Crashlytics attaches to an
    // exception what was set before it was recorded.
    for (const [key, value] of Object.entries(record.reason ?? {})) {
      // A custom key holds one text: a list is written as its JSON text.
      await FirebaseCrashlytics.setCustomKey({
        key,
        value: typeof value === 'string' ? value : JSON.stringify(value),
        type: 'string',
      });
    }
    for (const line of record.information ?? []) await FirebaseCrashlytics.log({ message: line });
    await FirebaseCrashlytics.recordException({ message });
  }

  async setUserIdentifier(id: string): Promise<void> {
    await FirebaseCrashlytics.setUserId({ userId: id });
  }
}
