import type { ConfigText } from '../core/config/config_text';
import { KOrderStatus } from '../data/models/k_order_status';
import { AppLocalizations } from './app_localizations';
import { configTextOf, currentScreen } from './locale_app_ext';

type Texts = AppLocalizations;

const orderStatusLabels = new Map<KOrderStatus, (texts: Texts) => string>([
  [KOrderStatus.NEW, (t) => t.orderStatusDelivering],
  [KOrderStatus.PENDING, (t) => t.orderStatusPending],
  [KOrderStatus.DELIVERING, (t) => t.orderStatusDelivering],
  [KOrderStatus.DELIVERED, (t) => t.orderStatusDelivered],
  [KOrderStatus.COMPLETED, (t) => t.orderStatusCompleted],
]);

/** Delivery and filter status codes, compared exactly. */
const deliverStatusLabels = new Map<string, (texts: Texts) => string>([
  ['COMPLETED', (t) => t.deliverStatusCompleted],
  ['PARTIAL_COMPLETED', (t) => t.deliverStatusPartialCompleted],
  ['FAILED', (t) => t.deliverStatusFailed],
  ['VALID', (t) => t.deliverStatusValid],
  ['INVALID', (t) => t.deliverStatusInvalid],
  ['SYNING', (t) => t.deliverStatusSyncing],
  ['PARTIAL_MONEY', (t) => t.deliverStatusPartialMoney],
  ['All', (t) => t.deliverStatusAll],
  ['DELIVERING', (t) => t.deliverStatusDelivering],
  ['WAITINGPROCESS', (t) => t.deliverStatusWaitingProcess],
  ['DELIVERED', (t) => t.deliverStatusDelivered],
  ['NEW', (t) => t.deliverStatusNew],
  ['DUPLICATED', (t) => t.deliverStatusDuplicated],
]);

/** Text lookups for services and shared code that have no screen of their own. */
export class LocalizationUtil {
  /** The catalogue of the navigator's current screen. */
  static getAppLocalizations(): AppLocalizations {
    return AppLocalizations.of(currentScreen());
  }

  static errorRequiredField(): string {
    return LocalizationUtil.getAppLocalizations().errorRequiredField;
  }

  /** `en` when the current screen is in English, else `vi` (an empty `vi` stays empty). */
  static getConfigText(text: ConfigText): string {
    return configTextOf(text);
  }

  /** The label of an order status; statuses without a label show their name. */
  static getLocalizeOrderStatus(status: KOrderStatus): string {
    const label = orderStatusLabels.get(status);
    return label ? label(LocalizationUtil.getAppLocalizations()) : status;
  }

  /** The label of a delivery status code; an unknown code shows as it is. */
  static getLocalizeDeliverStatus(code: string): string {
    const label = deliverStatusLabels.get(code);
    return label ? label(LocalizationUtil.getAppLocalizations()) : code;
  }
}
