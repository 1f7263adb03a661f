/** The seed's city lies in Vietnam: days and local times are Vietnam's (UTC+7, no daylight saving). */
const offsetMs = 7 * 60 * 60 * 1000;
const dayMs = 24 * 60 * 60 * 1000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function parts(ms: number) {
  const d = new Date(ms + offsetMs);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

export function startOfDay(ms: number): number {
  return Math.floor((ms + offsetMs) / dayMs) * dayMs - offsetMs;
}

/** The first millisecond of a local day written "yyyyMMdd". */
export function startOfDayKey(day: string): number {
  return Date.UTC(Number(day.slice(0, 4)), Number(day.slice(4, 6)) - 1, Number(day.slice(6, 8))) - offsetMs;
}

/** The first millisecond after a local day written "yyyyMMdd". */
export function endOfDayKey(day: string): number {
  return startOfDayKey(day) + dayMs;
}

/** A seed time: the local day `daysAgo` days before `nowMs`, at the given local time. */
export function seedTime(nowMs: number, daysAgo: number, hour = 9, minute = 0): number {
  return startOfDay(nowMs) - daysAgo * dayMs + hour * 3_600_000 + minute * 60_000;
}

/** "yyyyMMdd", the day form of the gateway's queries. */
export function dayKey(ms: number): string {
  const p = parts(ms);
  return `${p.year}${pad(p.month)}${pad(p.day)}`;
}

/** "dd/MM/yyyy", the order date of the order documents. */
export function slashDate(ms: number): string {
  const p = parts(ms);
  return `${pad(p.day)}/${pad(p.month)}/${p.year}`;
}

/** "ddMMyyyy", the date part of a distributor-system order key. */
export function compactDate(ms: number): string {
  return slashDate(ms).replaceAll('/', '');
}

/** ISO 8601 in local time with its offset, e.g. 2024-05-12T08:30:00+07:00. */
export function isoLocal(ms: number): string {
  const p = parts(ms);
  return `${p.year}-${pad(p.month)}-${pad(p.day)}T${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}+07:00`;
}

/** ISO 8601 in UTC without fractions, e.g. 2024-05-12T01:30:00Z. */
export function isoUtc(ms: number): string {
  return new Date(Math.floor(ms / 1000) * 1000).toISOString().replace('.000Z', 'Z');
}
