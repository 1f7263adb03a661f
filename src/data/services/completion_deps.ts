import { DevideInfoUtil } from '@/core/device/devide_info_util';
import type { CompletedDeliveryConfig } from '../rules/completed_delivery_config';
import { fetchCompletedDeliveryConfig, fetchCompletedDeliveryConfigB2C } from '../rules/remote_completion_rules';
import type { LatLng } from '@/platform/geo_distance';
import { ImageUtil } from '@/core/image/image_util';
import { GeoService } from '@/core/location/geo_service';
import type { LocationServicePosition } from '@/core/state/location_service_position';
import { ProviderUtil } from '@/core/provider_util';
import type { User } from '@/core/session/models/user';
import type { NetworkState } from '@/core/state/network_state';
import type { DocWriteData } from '@/platform/cloud/doc_values';
import type { DocSnapshot } from '@/platform/cloud/document_db';
import { port } from '@/platform/ports';
import type { ProofImage } from '../models/delivered_order';
import type { KOrder } from '../models/k_order';
import { FirebaseAuthService } from './firebase_auth_service';
import { FirebaseFunctionService } from './firebase_function_service';
import { FirebaseStorageService } from './firebase_storage_service';
import type { TimeResponse } from './time_response';
import { TrustedTime } from './trusted_time';

/** What the completions read and write in the document database. */
export interface DeliveriesDatabase {
  /** Writes the whole delivery under its id, replacing any document there. */
  setDelivery(id: string, data: DocWriteData): Promise<void>;
  updateDelivery(id: string, fields: DocWriteData): Promise<void>;
  /** The stored delivery of an id, to learn whether a write whose answer was lost landed. */
  getDelivery(id: string): Promise<DocSnapshot>;
  queryOrdersFromIds(ids: readonly string[]): Promise<KOrder[]>;
}

/**
 * What the B2B completion asks of the screen in the middle of its steps; the screen owns the
 * texts and dialogs, the completion only names the question.
 */
export interface CompletionPrompts {
  /** The overlay while the completion works. */
  showLoading(): void;
  /** Farther than the rule's distance where going on is allowed: true goes on. */
  askFarther(distanceKm: number): Promise<boolean>;
  /** The proof photos of a stored delivery, taken and uploaded; null when the driver leaves. */
  proofPhotos(deliveryId: string): Promise<ProofImage[] | null>;
}

export interface CompletionDeps {
  trustedTime: { getNow(): Promise<TimeResponse> };
  /** The NTP source alone; null when it does not answer. */
  ntpNow(timeoutMs: number): Promise<Date | null>;
  networkStatus(): NetworkState | null;
  cloudSignIn: { handleAuth(): Promise<boolean> };
  currentLocation(): Promise<LocationServicePosition | null>;
  handleLocationPermission(): Promise<unknown>;
  b2bRules(): CompletedDeliveryConfig;
  b2cRules(): CompletedDeliveryConfig;
  currentUser(): User | null;
  uploadInvoicePhotos(name: string, paths: readonly string[]): Promise<string[] | null>;
  completedHours(orderIds: readonly string[]): Promise<number[] | null>;
  deviceFingerprint(): Promise<string>;
  /** The application's version name; "" when it cannot be read. */
  appVersion(): Promise<string>;
  database: DeliveriesDatabase;
  deleteFile(path: string): Promise<void>;
  now(): Date;
}

/** The deliveries collection; the orders are read by the document database service, which passes them in. */
export function appDeliveriesDatabase(
  queryOrdersFromIds: DeliveriesDatabase['queryOrdersFromIds'],
): DeliveriesDatabase {
  return {
    setDelivery: (id, data) => port('documentDb').set('deliveries', id, data),
    updateDelivery: (id, fields) => port('documentDb').update('deliveries', id, fields),
    getDelivery: (id) => port('documentDb').get('deliveries', id),
    queryOrdersFromIds,
  };
}

/** The completions' dependencies in the running application; each looks its service up when used. */
export function appCompletionDeps(): Omit<CompletionDeps, 'database'> {
  return {
    trustedTime: { getNow: () => new TrustedTime().getNow() },
    ntpNow: async (timeoutMs) => {
      try {
        return await port('networkTime').ntpNow(timeoutMs);
      } catch {
        return null;
      }
    },
    networkStatus: () => ProviderUtil.getNetworkStatus(),
    cloudSignIn: { handleAuth: () => FirebaseAuthService.instance.handleAuth() },
    currentLocation: () => ProviderUtil.getCurrentLocation(),
    handleLocationPermission: () => GeoService.instance.handlePermission(),
    b2bRules: () => fetchCompletedDeliveryConfig(),
    b2cRules: () => fetchCompletedDeliveryConfigB2C(),
    currentUser: () => ProviderUtil.getCurrentUser(),
    uploadInvoicePhotos: (name, paths) => FirebaseStorageService.instance.updateInvoiceImage(name, paths),
    completedHours: (ids) => FirebaseFunctionService.instance.calcCompletedHours(ids),
    deviceFingerprint: () => DevideInfoUtil.getDevideInfoHashString(),
    appVersion: async () => {
      try {
        return (await port('appInfo').getPackageInfo()).version;
      } catch {
        return '';
      }
    },
    deleteFile: (path) => ImageUtil.tryToDelete(path),
    now: () => new Date(),
  };
}

/** Where a measured distance stands against the rule: within it, beyond it but allowed after asking, or refused. */
export function distanceVerdict(
  rules: CompletedDeliveryConfig,
  distance: number | null,
  codes: { distributorCode: string | null | undefined; storeCode: string | null | undefined },
): 'passes' | 'ask' | 'refused' {
  if (distance === null || distance <= rules.getDistanceThreshold(codes.distributorCode, codes.storeCode)) {
    return 'passes';
  }
  return rules.getAllowCompleted(codes.distributorCode, codes.storeCode) ? 'ask' : 'refused';
}

/** The position a distance rule takes. */
export function pointOf(position: { latitude: number; longitude: number }): LatLng {
  return { latitude: position.latitude, longitude: position.longitude };
}

/** A write that has not ended by then is a failure shown to the driver. */
export const deliveryWriteWaitMs = 30_000;

export function withinWait<T>(work: Promise<T>, ms = deliveryWriteWaitMs): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The delivery was not stored within ${ms / 1000} s`)), ms);
    work.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}
