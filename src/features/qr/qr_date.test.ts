/*
 * Pins how the QR histories read and print gateway dates. Readable texts must give one exact
 * instant from parseIsoDateTime and the matching local text from qrHistoryDate, while unreadable
 * ones come back unchanged. The expected text is built from local Date getters, so the table isn't
 * tied to one time zone.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime, qrHistoryDate } from './qr_date';

const shown = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()} ` +
  `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:${String(d.getSeconds()).padStart(2, '0')} `;

describe('the date rule of the QR histories', () => {
  it.each<[string, Date]>([
    ['2026-12-20T03:04:05Z', new Date(Date.UTC(2026, 11, 20, 3, 4, 5))],
    ['2026-12-20T03:04:05.123Z', new Date(Date.UTC(2026, 11, 20, 3, 4, 5, 123))],
    ['2026-12-20T10:04:05+07:00', new Date(Date.UTC(2026, 11, 20, 3, 4, 5))],
    ['2026-12-20T10:04:05', new Date(2026, 11, 20, 10, 4, 5)],
    ['2026-12-20 10:04', new Date(2026, 11, 20, 10, 4, 0)],
    ['2026-12-20', new Date(2026, 11, 20)],
    ['20261220T100405', new Date(2026, 11, 20, 10, 4, 5)],
  ])('%s reads as %s and shows in local time, day first, with seconds and a trailing blank', (text, date) => {
    // Compares milliseconds, which the shown text drops, so the .123 fraction is checked here
    // alone.
    expect(parseIsoDateTime(text)?.getTime()).toBe(date.getTime());
    expect(qrHistoryDate(text)).toBe(shown(date));
  });

  it.each<[string | null, string]>([
    ['yesterday', 'yesterday'],
    ['2026-13-01T00:00:00Z', '2026-13-01T00:00:00Z'],
    ['', ''],
    [null, ''],
  ])('%s, no date-time, shows as %j', (text, expected) => {
    // 2026-13-01 matches the pattern, but month index 12 exceeds 11, so parsing gives null and the
    // text returns as it came.
    expect(qrHistoryDate(text)).toBe(expected);
  });
});
