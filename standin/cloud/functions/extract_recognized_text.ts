import { invalid } from '../failure';
import { isPlainMap } from '../values';
import { invoiceNumberOf, plainLower, unique } from './text_rules';

// The label of the invoice number, in English or in Vietnamese without accents.
const label =
  /(?:invoice\s*(?:number|no|#)|inv\.?\s*no|so\s*h\.?\s*d(?:on)?|so\s*hoa\s*don|ma\s*hoa\s*don|ma\s*hd)\.?\s*[:#.]?\s*([a-z0-9][a-z0-9-]*)?/;
const inNumber = /\bin\s?[0-9og]{5,8}\b/g;
const tokenWithDigit = /[a-z0-9-]*\d[a-z0-9-]*/;

function readBlocks(data: unknown): string[] {
  const blocks = isPlainMap(data) ? data.blocks : undefined;
  if (
    !Array.isArray(blocks) ||
    !blocks.every((block) => Array.isArray(block) && block.every((line) => typeof line === 'string'))
  ) {
    throw invalid('Expected {"blocks": lists of line texts}');
  }
  return blocks.flat();
}

/** Invoice numbers read from the text recognised on a photo of an invoice. */
export function extractRecognizedText(data: unknown): { invoices: string[] } {
  const lines = readBlocks(data).map(plainLower);
  const found: string[] = [];
  lines.forEach((line, i) => {
    const labelled = label.exec(line);
    if (labelled) {
      // The number may sit on the next line when the label ends its own.
      const own = labelled[1] && /\d/.test(labelled[1]) ? labelled[1] : undefined;
      const value = own ?? tokenWithDigit.exec(lines[i + 1] ?? '')?.[0];
      if (value) found.push(invoiceNumberOf(value));
    }
    for (const match of line.matchAll(inNumber)) found.push(`IN${invoiceNumberOf(match[0].slice(2).trim())}`);
  });
  return { invoices: unique(found) };
}
