/*
 * Serves the callable functions over one POST route that looks up a function by name, admits only
 * drivers, unwraps the argument and wraps the answer. The lookup comes before the caller check, so
 * an unknown name or region is 'not-found' for everyone. The body is read only after both have
 * passed.
 */
import { Hono } from 'hono';
import type { StandinContext } from '../core/context';
import { isDriver } from './access_rules';
import type { DocumentStore } from './document_store';
import { CloudFailure, jsonBody } from './failure';
import { calcCompletedHours } from './functions/calc_completed_hours';
import { extractDayQRCode } from './functions/extract_day_qr_code';
import { extractQRCode } from './functions/extract_qr_code';
import { extractRecognizedText } from './functions/extract_recognized_text';
import type { CloudFunction } from './functions/function_env';
import type { CloudEnv } from './sessions';

/** The region the functions are deployed in; other regions have none. */
export const functionsRegion = 'asia-southeast1';

const functions: Record<string, CloudFunction> = {
  calcCompletedHours,
  extractQRCode,
  extractDayQRCode,
  extractRecognizedText,
};

/** Callable functions: {"data": argument} in, {"result": answer} out. */
export function functionRoutes(ctx: StandinContext, documents: DocumentStore): Hono<CloudEnv> {
  const routes = new Hono<CloudEnv>();
  routes.post('/:region/:name', async (c) => {
    const { region, name } = c.req.param();
    // A plain lookup would also find inherited members, so a name such as "toString" must be an
    // own key.
    const run = Object.hasOwn(functions, name) ? functions[name] : undefined;
    if (region !== functionsRegion || !run) throw new CloudFailure('not-found', `No function ${name} in ${region}`);
    const caller = c.get('caller');
    // Only the drivers' screens call functions.
    if (!isDriver(caller))
      throw new CloudFailure('permission-denied', `Missing or insufficient permissions: call ${name}`);
    // A body without "data", such as {}, hands the function null.
    const { data = null } = await jsonBody(c);
    const result = run(data, { documents, nowMs: ctx.clock.now(), caller });
    return c.json({ result });
  });
  return routes;
}
