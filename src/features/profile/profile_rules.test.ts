/*
 * Checks the pure rules behind the account tab as tables of input and expected result: which name,
 * role and organisation the card shows, and which menu parts a role opens. No page is rendered.
 * The one piece of shared state is the locale, which the role line depends on and which is reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localeNotifier } from '@/l10n/locale';
import { profileAnswer, profileUser } from '../../../test/profile_support';
import {
  isPlainDriver,
  isSupervisor,
  mayLookUpPackages,
  organisationLine,
  profileName,
  roleLine,
} from './profile_rules';

/**
 * The role names are written out as text, so a changed value in the `UserRole` enum would make
 * these tests fail instead of passing unnoticed.
 */
const driver = 'ROLE_DISTRIBUTOR_DRIVER';
const supervisor = 'ROLE_PRODUCTION_LINE_SUPERVISOR';
const retail = 'ROLE_RETAIL_SHOP_OWNER';

// The locale is global; a case that sets 'vi_VN' would otherwise change the language of later
// tests.
afterEach(() => {
  localeNotifier.locale = 'en_US';
});

describe('profile card', () => {
  it.each([
    ['the answer has a name', profileAnswer({ fullName: 'Lê Thị Bình' }), 'Trần Văn An', 'Lê Thị Bình'],
    ['an empty name in the answer does not fall back', profileAnswer({ fullName: '' }), 'Trần Văn An', ''],
    ['the answer has no name', profileAnswer({ fullName: null }), 'Trần Văn An', 'Trần Văn An'],
    ['the answer has no user part', profileAnswer({ noUser: true }), 'Trần Văn An', 'Trần Văn An'],
    ['there is no answer', null, 'Trần Văn An', 'Trần Văn An'],
    ['nobody has a name', null, null, null],
  ])('name: %s', (_case, answer, sessionName, shown) => {
    // The empty answer wins over the session name because the rule falls back on null and
    // undefined, not on every falsy value.
    expect(profileName(answer, profileUser({ fullName: sessionName }))).toBe(shown);
  });

  it.each([
    ['a driver', [driver], 'en_US', 'Delivery staff'],
    ['a supervisor', [supervisor], 'en_US', 'factory staff'],
    ['a driver who is also a supervisor', [driver, supervisor], 'vi_VN', 'Nhân viên nhà máy'],
    ['a retail shop owner, with his code', [retail], 'en_US', 'Retails DC77'],
    ['a retail shop owner who also drives', [retail, driver], 'vi_VN', 'Nhân viên giao nhận'],
    ['a first role that is none of ours', ['ROLE_ADMIN', retail], 'en_US', ''],
    ['no roles', [], 'en_US', ''],
  ] as const)('role line: %s', (_case, roles, locale, shown) => {
    // `roleLine` takes no locale, so the language has to be set before the call.
    localeNotifier.locale = locale;
    // For ['ROLE_ADMIN', retail] the result is empty: past the supervisor and driver checks just
    // the first role is looked up, and the shop owner role in second place is not reached. The
    // roles are copied because `as const` makes them read-only.
    expect(roleLine(profileUser({ roles: [...roles], b2bCode: 'DC77' }))).toBe(shown);
  });

  it.each([
    ['the distributor of the answer', 'NPP Hà Nội', 'DC77', 'B2C01', 'NPP Hà Nội'],
    ['the B2B code without a distributor', null, 'DC77', 'B2C01', 'DC77'],
    ['the B2C code without either', null, null, 'B2C01', 'B2C01'],
    ['a dash without anything', null, null, null, '-'],
  ])('organisation: %s', (_case, distributor, b2bCode, b2cCode, shown) => {
    // The codes are tried in a fixed order, each step taken when the one before is null; the '-'
    // is the caller's own placeholder.
    expect(organisationLine(profileAnswer({ distributor }), profileUser({ b2bCode, b2cCode }), '-')).toBe(shown);
  });
});

describe('what the menus show by role', () => {
  it.each([
    [[driver], true, false],
    [[supervisor], false, true],
    [[driver, supervisor], false, true],
    [[retail], false, false],
    [[], false, false],
  ])('roles %j: store scan and statistics %s, supervisor menu %s', (roles, plainDriver, supervisorMenu) => {
    // Holding both roles gives false and true: the supervisor role switches off the driver's parts
    // instead of adding to them.
    const user = profileUser({ roles });
    expect(isPlainDriver(user)).toBe(plainDriver);
    expect(isSupervisor(user)).toBe(supervisorMenu);
  });

  it('nobody signed in sees neither', () => {
    expect(isPlainDriver(null)).toBe(false);
    expect(mayLookUpPackages(null, driver)).toBe(false);
  });

  it.each([
    ['the driver named first', `${driver}, ${supervisor}`, [driver], true],
    ['an entry after a blank matches no role', `${driver}, ${supervisor}`, [supervisor], false],
    ['entries without blanks', `${driver},${supervisor}`, [supervisor], true],
    ['any of the roles held', `ROLE_ADMIN,${retail}`, [driver, retail], true],
    ['an empty setting', '', [driver], false],
    ['a role that is only part of an entry', 'ROLE_DISTRIBUTOR_DRIVER_X', [driver], false],
  ])('package history: %s', (_case, setting, roles, shown) => {
    // Splitting `driver, supervisor` at the comma leaves the second entry with a leading blank, so
    // it equals no role. Entries are compared whole, which is why 'ROLE_DISTRIBUTOR_DRIVER_X' does
    // not admit a driver.
    expect(mayLookUpPackages(profileUser({ roles }), setting)).toBe(shown);
  });
});
