import { invalid } from '../failure';
import { firstDate, invoiceNumberOf, plainLower, unique } from './text_rules';

const listOf = (text: string) =>
  unique(
    text
      .split(/[,;]/)
      .map((piece) => piece.trim())
      .filter((piece) => piece !== '')
      .map(invoiceNumberOf),
  );

// "Invoice No: 1, 2", "So HD=123", "Ma hoa don #C7" ...
const labelled =
  /(?:^|[^a-z])(?:inv(?:oice)?[\s_.-]*(?:no|num(?:ber)?|#)?|so[\s_.-]*h(?:oa)?[\s_.-]*d(?:on)?|ma[\s_.-]*h(?:oa)?[\s_.-]*d(?:on)?)\s*[:=#]\s*([a-z0-9][\w-]*(?:\s*[,;]\s*[a-z0-9][\w-]*)*)/;
const urlParameter = /[?&](?:inv|invoice|invoiceno|invoice_no|inv_no|sohd|so_hd)=([^&#]+)/;
function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

const separator = /\s*[|;\t–—]\s*|\s+-\s+|-/;

/** Invoice numbers of a QR text that the phone's own rules could not read. */
export function extractQRCode(data: unknown): { invoices: string[] } {
  if (typeof data !== 'string') throw invalid('Expected the QR text');
  const plain = plainLower(data);

  const parameter = urlParameter.exec(plain);
  if (parameter) return { invoices: listOf(decoded(parameter[1])) };

  const tag = labelled.exec(plain);
  if (tag) return { invoices: listOf(tag[1]) };

  // Distributor, store and invoice number before the date, however they are separated.
  const date = firstDate(data);
  if (date) {
    const parts = data
      .slice(0, date.index)
      .split(separator)
      .map((part) => part.trim())
      .filter((part) => part !== '');
    if (parts.length >= 3 && /^\w+$/.test(parts[parts.length - 1]))
      return { invoices: [invoiceNumberOf(parts[parts.length - 1])] };
  }

  // A code that holds nothing but an invoice number.
  const bare = data.trim();
  if (/^[A-Za-z0-9][\w-]{3,29}$/.test(bare) && /\d/.test(bare)) return { invoices: [invoiceNumberOf(bare)] };
  return { invoices: [] };
}
