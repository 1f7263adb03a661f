import { SignJWT, jwtVerify, type JWTPayload } from 'jose';
import type { StandinContext } from './context';

/** The kinds of token the stand-in issues; each is checked for its own kind. */
export type TokenKind = 'access' | 'refresh' | 'firebase';

/** Signs an HS256 JWT of the given kind; `exp` is the stand-in clock plus the lifetime. */
export async function signToken(
  ctx: StandinContext,
  kind: TokenKind,
  claims: Record<string, unknown>,
  lifetimeSeconds: number,
): Promise<string> {
  const nowS = Math.floor(ctx.clock.now() / 1000);
  return new SignJWT({ ...claims, tokenKind: kind })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt(nowS)
    .setJti(crypto.randomUUID())
    .setExpirationTime(nowS + lifetimeSeconds)
    .sign(ctx.tokenSecret);
}

/** The claims of a valid, unexpired token of that kind, or null. */
export async function verifyToken(ctx: StandinContext, token: string, kind: TokenKind): Promise<JWTPayload | null> {
  try {
    const { payload } = await jwtVerify(token, ctx.tokenSecret, {
      algorithms: ['HS256'],
      currentDate: new Date(ctx.clock.now()),
    });
    return payload.tokenKind === kind ? payload : null;
  } catch {
    return null;
  }
}
