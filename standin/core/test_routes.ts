import type { Hono } from 'hono';
import type { StandinContext } from './context';
import type { CannedAnswer } from './switches';

/**
 * Test-only paths under /__test: canned answers for the next calls to a path, clock shifts,
 * remote-configuration overrides and a reset to the seed data. Halves add their own.
 */
export function mountTestRoutes(app: Hono, ctx: StandinContext, overrides: Record<string, string>): void {
  app.post('/__test/answers', async (c) => {
    const body = (await c.req.json()) as Omit<CannedAnswer, 'count'> & { count?: number };
    ctx.switches.add({ count: 1, ...body });
    return c.json({ ok: true });
  });
  app.post('/__test/clock', async (c) => {
    const { shiftMs, reset } = (await c.req.json()) as { shiftMs?: number; reset?: boolean };
    if (reset) ctx.clock.reset();
    if (shiftMs) ctx.clock.shift(shiftMs);
    return c.json({ offsetMs: ctx.clock.offset });
  });
  app.post('/__test/remote-config', async (c) => {
    const values = (await c.req.json()) as Record<string, string | null>;
    for (const [key, value] of Object.entries(values)) {
      if (value === null) delete overrides[key];
      else overrides[key] = value;
    }
    return c.json({ ok: true });
  });
  app.post('/__test/reset', (c) => {
    ctx.clock.reset();
    ctx.switches.clear();
    for (const key of Object.keys(overrides)) delete overrides[key];
    for (const hook of ctx.onReset) hook();
    return c.json({ ok: true });
  });
}
