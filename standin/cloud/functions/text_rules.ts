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

const dayMonthYear = /(\d{1,2})\s*[./\-–]\s*(\d{1,2})\s*[./\-–]\s*(\d{4})/g;
const isoDate = /(\d{4})-(\d{2})-(\d{2})/g;

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** "dd/MM/yyyy" of a real calendar day, or null. */
export function dayText(day: number, month: number, year: number): string | null {
  if (month < 1 || month > 12 || day < 1) return null;
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= last ? `${twoDigits(day)}/${twoDigits(month)}/${year}` : null;
}

/** The first real date in the text, written day first or as ISO, as "dd/MM/yyyy". */
export function firstDate(text: string): { day: string; index: number } | null {
  const found: Array<{ day: string; index: number }> = [];
  for (const m of text.matchAll(dayMonthYear)) {
    const day = dayText(Number(m[1]), Number(m[2]), Number(m[3]));
    if (day) found.push({ day, index: m.index });
  }
  for (const m of text.matchAll(isoDate)) {
    const day = dayText(Number(m[3]), Number(m[2]), Number(m[1]));
    if (day) found.push({ day, index: m.index });
  }
  return found.sort((a, b) => a.index - b.index)[0] ?? null;
}
