import { SignJWT, type JWTPayload } from 'jose';
import { createHmac, timingSafeEqual } from 'node:crypto';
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

const expectedHeader = { alg: 'HS256', typ: 'JWT' };

function jsonPart(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
}

/**
 * The claims of a valid, unexpired token of that kind, or null. Only the stand-in's own form
 * passes (HS256, the header it writes), checked with node:crypto on the calling thread: every
 * gateway call checks a token, and WebCrypto's round trip cost more than the rest of a call.
 */
export async function verifyToken(ctx: StandinContext, token: string, kind: TokenKind): Promise<JWTPayload | null> {
  const parts = token.split('.');
  if (parts.length !== 3 || parts.some((part) => !/^[\w-]+$/.test(part))) return null;
  const [header, body, signature] = parts;
  const expected = createHmac('sha256', ctx.tokenSecret).update(`${header}.${body}`).digest();
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  const head = jsonPart(header) as Record<string, unknown> | null;
  if (!head || Object.keys(head).length !== 2 || head.alg !== expectedHeader.alg || head.typ !== expectedHeader.typ)
    return null;
  const payload = jsonPart(body) as JWTPayload | null;
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return null;
  const nowS = Math.floor(ctx.clock.now() / 1000);
  if (typeof payload.exp !== 'number' || payload.exp <= nowS) return null;
  if (payload.nbf !== undefined && (typeof payload.nbf !== 'number' || payload.nbf > nowS)) return null;
  return payload.tokenKind === kind ? payload : null;
}
