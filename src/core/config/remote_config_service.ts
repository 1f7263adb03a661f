import type { RemoteConfigPort } from '@/platform/cloud/remote_config';
import { port } from '@/platform/ports';
import { FormatException, stackOf } from '@/platform/app_exception';
import { asObject, type Json } from '../json/json_read';
import { LogService } from '../log/log_service';
import { ErrorMesConfig } from './error_mes_config';
import {
  remoteConfigKeys,
  valuesBeforeLoading,
  type RemoteConfigField,
  type RemoteConfigValues,
} from './remote_config_keys';
import { StoreAddressConfig } from './store_address_config';
import { UnableToDeliverReasonConfig } from './unable_to_deliver_reason_config';
import { appObject } from '../app_objects';

const settings = { fetchTimeoutMillis: 30_000, minimumFetchIntervalMillis: 60_000 };

const remoteConfigServiceObject = appObject('RemoteConfigService', () => new RemoteConfigService(port('remoteConfig')));

/**
 * The business settings of the application. `init` loads them at every start; the fetch
 * operations parse the loaded texts anew on each call and never throw.
 */
export class RemoteConfigService {
  static get instance(): RemoteConfigService {
    return remoteConfigServiceObject.get();
  }

  /** Forgets the one instance, so the next use builds it on the current port; for tests. */
  static resetInstance(): void {
    remoteConfigServiceObject.reset();
  }

  private readonly _values: RemoteConfigValues = { ...valuesBeforeLoading };
  private _settingsApplied = false;

  constructor(private readonly _client: RemoteConfigPort) {
    this._applySettings().catch(() => {
      // Tried again by the next `init`.
    });
  }

  get signatureSalt(): string {
    return this._values.signatureSalt;
  }
  get trackingMinSupportedVersion(): string {
    return this._values.trackingMinSupportedVersion;
  }
  get trackingForceUpdate(): boolean {
    return this._values.trackingForceUpdate;
  }
  get validateProofsImage(): boolean {
    return this._values.validateProofsImage;
  }
  get storeAddressConfig(): string {
    return this._values.storeAddressConfig;
  }
  get storeAddressConfigB2C(): string {
    return this._values.storeAddressConfigB2C;
  }
  get clientId(): string {
    return this._values.clientId;
  }
  get unableToDeliverReasons(): string {
    return this._values.unableToDeliverReasons;
  }
  get completedDeliverReasons(): string {
    return this._values.completedDeliverReasons;
  }
  /** Km within which an order is taken as the outlet's. */
  get ordersDistanceThreshold(): number {
    return this._values.ordersDistanceThreshold;
  }
  /** Km of a valid B2B delivery, and the B2B fallback completion distance. */
  get deliveriesDistanceThreshold(): number {
    return this._values.deliveriesDistanceThreshold;
  }
  get deliveriesDistanceThresholdB2C(): number {
    return this._values.deliveriesDistanceThresholdB2C;
  }
  get trackingOntimeDeliverHours(): number {
    return this._values.trackingOntimeDeliverHours;
  }
  get errorMessages(): string {
    return this._values.errorMessages;
  }
  get completedDeliveryConfig(): string {
    return this._values.completedDeliveryConfig;
  }
  get completedDeliveryConfigB2C(): string {
    return this._values.completedDeliveryConfigB2C;
  }
  /** Comma-separated role names that see the package history. */
  get roleHistoryPackage(): string {
    return this._values.roleHistoryPackage;
  }
  /** The HTML of the photo-tips page; no key fills it. */
  get photoTips(): string {
    return '';
  }

  /** Loads the configuration; true when the gateway client has what it needs. Never throws. */
  async init(): Promise<boolean> {
    try {
      await this._applySettings();
      await this._client.fetch();
      await this._client.fetchAndActivate();
      await this._client.activate();
      await this._client.ensureInitialized();
      this._readAll();
    } catch {
      return false;
    }
    const { signatureSalt, trackingMinSupportedVersion, clientId } = this._values;
    return signatureSalt !== '' && trackingMinSupportedVersion !== '' && clientId !== '';
  }

  fetchErrorMes(): ErrorMesConfig[] {
    return this._list(this.errorMessages, 'fetchErrorMes', ErrorMesConfig.fromJson);
  }

  fetchStoreAddressConfig(): StoreAddressConfig[] {
    return this._list(this.storeAddressConfig, 'fetchStoreAddressConfig', StoreAddressConfig.fromJson);
  }

  fetchStoreAddressConfigB2C(): StoreAddressConfig[] {
    return this._list(this.storeAddressConfigB2C, 'fetchStoreAddressConfigB2C', StoreAddressConfig.fromJson);
  }

  fetchUnableToDeliverReasons(): UnableToDeliverReasonConfig[] {
    return this._manual(
      this._list(this.unableToDeliverReasons, 'fetchUnableToDeliverReasons', UnableToDeliverReasonConfig.fromJson),
    );
  }

  fetchCompletedDeliverReasons(): UnableToDeliverReasonConfig[] {
    return this._manual(
      this._list(this.completedDeliverReasons, 'fetchCompletedDeliverReasons', UnableToDeliverReasonConfig.fromJson),
    );
  }

  private async _applySettings(): Promise<void> {
    if (this._settingsApplied) return;
    await this._client.setConfigSettings(settings);
    this._settingsApplied = true;
  }

  /** One synchronous pass: readers never see the values of two loads mixed. */
  private _readAll(): void {
    const values = this._values as Record<RemoteConfigField, string | number | boolean>;
    for (const field of Object.keys(remoteConfigKeys) as RemoteConfigField[]) {
      const { key, kind } = remoteConfigKeys[field];
      values[field] = this._read(key, kind);
    }
  }

  private _read(key: string, kind: 'text' | 'bool' | 'number' | 'int'): string | number | boolean {
    switch (kind) {
      case 'text':
        return this._client.getString(key);
      case 'bool':
        return this._client.getBool(key);
      case 'number': {
        const value = this._client.getNumber(key);
        return Number.isFinite(value) ? value : 0;
      }
      case 'int': {
        // A whole-number setting that is not one reads like a missing one.
        const value = this._client.getNumber(key);
        return Number.isInteger(value) ? value : 0;
      }
    }
  }

  private _list<T>(text: string, name: string, read: (json: Json) => T): T[] {
    try {
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) throw new FormatException(`${name}: expected a list`);
      return decoded.map((item, i) => read(asObject(item, `[${i}]`)));
    } catch (error) {
      LogService.instance.logException(error, stackOf(error), name);
      return [];
    }
  }

  private _manual(reasons: UnableToDeliverReasonConfig[]): UnableToDeliverReasonConfig[] {
    return reasons.filter((reason) => reason.type === 'manual');
  }
}
