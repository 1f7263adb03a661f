import { localeNotifier } from '@/l10n/locale';
import { AuthService } from '../auth_service';

/** The role names carried in the access token's "roles" claim. */
export enum UserRole {
  ROLE_RETAIL_SHOP_OWNER = 'ROLE_RETAIL_SHOP_OWNER',
  ROLE_DISTRIBUTOR_DRIVER = 'ROLE_DISTRIBUTOR_DRIVER',
  ROLE_PRODUCTION_LINE_SUPERVISOR = 'ROLE_PRODUCTION_LINE_SUPERVISOR',
}

export const userRoles: readonly UserRole[] = [
  UserRole.ROLE_RETAIL_SHOP_OWNER,
  UserRole.ROLE_DISTRIBUTOR_DRIVER,
  UserRole.ROLE_PRODUCTION_LINE_SUPERVISOR,
];

export function userRoleName(role: UserRole): string {
  return `UserRole.${role}`;
}

const labels = {
  en: { retail: 'Retails', driver: 'Delivery staff', factory: 'factory staff' },
  vi: { retail: 'Điểm bán lẻ', driver: 'Nhân viên giao nhận', factory: 'Nhân viên nhà máy' },
} as const;

/**
 * The role's label on the profile card, in the current language. The retail label names the
 * signed-in user's distributor code; without one nothing follows the space.
 */
export function userRoleText(role: UserRole, b2bCode = AuthService.instance.currentUser?.b2bCode): string {
  const texts = localeNotifier.locale === 'vi_VN' ? labels.vi : labels.en;
  switch (role) {
    case UserRole.ROLE_RETAIL_SHOP_OWNER:
      return `${texts.retail} ${b2bCode ?? ''}`;
    case UserRole.ROLE_DISTRIBUTOR_DRIVER:
      return texts.driver;
    case UserRole.ROLE_PRODUCTION_LINE_SUPERVISOR:
      return texts.factory;
  }
}
