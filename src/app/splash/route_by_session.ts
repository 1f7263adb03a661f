import { textsOf } from '@/l10n/use_texts';
import { KDialog } from '@/core/dialog/k_dialog';

import { JwtUtil } from '@/core/format/jwt_util';
import { stackOf } from '@/platform/app_exception';
import { LogService } from '@/core/log/log_service';
import { AuthService } from '@/core/session/auth_service';
import type { AuthTokenResponse } from '@/core/session/models/auth_token_response';
import type { User } from '@/core/session/models/user';
import { UserRole } from '@/core/session/models/user_role';
import { AppNavigator } from '@/core/navigator/app_navigator';

/** The home page of a user's roles, or null when this application serves none of them. */
export function homeOf(user: User): '/homeTabQrFactory' | '/homeTabB2C' | '/homeTabB2B' | null {
  if (user.roles.includes(UserRole.ROLE_PRODUCTION_LINE_SUPERVISOR)) return '/homeTabQrFactory';
  if (user.roles.includes(UserRole.ROLE_DISTRIBUTOR_DRIVER)) return user.b2cCode ? '/homeTabB2C' : '/homeTabB2B';
  return null;
}

/**
 * Replaces the splash page after the stored session: the user's home, or sign-in when the
 * session is not usable or has no role this application serves.
 */
export async function routeBySession(tokens: AuthTokenResponse, isActive: () => boolean): Promise<void> {
  const auth = AuthService.instance;
  if (JwtUtil.isExpired(tokens.accessToken)) {
    auth.logoutUIandApi();
    return;
  }
  let user: User;
  try {
    user = await auth.getUserFromToken(tokens);
  } catch (error) {
    LogService.instance.logException(error, stackOf(error), 'getUserFromToken');
    auth.logoutUIandApi();
    return;
  }
  if (!isActive()) return;
  switch (homeOf(user)) {
    case '/homeTabQrFactory':
      void AppNavigator.instance.routeToHomeQrFactory();
      return;
    case '/homeTabB2C':
      void AppNavigator.instance.routeToHomeB2C();
      return;
    case '/homeTabB2B':
      void AppNavigator.instance.routeToHomeB2B();
      return;
    default: {
      const texts = textsOf();
      const retailer = user.roles.includes(UserRole.ROLE_RETAIL_SHOP_OWNER);
      await KDialog.instance.showYesNo(retailer ? texts.retailerNotSupported : texts.accountNotSupported);
      auth.logoutUIandApi();
    }
  }
}
