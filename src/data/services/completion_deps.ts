import { DevideInfoUtil } from '@/core/device/devide_info_util';
import { DialogUtil } from '@/core/dialog/dialog_util';
import { KDialog } from '@/core/dialog/k_dialog';
import { LocalizationUtil } from '@/l10n/localization_util';
import type { CompletedDeliveryConfig } from '../rules/completed_delivery_config';
import { fetchCompletedDeliveryConfig, fetchCompletedDeliveryConfigB2C } from '../rules/remote_completion_rules';
import type { LatLng } from '@/platform/geo_distance';
import { StringFormat } from '@/core/format/string_format';
import { ImageUtil } from '@/core/image/image_util';
import { GeoService } from '@/core/location/geo_service';
import type { LocationServicePosition } from '@/core/location/location_service_position';
import { ProviderUtil } from '@/core/provider_util';
import type { User } from '@/core/session/models/user';
import type { NetworkState } from '@/core/state/network_state';
import type { AppLocalizations } from '@/l10n/app_localizations';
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

/** The B2C completion talks to the driver through these; every question resolves when it is closed. */
export interface CompletionDialogs {
  showLoading(): void;
  dismissLoading(): void;
  /** "Error" with "Close". */
  showError(text: string): Promise<void>;
  /** "Notification" with "Close" and "Continue": true only for "Continue". */
  askContinue(text: string): Promise<boolean>;
  /** "Notification" with "Close" only. */
  showClose(text: string): Promise<void>;
  /** The warning dialog of the app. */
  showWarning(text: string): Promise<void>;
  /** The warning dialog with a confirming button: true only for it. */
  askConfirm(text: string): Promise<boolean>;
  /** A failure, shown as the gateway and database failures are. */
  showException(error: unknown): Promise<void>;
}

/** The pages that take the B2C photos; the camera and proof-photo screens provide them. */
export interface CompletionPages {
  /** One photo, taken unless there already is one: its file path, or null. */
  takeProofPhoto(title: string): Promise<string | null>;
  /** The B2C photos starting from the proof photo, uploaded: their addresses, or null. */
  proofPhotosB2C(photoPath: string): Promise<string[] | null>;
}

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

/** What the B2C completion needs besides: it still talks to the driver itself. */
export interface B2CCompletionDeps extends Omit<CompletionDeps, 'database'> {
  dialogs: CompletionDialogs;
  texts(): AppLocalizations;
  pages: CompletionPages;
}

let registeredPages: CompletionPages | null = null;

/** The camera and proof-photo screens register their pages here when they load. */
export function registerCompletionPages(pages: CompletionPages | null): void {
  registeredPages = pages;
}

function pages(): CompletionPages {
  if (!registeredPages) throw new Error('The proof-photo pages are not part of this build');
  return registeredPages;
}

export const appCompletionDialogs: CompletionDialogs = {
  showLoading: () => KDialog.instance.showLoadingDialog(),
  dismissLoading: () => KDialog.instance.dismissLoading(),
  showError: (text) => DialogUtil.showErrorDialog(text),
  askContinue: async (text) => {
    let going = false;
    await DialogUtil.showAlertDialog(text, () => {
      going = true;
    });
    return going;
  },
  showClose: (text) =>
    DialogUtil.showOkDialog(text, { okButtonText: LocalizationUtil.getAppLocalizations().dialogClose }),
  showWarning: (text) => KDialog.instance.showWaning(text),
  askConfirm: async (text) => {
    let going = false;
    await KDialog.instance.showYesNo(text, {
      onTap: () => {
        going = true;
      },
    });
    return going;
  },
  showException: (error) => KDialog.instance.handleExceptionDialog(error),
};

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

/** The B2C completion's dependencies in the running application. */
export function appB2CCompletionDeps(): B2CCompletionDeps {
  return {
    ...appCompletionDeps(),
    dialogs: appCompletionDialogs,
    texts: () => LocalizationUtil.getAppLocalizations(),
    pages: {
      takeProofPhoto: (title) => pages().takeProofPhoto(title),
      proofPhotosB2C: (path) => pages().proofPhotosB2C(path),
    },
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

/** The question or refusal shown when the driver is farther than the rule allows. */
export function tooFarText(texts: AppLocalizations, distanceKm: number): string {
  return `${texts.completionTooFarPrefix}${StringFormat.fmtNumber(String(Math.round(distanceKm * 1000)))}${texts.completionTooFarSuffix}`;
}

/**
 * The distance gate: at or under the rule's threshold passes; farther is asked when the rule
 * allows it (only a confirming answer passes) and refused when it does not.
 */
export async function passesDistance(
  rules: CompletedDeliveryConfig,
  distance: number | null,
  codes: { distributorCode: string | null | undefined; storeCode: string | null | undefined },
  texts: AppLocalizations,
  dialogs: { refuse(text: string): Promise<void>; ask(text: string): Promise<boolean> },
): Promise<boolean> {
  const verdict = distanceVerdict(rules, distance, codes);
  if (verdict === 'passes') return true;
  const text = tooFarText(texts, distance!);
  if (verdict === 'refused') {
    await dialogs.refuse(text);
    return false;
  }
  return dialogs.ask(text);
}

/** A write that has not ended by then is a failure shown to the driver. */
export const deliveryWriteWaitMs = 30_000;

export function withinWait<T>(work: Promise<T>, ms = deliveryWriteWaitMs): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The delivery was not stored within ${ms / 1000} s`)), ms);
    work.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}
