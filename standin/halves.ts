import type { Hono } from 'hono';
import type { StandinContext } from './core/context';

/** The gateway and the cloud halves mount their paths here. */
export function mountHalves(_app: Hono, _ctx: StandinContext): void {}

/** Lines that `npm start` prints about the demo accounts and pages. */
export function demoLines(_ctx: StandinContext): string[] {
  return [];
}
