import type { AppLocalizations } from './catalogue';
import { configTextOf, type TwoLanguageText } from './locale_app_ext';
import { textsOf } from './use_texts';

type Texts = AppLocalizations;

/** By the names of `KOrderStatus` (the data layer's order status) that have a label. */
const orderStatusLabels = new Map<string, (texts: Texts) => string>([
  ['NEW', (t) => t.orderStatusDelivering],
  ['PENDING', (t) => t.orderStatusPending],
  ['DELIVERING', (t) => t.orderStatusDelivering],
  ['DELIVERED', (t) => t.orderStatusDelivered],
  ['COMPLETED', (t) => t.orderStatusCompleted],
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
  /** The catalogue of the navigator's current screen: `textsOf()` under the name services know. */
  static getAppLocalizations(): AppLocalizations {
    return textsOf();
  }

  static errorRequiredField(): string {
    return textsOf().errorRequiredField;
  }

  /** `en` when the current screen is in English, else `vi` (an empty `vi` stays empty). */
  static getConfigText(text: TwoLanguageText): string {
    return configTextOf(text);
  }

  /** The label of an order status; statuses without a label show their name. */
  static getLocalizeOrderStatus(status: string): string {
    const label = orderStatusLabels.get(status);
    return label ? label(textsOf()) : status;
  }

  /** The label of a delivery status code; an unknown code shows as it is. */
  static getLocalizeDeliverStatus(code: string, texts?: AppLocalizations): string {
    const label = deliverStatusLabels.get(code);
    return label ? label(texts ?? textsOf()) : code;
  }
}
