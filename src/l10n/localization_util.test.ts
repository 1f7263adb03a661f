/*
 * Checks the text lookups that work outside a component: catalogue texts, two-language texts and
 * status labels, in English and Vietnamese. The lookups take no language; they read the attached
 * navigator and the shared locale, so a test sets both first and a hook resets them. They are also
 * synchronous and throw for a language that is not loaded, so both catalogues must be in memory
 * before the cases run. The last group compares the catalogues with each other, so that a text
 * added to one language cannot be forgotten in the other.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localeNotifier } from './locale';
import { navigatorKey } from '@/core/navigator/global_key_util';
import type { NavigatorState } from '@/core/navigator/navigator_stack';
import { ConfigText } from '@/core/config/config_text';
import { KOrderStatus } from '@/data/models/k_order_status';
import { AppLocalizations, type AppLocale } from './app_localizations';
import { LocaleAppExt } from './locale_app_ext';
import { LocalizationUtil } from './localization_util';
import { lookupAppLocalizations } from './lookup';

/**
 * An empty object is enough as navigator state, because these lookups ask only whether there is a
 * current screen.
 */
function onScreen(locale: AppLocale): void {
  navigatorKey.attach({} as NavigatorState);
  localeNotifier.locale = locale;
}

// Both values are shared by the whole module. A navigator left attached would keep the cases that
// expect a throw without one from throwing.
afterEach(() => {
  navigatorKey.attach(null);
  localeNotifier.locale = 'en_US';
});

describe('the catalogue of the current screen', () => {
  it.each<[AppLocale, string, string]>([
    ['en_US', 'This field is required', 'Server error has occurred. please try again'],
    ['vi_VN', 'Thông tin này là bắt buộc', 'Hệ thống có lỗi xãy ra, xin vui lòng thử lại.'],
  ])('follows the locale %s', (locale, required, generic) => {
    onScreen(locale);
    // The catalogue is found by the first two letters ("vi" from "vi_VN") but carries the full
    // locale as its name.
    expect(LocalizationUtil.getAppLocalizations().localeName).toBe(locale);
    expect(LocalizationUtil.errorRequiredField()).toBe(required);
    expect(LocaleAppExt.genericError(LocalizationUtil.getAppLocalizations())).toBe(generic);
  });

  it('changes with the locale, without reloading', () => {
    onScreen('vi_VN');
    const vi = LocalizationUtil.getAppLocalizations();
    localeNotifier.locale = 'en_US';
    expect(LocalizationUtil.errorRequiredField()).toBe('This field is required');
    localeNotifier.locale = 'vi_VN';
    // Compares identity, not content: a loaded catalogue stays in a map, so going back to
    // Vietnamese gives the very same object.
    expect(LocalizationUtil.getAppLocalizations()).toBe(vi);
  });

  // The lookups are wrapped in functions so that they run inside the expectation and not while the
  // table is built. The status rows use NEW because it has a label; a code without one is returned
  // before the screen is asked for.
  it.each([
    ['getAppLocalizations', () => LocalizationUtil.getAppLocalizations()],
    ['errorRequiredField', () => LocalizationUtil.errorRequiredField()],
    ['getConfigText', () => LocalizationUtil.getConfigText(new ConfigText('a', 'b'))],
    ['getLocalizeOrderStatus', () => LocalizationUtil.getLocalizeOrderStatus(KOrderStatus.NEW)],
    ['getLocalizeDeliverStatus', () => LocalizationUtil.getLocalizeDeliverStatus('NEW')],
    ['AppLocalizations.of without a screen', () => AppLocalizations.of(null)],
  ])('%s needs a mounted navigator', (_case, lookup) => {
    expect(lookup).toThrow();
  });

  it('gives the catalogue of the one locale for any screen', () => {
    onScreen('vi_VN');
    expect(AppLocalizations.of(navigatorKey.currentContext)).toBe(lookupAppLocalizations('vi'));
  });

  it('loads only English and Vietnamese, each once', () => {
    expect(lookupAppLocalizations('en')).toBe(lookupAppLocalizations('en'));
    // An unsupported language throws during the call, so it must be wrapped in a function for the
    // throw to be caught.
    expect(() => lookupAppLocalizations('fr')).toThrow();
  });
});

describe('remote two-language texts', () => {
  // The rows with an empty text show that there is no fallback to the other language: in vi_VN a
  // text with an empty Vietnamese half gives an empty result, not "Closed".
  it.each<[AppLocale, ConfigText, string]>([
    ['en_US', new ConfigText('Closed', 'Đóng cửa'), 'Closed'],
    ['vi_VN', new ConfigText('Closed', 'Đóng cửa'), 'Đóng cửa'],
    ['vi_VN', new ConfigText('Closed', ''), ''],
    ['en_US', new ConfigText('', 'Đóng cửa'), ''],
  ])('in %s, %o gives %j', (locale, text, expected) => {
    onScreen(locale);
    expect(LocalizationUtil.getConfigText(text)).toBe(expected);
  });

  it('follows the current screen, whatever catalogue it is asked on', () => {
    onScreen('vi_VN');
    const text = new ConfigText('Closed', 'Đóng cửa');
    // The English catalogue passed here does not decide the language; the screen is in vi_VN, so
    // the Vietnamese half is given.
    expect(LocaleAppExt.getConfigText(lookupAppLocalizations('en'), text)).toBe('Đóng cửa');
  });
});

describe('status labels', () => {
  // NEW shares its label with DELIVERING. PARTIAL, FAILED and CANCELLED have no label, so their
  // own names appear in both languages.
  it.each<[KOrderStatus, string, string]>([
    [KOrderStatus.NEW, 'Delivering', 'Đang giao'],
    [KOrderStatus.PENDING, 'Pending', 'Đang xử lý'],
    [KOrderStatus.DELIVERING, 'Delivering', 'Đang giao'],
    [KOrderStatus.PARTIAL, 'PARTIAL', 'PARTIAL'],
    [KOrderStatus.DELIVERED, 'Delivered', 'Đã giao'],
    [KOrderStatus.COMPLETED, 'Completed', 'Hoàn tất'],
    [KOrderStatus.FAILED, 'FAILED', 'FAILED'],
    [KOrderStatus.CANCELLED, 'CANCELLED', 'CANCELLED'],
  ])('order status %s', (status, en, vi) => {
    onScreen('en_US');
    expect(LocalizationUtil.getLocalizeOrderStatus(status)).toBe(en);
    // Changing the locale within one case shows that a label is worked out at each call and not
    // remembered in the first language.
    localeNotifier.locale = 'vi_VN';
    expect(LocalizationUtil.getLocalizeOrderStatus(status)).toBe(vi);
  });

  // These codes have their own labels, apart from the order statuses: COMPLETED is "Giao thành
  // công" here but "Hoàn tất" for an order. The row "constructor" guards the use of a Map, since a
  // plain object would find an inherited member under that name.
  it.each([
    ['COMPLETED', 'Completed', 'Giao thành công'],
    ['PARTIAL_COMPLETED', 'Partial completed', 'Hoàn thành một phần'],
    ['FAILED', 'Failed', 'Không hoàn thành'],
    ['VALID', 'Valid', 'Đúng hạn và hợp lệ'],
    ['INVALID', 'Invalid', 'Không hợp lệ'],
    ['SYNING', 'Syncing', 'Đang đồng bộ'],
    ['PARTIAL_MONEY', "Haven't collected full money", 'Chưa thu đủ tiền'],
    ['All', 'All', 'Tất cả'],
    ['DELIVERING', 'Delivering', 'Đang giao hàng'],
    ['WAITINGPROCESS', 'Waiting for processing', 'Chờ xử lý'],
    ['DELIVERED', 'Delivered', 'Đã giao'],
    ['NEW', 'Đơn hàng mới', 'Đơn hàng mới'],
    ['DUPLICATED', 'Duplicated', 'Trùng lặp'],
    // Unknown codes, compared exactly, show as they are.
    ['Completed', 'Completed', 'Completed'],
    ['ALL', 'ALL', 'ALL'],
    ['SYNCING', 'SYNCING', 'SYNCING'],
    ['', '', ''],
    ['constructor', 'constructor', 'constructor'],
  ])('delivery status %j', (code, en, vi) => {
    onScreen('en_US');
    expect(LocalizationUtil.getLocalizeDeliverStatus(code)).toBe(en);
    localeNotifier.locale = 'vi_VN';
    expect(LocalizationUtil.getLocalizeDeliverStatus(code)).toBe(vi);
  });
});

describe('the two catalogues', () => {
  // Object.entries lists own properties only, so a text builder is compared only if it is an
  // instance field; a method on the class prototype would not show up.
  const entries = (locale: AppLocale) =>
    Object.entries(lookupAppLocalizations(locale.slice(0, 2)) as unknown as Record<string, unknown>);

  beforeEach(() => onScreen('en_US'));

  it('have the same entries, each a text or a text builder', () => {
    const en = entries('en_US');
    const vi = entries('vi_VN');
    // Sorted, because the two catalogues may declare their entries in a different order.
    expect(vi.map(([key]) => key).sort()).toEqual(en.map(([key]) => key).sort());
    // Filters for the offenders instead of testing each entry, so a failure prints the key and
    // value that are neither text nor function.
    expect([...en, ...vi].filter(([, text]) => typeof text !== 'string' && typeof text !== 'function')).toEqual([]);
  });
});
