import type { User } from '@/core/session/models/user';
import { UserRole, userRoleText, userRoles } from '@/core/session/models/user_role';
import type { UserResponse } from '@/data/models/user_response';

const supervisor = UserRole.ROLE_PRODUCTION_LINE_SUPERVISOR;
const driver = UserRole.ROLE_DISTRIBUTOR_DRIVER;

/** The signed-in user's roles, compared as exact texts. */
const holds = (user: User | null, role: string) => user?.roles.includes(role) ?? false;

export const isSupervisor = (user: User | null) => holds(user, supervisor);

/** A driver who is not also a supervisor: the one who has statistics and the store scan. */
export const isPlainDriver = (user: User | null) => holds(user, driver) && !isSupervisor(user);

/** The answer's full name when it has one (an empty one included), else the session's. */
export function profileName(profile: UserResponse | null, user: User | null): string | null {
  const answered = profile?.user?.fullName;
  return answered ?? user?.fullName ?? null;
}

/** The supervisor role wins over the driver role, which wins over the first role held. */
export function roleLine(user: User | null): string {
  if (!user) return '';
  if (isSupervisor(user)) return userRoleText(supervisor, user.b2bCode);
  if (holds(user, driver)) return userRoleText(driver, user.b2bCode);
  const first = userRoles.find((role) => (role as string) === user.roles[0]);
  return first ? userRoleText(first, user.b2bCode) : '';
}

/** The distributor's name, else the user's B2B code, else his B2C code, else `none`. */
export function organisationLine(profile: UserResponse | null, user: User | null, none: string): string {
  return profile?.distributor?.name ?? user?.b2bCode ?? user?.b2cCode ?? none;
}

/** The roles named in remote configuration (split at commas, not trimmed) may look a package up. */
export function mayLookUpPackages(user: User | null, roleHistoryPackage: string): boolean {
  if (!user || roleHistoryPackage === '') return false;
  const allowed = roleHistoryPackage.split(',');
  return user.roles.some((role) => allowed.includes(role));
}
