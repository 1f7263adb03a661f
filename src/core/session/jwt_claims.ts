import { jwtDecode } from 'jwt-decode';
import { FormatException } from '@/platform/app_exception';
import type { Json } from '../json/json_read';

/**
 * The payload of a JSON Web Token, read without any key. The failure says only that the token
 * could not be read, so no part of it reaches a log.
 */
export function decodeClaims(token: string): Json {
  let claims: unknown;
  try {
    claims = jwtDecode(token);
  } catch {
    throw new FormatException('the access token is not a readable JSON Web Token');
  }
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) {
    throw new FormatException('the access token carries no claims object');
  }
  return claims as Json;
}
