import { DateTimeUtil } from '@/core/format/date_time_util';

/** What the text of a delivery note (its QR code) says, read once. */
export interface DeliveryNote {
  readonly tripId: string | null;
  readonly deliveryId: string | null;
  /** The tagged numbers, else the e-invoice number; empty when the note names none this way. */
  readonly invoiceNumbers: readonly string[];
  /** Whether the note writes an invoice date at all: one that does not read is no date. */
  readonly invoiceDateWritten: boolean;
  readonly invoiceDate: Date | null;
  /** The carrier's code of a tagged note ("DVVC:"). */
  readonly dcCode: string | null;
  /** The distributor and store codes of an e-invoice text. */
  readonly distributorCode: string | null;
  readonly storeCode: string | null;
}

// Fixed, case-sensitive patterns.
const tripIdTag = /TRIP_ID:( )*([_,\w-]+)/;
const deliveryIdTag = /DEL_ID:( )*([_,\w-]+)/;
const invoiceNoTag = /INV_NO:( )*([_,\w-]+)/;
const invoiceDateTag = /INV_DATE:( )*([_\w/-]+)/;
const dcCodeTag = /DVVC:( )*([_\w/-]+)/;
const eInvoiceNumber = /\w+\s*[–-]\s*\w+\s*[–-]\s*(\w+)\s*[–-]\s*\d+[/–-]\d+[/–-]\d{4}/;
const eInvoiceDate = /\w+\s*[–-]\s*\w+\s*[–-]\s*\w+\s*[–-]\s*(\d+[/–-]\d+[/–-]\d{4})/;
const eInvoiceStoreCode = /\w+\s*[–-]\s*(\w+)\s*[–-]\s*\w+\s*[–-]\s*\d+[/–-]\d+[/–-]\d{4}/;
const eInvoiceDistributorCode = /(\w+)\s*[–-]\s*\w+\s*[–-]\s*\w+\s*[–-]\s*\d+[/–-]\d+[/–-]\d{4}/;

export function nonEmpty(values: string[]): string[] {
  return values.filter((value) => value !== '');
}

/** A day written "dd/MM/yyyy", or null: a date that cannot be read is no date, not today. */
export function orderDateOf(text: string | null | undefined): Date | null {
  if (text === null || text === undefined) return null;
  try {
    return DateTimeUtil.orderDateFormatter.parse(text);
  } catch {
    return null;
  }
}

function invoiceNumbersOf(text: string): string[] {
  const tagged = invoiceNoTag.exec(text)?.[2];
  if (tagged !== undefined) {
    const numbers = nonEmpty(tagged.split(',').map((piece) => piece.trim().toUpperCase()));
    if (numbers.length > 0) return numbers;
  }
  const eInvoice = eInvoiceNumber.exec(text)?.[1];
  return eInvoice === undefined ? [] : [eInvoice.trim().toUpperCase()];
}

/** Reads a note by its patterns alone; what they do not find is empty or null. */
export function readDeliveryNote(text: string): DeliveryNote {
  const date = invoiceDateTag.exec(text)?.[2] ?? eInvoiceDate.exec(text)?.[1];
  return {
    tripId: tripIdTag.exec(text)?.[2] ?? null,
    deliveryId: deliveryIdTag.exec(text)?.[2] ?? null,
    invoiceNumbers: invoiceNumbersOf(text),
    invoiceDateWritten: date !== undefined,
    invoiceDate: orderDateOf(date),
    dcCode: dcCodeTag.exec(text)?.[2] ?? null,
    distributorCode: eInvoiceDistributorCode.exec(text)?.[1] ?? null,
    storeCode: eInvoiceStoreCode.exec(text)?.[1] ?? null,
  };
}
