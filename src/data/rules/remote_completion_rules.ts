import { RemoteConfigService } from '@/core/config/remote_config_service';
import { asObject } from '@/core/json/json_read';
import { LogService } from '@/core/log/log_service';
import { stackOf } from '@/platform/app_exception';
import { CompletedDeliveryConfig } from './completed_delivery_config';

/** The B2B completion rules of remote configuration; unreadable, only a default rule of "deliveriesDistanceThreshold". */
export function fetchCompletedDeliveryConfig(
  remote: RemoteConfigService = RemoteConfigService.instance,
): CompletedDeliveryConfig {
  return rulesOf(
    remote,
    remote.completedDeliveryConfig,
    'fetchCompletedDeliveryConfig',
    remote.deliveriesDistanceThreshold,
  );
}

/** The B2C completion rules, with the fallback "deliveriesDistanceThresholdB2C". */
export function fetchCompletedDeliveryConfigB2C(
  remote: RemoteConfigService = RemoteConfigService.instance,
): CompletedDeliveryConfig {
  return rulesOf(
    remote,
    remote.completedDeliveryConfigB2C,
    'fetchCompletedDeliveryConfigB2C',
    remote.deliveriesDistanceThresholdB2C,
  );
}

function rulesOf(remote: RemoteConfigService, text: string, name: string, fallbackKm: number): CompletedDeliveryConfig {
  // The store addresses are read when a distance is measured, so they follow a later load.
  const storeAddresses = (isB2C: boolean) =>
    isB2C ? remote.fetchStoreAddressConfigB2C() : remote.fetchStoreAddressConfig();
  try {
    return CompletedDeliveryConfig.fromJson(asObject(JSON.parse(text)), storeAddresses);
  } catch (error) {
    LogService.instance.logException(error, stackOf(error), name);
    return CompletedDeliveryConfig.onlyDefault(fallbackKm, storeAddresses);
  }
}
