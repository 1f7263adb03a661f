import { jwtDecode } from 'jwt-decode';
import { FormatException, stackOf } from '@/platform/app_exception';
import { LogService } from '../log/log_service';

function expiryMs(token: string): number {
  let claims: unknown;
  try {
    claims = jwtDecode(token);
  } catch {
    // The decoder's message may quote the token; the log must not.
    throw new FormatException('the token cannot be decoded');
  }
  const exp = (claims as { exp?: unknown } | null)?.exp;
  if (typeof exp !== 'number' || !Number.isFinite(exp))
    throw new FormatException('the token has no usable "exp" claim');
  // Some issuers write a fraction; the claim counts in whole seconds.
  return Math.trunc(exp) * 1000;
}

export class JwtUtil {
  /** True when the token's expiry has passed, or cannot be read. */
  static isExpired(token: string): boolean {
    try {
      return Date.now() > expiryMs(token);
    } catch (error) {
      LogService.instance.logException(error, stackOf(error), 'JwtUtil_isExpired');
      return true;
    }
  }
}
