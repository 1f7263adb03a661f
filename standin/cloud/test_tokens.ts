import type { StandinContext } from '../core/context';
import { signToken } from '../core/tokens';
import type { CollectionRules } from './access_rules';
import { gatewayServicesOf } from '../gateway/mount_gateway';
import { roleDriver, statusActive } from '../gateway/user_store';

/**
 * A custom token as the gateway issues it at sign-in, with its open gateway session. A user code
 * the seed data lacks becomes an active driver without distributor first.
 */
export async function cloudTokenFor(ctx: StandinContext, userCode: string, lifetimeS = 3600): Promise<string> {
  const services = gatewayServicesOf(ctx);
  if (!services) throw new Error('the gateway half is not mounted');
  if (!services.users.byCode(userCode)) {
    services.users.insert({
      userCode,
      phoneNo: `test-${userCode}`,
      username: null,
      email: null,
      fullName: userCode,
      address: null,
      avatarUrl: null,
      b2bCode: null,
      b2cCode: null,
      roles: [roleDriver],
      status: statusActive,
      whitelist: true,
      pinHash: null,
      createdAt: ctx.clock.now(),
      flags: null,
    });
  }
  const sessionId = services.tokens.openSession(userCode);
  return signToken(ctx, 'firebase', { uid: userCode, userCode, sid: sessionId }, lifetimeS);
}

/** Collections that any signed-in caller may read and write (tests of the document machinery). */
export function scratchRules(...collections: string[]): Record<string, CollectionRules> {
  const open: CollectionRules = { read: () => true, list: () => true, create: () => true, update: () => true };
  return Object.fromEntries(collections.map((name) => [name, open]));
}
