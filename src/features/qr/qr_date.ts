import { DateTimeUtil } from '@/core/format/date_time_util';

// Date, then optionally a time (with fraction) and a zone: "2024-03-05T10:00:00Z", "20240305 100000", "2024-03-05".
const isoDateTime =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,6})\d*)?)?)?)?\s?(z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** An ISO 8601 date-time; without zone designator it is local time. Null when the text is none. */
export function parseIsoDateTime(text: string): Date | null {
  const m = isoDateTime.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    Number(frac.padEnd(3, '0').slice(0, 3)),
  ] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59 || parts[5] > 59) return null;
  if (zone === undefined) {
    const local = new Date(0);
    local.setFullYear(parts[0], parts[1], parts[2]);
    local.setHours(parts[3], parts[4], parts[5], parts[6]);
    return local;
  }
  let utc = Date.UTC(...parts);
  const utcDate = new Date(utc);
  utcDate.setUTCFullYear(parts[0]);
  utc = utcDate.getTime();
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    utc -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * 60_000;
  }
  return new Date(utc);
}

/** A gateway date as the QR histories show it: an ISO date-time in local time, any other text as it is. */
export function qrHistoryDate(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  const date = parseIsoDateTime(text);
  return date ? DateTimeUtil.vnDateFullTimeFormatter.format(date) : text;
}
