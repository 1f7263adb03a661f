import type { Hono } from 'hono';
import { mountCloud } from './cloud/mount';
import type { StandinContext } from './core/context';

/** The gateway and the cloud halves mount their paths here. */
export function mountHalves(app: Hono, ctx: StandinContext): void {
  // The cloud half first: the gateway seeds its orders into the cloud's documents.
  mountCloud(app, ctx);
}

/** Lines that `npm start` prints about the demo accounts and pages. */
export function demoLines(_ctx: StandinContext): string[] {
  return [];
}
