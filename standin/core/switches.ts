import type { Context, MiddlewareHandler } from 'hono';

/** A canned answer for the next calls to one path (test runs only). */
export interface CannedAnswer {
  /** Path to match exactly (without the query), e.g. "/api/auth/signin/pin". */
  path: string;
  /** How many of the next calls get it. */
  count: number;
  status?: number;
  body?: unknown;
  /** Never answer (the client's time-out fires first). */
  hang?: boolean;
  /** Let the call do its work, then answer with this status and body instead of its own (an answer lost after landing). */
  land?: boolean;
  /** Hold the call this long, then let it do its work and answer (the client may have given up). */
  holdMs?: number;
}

/** Fault switches shared by both halves; only mounted when the stand-in runs for tests. */
export class Switches {
  private answers: CannedAnswer[] = [];
  private readonly hanging = new Set<() => void>();

  add(answer: CannedAnswer): void {
    this.answers.push({ ...answer });
  }

  clear(): void {
    this.answers = [];
    for (const release of this.hanging) release();
    this.hanging.clear();
  }

  /** Takes one use of the first answer set for this path, if any. */
  take(path: string): CannedAnswer | null {
    const index = this.answers.findIndex((a) => a.path === path && a.count > 0);
    if (index < 0) return null;
    const answer = this.answers[index];
    answer.count -= 1;
    if (answer.count <= 0) this.answers.splice(index, 1);
    return answer;
  }

  middleware(): MiddlewareHandler {
    return async (c, next) => {
      const answer = this.take(c.req.path);
      if (!answer) return next();
      if (answer.hang) return this.hang(c);
      if (answer.holdMs !== undefined) {
        // Read before the wait: the body is then kept for the call, even when the caller has gone.
        if (c.req.method !== 'GET' && c.req.method !== 'HEAD') await c.req.arrayBuffer();
        await new Promise((resolve) => setTimeout(resolve, answer.holdMs));
        return next();
      }
      if (answer.land) {
        await next();
        c.res = undefined;
        c.res = this.canned(answer);
        return;
      }
      return this.canned(answer);
    };
  }

  private canned(answer: CannedAnswer): Response {
    const status = answer.status ?? 500;
    const body = answer.body === undefined ? { code: 'TEST_SWITCH', message: 'test switch' } : answer.body;
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), {
      status,
      headers: { 'content-type': 'application/json' },
    });
  }

  private hang(c: Context): Promise<Response> {
    return new Promise((resolve) => {
      const release = () => resolve(c.json({ code: 'RELEASED' }, 503));
      this.hanging.add(release);
      c.req.raw.signal?.addEventListener('abort', () => {
        this.hanging.delete(release);
        release();
      });
    });
  }
}
