import { invalid } from '../failure';
import { dayText, firstDate, plainLower } from './text_rules';

// A date written without separators after its label: "INV_DATE:12052024", "ngay hd=12052024".
const compactLabelled = /(?:date|ngay(?:\s*hd|\s*hoa\s*don)?)\s*[:=]\s*(\d{2})(\d{2})(\d{4})(?!\d)/;

/** The invoice date of a QR text as "dd/MM/yyyy"; no "data" when there is none. */
export function extractDayQRCode(data: unknown): { data?: string } {
  if (typeof data !== 'string') throw invalid('Expected the QR text');
  const found = firstDate(data);
  if (found) return { data: found.day };
  const compact = compactLabelled.exec(plainLower(data));
  const day = compact ? dayText(Number(compact[1]), Number(compact[2]), Number(compact[3])) : null;
  return day ? { data: day } : {};
}
