/*
 * Takes crash reports over HTTP, trims them into one SQLite table and gives them back as an HTML
 * page or as JSON. A posted body passes through `jsonBody` into `add`, which cuts its texts, keeps
 * the map and the list as JSON text and drops old rows in the same call. `list` parses that JSON
 * again, so the two must agree on the columns. The table is made in the constructor of the sink,
 * so the routes need a sink that exists before them.
 */
import type Database from 'better-sqlite3';
import { Hono } from 'hono';
import type { StandinContext } from '../core/context';
import { invalid, jsonBody } from './failure';

export interface CrashReport {
  id: number;
  atMs: number;
  error: string;
  stack: string;
  reason: Record<string, string>;
  information: string[];
  fatal: boolean;
  userId: string;
}

const maxText = 20_000;
/** A report's body; anyone may send one, so it stays small. */
export const maxCrashReportBytes = 256 * 1024;
/** Reports kept; the oldest go first. */
export const maxCrashReports = 1000;
/**
 * Null and undefined become an empty text and other non-strings their JSON, so 12 is kept as "12".
 * The cut comes last, so the JSON of a large value may end in the middle and must be treated as
 * plain text.
 */
const clip = (value: unknown): string =>
  (typeof value === 'string' ? value : value === undefined || value === null ? '' : JSON.stringify(value)).slice(
    0,
    maxText,
  );

interface Row {
  id: number;
  at_ms: number;
  error: string;
  stack: string;
  reason: string;
  information: string;
  fatal: number;
  user_id: string;
}

/** Crash reports of the local build, kept so that a person can read them. */
export class CrashSink {
  constructor(private readonly _db: Database.Database) {
    _db.exec(`CREATE TABLE IF NOT EXISTS cl_crash_reports (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      at_ms INTEGER NOT NULL,
      error TEXT NOT NULL,
      stack TEXT NOT NULL,
      reason TEXT NOT NULL,
      information TEXT NOT NULL,
      fatal INTEGER NOT NULL,
      user_id TEXT NOT NULL
    )`);
  }

  add(body: Record<string, unknown>, atMs: number): CrashReport {
    // Without a prototype, a sent key such as "__proto__" becomes an ordinary entry instead of
    // changing the object.
    const reason: Record<string, string> = Object.create(null) as Record<string, string>;
    if (body.reason !== undefined && body.reason !== null) {
      if (typeof body.reason !== 'object' || Array.isArray(body.reason)) throw invalid('"reason" must be a map');
      // Keys that agree in their first 200 characters fall together, and the later value wins.
      for (const [key, value] of Object.entries(body.reason as Record<string, unknown>).slice(0, 50))
        reason[key.slice(0, 200)] = clip(value);
    }
    // A missing or null list counts as empty; any other value that is not a list is refused before
    // a row is written.
    const rawInformation = body.information ?? [];
    if (!Array.isArray(rawInformation)) throw invalid('"information" must be a list');
    const report = {
      atMs,
      error: clip(body.error),
      stack: clip(body.stack),
      reason,
      information: rawInformation.slice(0, 50).map(clip),
      fatal: body.fatal === true,
      userId: clip(body.userId).slice(0, 200),
    };
    const { lastInsertRowid } = this._db
      .prepare(
        'INSERT INTO cl_crash_reports (at_ms, error, stack, reason, information, fatal, user_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        atMs,
        report.error,
        report.stack,
        JSON.stringify(reason),
        JSON.stringify(report.information),
        report.fatal ? 1 : 0,
        report.userId,
      );
    // AUTOINCREMENT ids rise and are not used again, so comparing ids is enough: after report
    // 1005, rows 1 to 5 go and 1000 stay.
    this._db.prepare('DELETE FROM cl_crash_reports WHERE id <= ?').run(Number(lastInsertRowid) - maxCrashReports);
    return { id: Number(lastInsertRowid), ...report };
  }

  /** Newest first. */
  list(limit = 200): CrashReport[] {
    // Sorted by id, which is the order of arrival, so a shifted clock does not change the order.
    const rows = this._db.prepare<[number], Row>('SELECT * FROM cl_crash_reports ORDER BY id DESC LIMIT ?').all(limit);
    return rows.map((row) => ({
      id: row.id,
      atMs: row.at_ms,
      error: row.error,
      stack: row.stack,
      reason: JSON.parse(row.reason) as Record<string, string>,
      information: JSON.parse(row.information) as string[],
      fatal: row.fatal === 1,
      userId: row.user_id,
    }));
  }

  clear(): void {
    this._db.exec('DELETE FROM cl_crash_reports');
  }
}

/**
 * Replaces in a single pass, so the ampersand of an entity just put in is not escaped a second
 * time.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] as string,
  );

/**
 * Texts that came with a report, keys of the map included, go through `escapeHtml` on their way
 * into the markup; a new column with such a text needs the same.
 */
function page(reports: CrashReport[]): string {
  const rows = reports
    .map((r) => {
      const reason = Object.entries(r.reason)
        .map(([key, value]) => `<div><b>${escapeHtml(key)}</b>: ${escapeHtml(value)}</div>`)
        .join('');
      const info = r.information.map((line) => `<div>${escapeHtml(line)}</div>`).join('');
      const stack = r.stack ? `<details><summary>stack</summary><pre>${escapeHtml(r.stack)}</pre></details>` : '';
      return `<tr><td>${new Date(r.atMs).toISOString()}</td><td>${escapeHtml(r.userId)}</td><td>${r.fatal ? 'fatal' : 'non-fatal'}</td><td><pre>${escapeHtml(r.error)}</pre>${stack}</td><td>${reason}${info}</td></tr>`;
    })
    .join('\n');
  return `<!doctype html><html><head><meta charset="utf-8"><title>Crash reports</title>
<style>body{font:14px sans-serif;margin:16px}table{border-collapse:collapse;width:100%}td,th{border:1px solid #ccc;padding:4px 6px;vertical-align:top;text-align:left}pre{margin:0;white-space:pre-wrap}</style>
</head><body><h1>Crash reports (${reports.length}, newest first)</h1>
<table><tr><th>time (UTC)</th><th>user</th><th>kind</th><th>error</th><th>reason and information</th></tr>
${rows}
</table></body></html>`;
}

/** POST a report; read them at /cloud/crash-reports (a page) or /cloud/crash-reports.json. */
export function crashRoutes(ctx: StandinContext, sink: CrashSink): Hono {
  const routes = new Hono();
  routes.post('/crash-reports', async (c) => {
    const report = sink.add(await jsonBody(c), ctx.clock.now());
    ctx.log(`crash report from ${report.userId || 'nobody'}: ${report.error.split('\n')[0].slice(0, 200)}`);
    return c.json({ id: report.id });
  });
  // `list` without a limit gives at most 200 reports, so the heading of the page counts those
  // shown, not those stored.
  routes.get('/crash-reports', (c) => c.html(page(sink.list())));
  routes.get('/crash-reports.json', (c) => c.json({ reports: sink.list() }));
  return routes;
}
