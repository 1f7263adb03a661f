/*
 * Builds the gateway's stores and services once per context and hands them out as one object to
 * the route modules. They all work on the same database connection, so what one store writes the
 * others can read at once. Building them prepares statements, which ties the call to an existing
 * schema.
 */
import type Database from 'better-sqlite3';
import type { StandinContext } from '../core/context';
import { AttemptLimits } from './attempt_limits';
import { B2cStore } from './b2c_store';
import { DirectoryStore } from './directory_store';
import { ErpStore } from './erp_store';
import { PromotionStore } from './promotion_store';
import { gatewaySettings, type GatewaySettings } from './settings';
import { TokenService } from './token_service';
import { UserStore } from './user_store';
import { VerifyFlowStore } from './verify_flow_store';

/** The gateway half's stores and services, over the stand-in's one database. */
export interface GatewayServices {
  ctx: StandinContext;
  db: Database.Database;
  settings: () => GatewaySettings;
  users: UserStore;
  tokens: TokenService;
  flows: VerifyFlowStore;
  attempts: AttemptLimits;
  directory: DirectoryStore;
  erp: ErpStore;
  b2c: B2cStore;
  promotion: PromotionStore;
}

/** The tables must exist (createGatewaySchema) before the statements are prepared. */
export function createGatewayServices(ctx: StandinContext): GatewayServices {
  const db = ctx.db;
  // Passed on as a function, so the settings are worked out at each use instead of being fixed
  // when the services are built.
  const settings = () => gatewaySettings(ctx);
  // Held in a variable because the token service and the routes share this one instance.
  const users = new UserStore(db);
  return {
    ctx,
    db,
    settings,
    users,
    tokens: new TokenService(ctx, users, settings, db),
    flows: new VerifyFlowStore(db),
    attempts: new AttemptLimits(db, ctx.clock, settings),
    directory: new DirectoryStore(db),
    erp: new ErpStore(db),
    b2c: new B2cStore(db),
    promotion: new PromotionStore(db),
  };
}
