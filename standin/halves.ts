import type { Hono } from 'hono';
import { mountCloud } from './cloud/mount';
import type { StandinContext } from './core/context';
import { gatewayDemoLines, mountGateway } from './gateway/mount_gateway';

/** The gateway and the cloud halves mount their paths here. */
export function mountHalves(app: Hono, ctx: StandinContext): void {
  // The cloud half first: the gateway seeds its orders into the cloud's documents.
  mountCloud(app, ctx);
  mountGateway(app, ctx);
}

/** Lines that `npm start` prints about the demo accounts and pages. */
export function demoLines(ctx: StandinContext): string[] {
  return [...gatewayDemoLines(ctx)];
}
