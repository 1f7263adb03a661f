import type { Hono } from 'hono';
import type { StandinContext } from '../core/context';

const open = { 'access-control-allow-origin': '*', 'cache-control': 'no-store' };

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The wall-clock fields of a moment in a time zone; a RangeError for an unknown zone. */
export function zonedTime(ms: number, timeZone: string) {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    weekday: 'long',
  }).formatToParts(new Date(ms));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  const milliSeconds = ((ms % 1000) + 1000) % 1000;
  const [year, month, day, hour, minute, seconds] = ['year', 'month', 'day', 'hour', 'minute', 'second'].map((t) =>
    Number(part(t)),
  );
  return {
    year,
    month,
    day,
    hour,
    minute,
    seconds,
    milliSeconds,
    dateTime: `${year}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:${pad(seconds)}.${pad(milliSeconds, 3)}`,
    date: `${pad(month)}/${pad(day)}/${year}`,
    time: `${pad(hour)}:${pad(minute)}`,
    timeZone,
    dayOfWeek: part('weekday'),
  };
}

/**
 * The trusted-time sources a phone may ask, both on the stand-in's clock: a time API that
 * gives the wall-clock time of a zone, and a page whose "Date" header is read.
 */
export function mountTrustedTime(app: Hono, ctx: StandinContext): void {
  app.get('/api/Time/current/zone', (c) => {
    const timeZone = c.req.query('timeZone');
    if (!timeZone) return c.json({ message: 'The "timeZone" parameter is required' }, 400, open);
    try {
      return c.json(zonedTime(ctx.clock.now(), timeZone), 200, open);
    } catch {
      return c.json({ message: `Invalid Timezone: ${timeZone}` }, 400, open);
    }
  });
  app.get('/time/page', (c) =>
    c.html('<!doctype html><html><head><title>Korvanta Tracking time</title></head><body>ok</body></html>', 200, {
      ...open,
      date: new Date(ctx.clock.now()).toUTCString(),
      'access-control-expose-headers': 'Date',
    }),
  );
}
