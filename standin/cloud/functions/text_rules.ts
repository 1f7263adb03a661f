/** Lower case without Vietnamese accents, as invoice texts are matched. */
export function plainLower(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .toLowerCase();
}

/** An invoice number as printed: upper case; in an all-digit number, O and G read as 0 and 6. */
export function invoiceNumberOf(token: string): string {
  const upper = token.trim().toUpperCase();
  return /^[0-9OG]+$/.test(upper) && /[0-9]/.test(upper) ? upper.replace(/O/g, '0').replace(/G/g, '6') : upper;
}

export function unique(values: string[]): string[] {
  return [...new Set(values)];
}

const dayMonthYear = /(\d{1,2})\s*[./\-–]\s*(\d{1,2})\s*[./\-–]\s*(\d{4})/;
const isoDate = /(\d{4})-(\d{2})-(\d{2})/;

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** "dd/MM/yyyy" of a real calendar day, or null. */
export function dayText(day: number, month: number, year: number): string | null {
  if (month < 1 || month > 12 || day < 1) return null;
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= last ? `${twoDigits(day)}/${twoDigits(month)}/${year}` : null;
}

/** The first date written day first (or ISO) in the text, as "dd/MM/yyyy". */
export function firstDate(text: string): { day: string; index: number } | null {
  const dmy = dayMonthYear.exec(text);
  const iso = isoDate.exec(text);
  const candidates: Array<{ day: string | null; index: number }> = [];
  if (dmy) candidates.push({ day: dayText(Number(dmy[1]), Number(dmy[2]), Number(dmy[3])), index: dmy.index });
  if (iso) candidates.push({ day: dayText(Number(iso[3]), Number(iso[2]), Number(iso[1])), index: iso.index });
  const found = candidates.filter((c) => c.day !== null).sort((a, b) => a.index - b.index)[0];
  return found ? { day: found.day as string, index: found.index } : null;
}
