/**
 * What the search bar's scan button needs from elsewhere: the QR scanner (the camera page) and
 * the invoice-number reader. Each is plugged in by its owner at start-up; without a scanner the
 * bar offers no scan, and without a reader a scanned text is used as it is.
 */
export type QrScanner = (title: string) => Promise<string | null | undefined>;
export type InvoiceNumberReader = (scanned: string) => Promise<readonly string[]>;

const noInvoiceNumbers: InvoiceNumberReader = async () => [];

let scanner: QrScanner | null = null;
let invoiceNumbers: InvoiceNumberReader = noInvoiceNumbers;

export const SearchBarScan = {
  get scanner(): QrScanner | null {
    return scanner;
  },
  get invoiceNumbers(): InvoiceNumberReader {
    return invoiceNumbers;
  },
  /** The camera page in QR mode, closed with the first code it reads (or nothing). */
  setScanner(next: QrScanner | null): void {
    scanner = next;
  },
  setInvoiceNumberReader(next: InvoiceNumberReader | null): void {
    invoiceNumbers = next ?? noInvoiceNumbers;
  },
};
