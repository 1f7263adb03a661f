/*
 * Turns the text of a QR code or a photo into invoice numbers, a date and delivery codes, trying
 * local patterns before the cloud. QR text is parsed by the delivery note model, while photo text
 * runs line by line through the patterns below. Numbers from either source and the date of a QR
 * text fall back to a cloud function when the patterns find nothing and the network state is
 * NetworkSuccess. The other codes and the photo date never leave the device. What stays unread
 * comes back as an empty list or null, but a failing cloud call rejects to the caller.
 */
import { StringUtil } from '@/core/format/string_util';
import { ProviderUtil } from '@/core/provider_util';
import { NetworkSuccess, type NetworkState } from '@/core/state/network_state';
import { nonEmpty, orderDateOf, readDeliveryNote, type DeliveryNote } from '../models/delivery_note';
import { FirebaseFunctionService, type RecognizedTextJson } from './firebase_function_service';

/** One line of text recognised on a photo. */
export interface RecognizedTextLine {
  readonly text: string;
}

export interface RecognizedTextBlock {
  readonly lines: readonly RecognizedTextLine[];
}

/** What on-device recognition read from a photo: blocks of lines, in reading order. */
export interface RecognizedText {
  readonly blocks: readonly RecognizedTextBlock[];
}

// Fixed, case-sensitive patterns; the Vietnamese ones are matched on lower-cased text without accents.
const invoiceNoLine = /hoa don so(:)?( )*([inog\d,( )]+)/;
/**
 * Group 3 is the whole date. The year must end the line, so "ngay hoa don: 05/06/2024 abc" does
 * not match and the search goes on to the next line.
 */
const invoiceDateLine =
  /ngay hoa don(:)?(\s)*((0?[1-9]|[12][0-9]|3[01])(\s)*[/-](\s)*(0?[1-9]|1[012])(\s)*[/-](\s)*\d{4}$)/;
/**
 * Used with matchAll, which throws without the g flag. At most eight characters follow "IN", so
 * IN123456789 is read as IN12345678.
 */
const inNumber = /IN([\dGO]{5,8})/g;
const orderNoLine = /don hang( )*([\dOG]+)/;

/** Reads invoice numbers, the invoice date, trip, delivery, distributor and store codes from QR and photo texts. */
export class InvoiceExtractor {
  private static _instance: InvoiceExtractor | null = null;

  static get instance(): InvoiceExtractor {
    return (InvoiceExtractor._instance ??= new InvoiceExtractor());
  }

  /**
   * Both dependencies are functions called at the time of use: the network state is read afresh
   * for each decision, and the functions service is not fetched until a call is due.
   */
  constructor(
    private readonly _functions: () => FirebaseFunctionService = () => FirebaseFunctionService.instance,
    private readonly _networkStatus: () => NetworkState | null = () => ProviderUtil.getNetworkStatus(),
  ) {}

  private _isOnline(): boolean {
    return this._networkStatus() instanceof NetworkSuccess;
  }

  /**
   * The numbers are copied into a new array, so a caller may change the result without touching
   * the note.
   */
  async extractInvoiceNumbersFromQrRegExp(text: string): Promise<string[]> {
    const numbers = readDeliveryNote(text).invoiceNumbers;
    if (numbers.length > 0) return [...numbers];
    if (this._isOnline()) return this._functions().extractQRCode(text);
    return [];
  }

  async extractInvoiceDateFromQrRegExp(text: string): Promise<Date | null> {
    const note = readDeliveryNote(text);
    // Asks whether a date was written, not whether it parsed: "INV_DATE:12-05-2024" returns null
    // here and the cloud is not asked.
    if (note.invoiceDateWritten) return note.invoiceDate;
    if (this._isOnline()) return orderDateOf(await this._functions().extractDayQRCode(text));
    return null;
  }

  /**
   * A note read once, with what its patterns miss asked of the cloud once each, online: the
   * numbers, then the date, only of a note that names numbers or a trip.
   */
  async readDeliveryNote(text: string): Promise<DeliveryNote> {
    // The bare name is the imported pattern reader, not this method, so there is no recursion.
    let note = readDeliveryNote(text);
    if (note.invoiceNumbers.length === 0 && this._isOnline()) {
      note = { ...note, invoiceNumbers: await this._functions().extractQRCode(text) };
    }
    // Looks at the numbers after the cloud had its chance. "TRIP_ID:T1" goes on to the date even
    // without numbers; a text with neither stops after one call.
    if (note.invoiceNumbers.length === 0 && note.tripId === null) return note;
    if (!note.invoiceDateWritten && this._isOnline()) {
      // invoiceDateWritten stays false even when the cloud supplies a date; it speaks for the
      // patterns alone.
      note = { ...note, invoiceDate: orderDateOf(await this._functions().extractDayQRCode(text)) };
    }
    return note;
  }

  async extractTripIdFromQrRegExp(text: string): Promise<string | null> {
    return readDeliveryNote(text).tripId;
  }

  async extractDeliveryIdFromQrRegExp(text: string): Promise<string | null> {
    return readDeliveryNote(text).deliveryId;
  }

  async extractdcCodeFromQrRegExp(text: string): Promise<string | null> {
    return readDeliveryNote(text).dcCode;
  }

  async extractDistributorCodeViettelFromQrRegExp(text: string): Promise<string | null> {
    return readDeliveryNote(text).distributorCode;
  }

  async extractStoreCodeViettelFromQrRegExp(text: string): Promise<string | null> {
    return readDeliveryNote(text).storeCode;
  }

  /** The first rule that finds a number wins: the invoice-number words, "IN" numbers, the order number, then the cloud. */
  async extractInvoiceNumber(text: RecognizedText): Promise<string[]> {
    const byWords = this._firstMatchWithRemovedAccents(text, invoiceNoLine, 3);
    if (byWords !== null) {
      // A match can still hold no number: "hoa don so: " captures just a space, which is trimmed
      // away, and the next rule runs.
      const numbers = nonEmpty(byWords.split(',').map((piece) => this._toInvoiceNumberOcrFixed(piece)));
      if (numbers.length > 0) return numbers;
    }
    const byIn = this._extractByInRegExp(text);
    if (byIn.length > 0) return byIn;
    const byOrder = this._extractByDhRegExp(text);
    if (byOrder.length > 0) return byOrder;
    if (this._isOnline()) return this._functions().extractRecognizedText(this.convertRecognizedText2Json(text));
    return [];
  }

  extractInvoiceDate(text: RecognizedText): Date | null {
    const found = this._firstMatchOrderDate(text);
    return found === null ? null : orderDateOf(this._fixOCROrderDate(found));
  }

  convertRecognizedText2Json(text: RecognizedText): RecognizedTextJson {
    return { blocks: text.blocks.map((block) => this._convertRecognizedTextBlock(block)) };
  }

  /**
   * Lazy, so lines after the first match are never converted. Patterns see one line at a time and
   * cannot match words split over two.
   */
  private *_plainLines(text: RecognizedText): Generator<string> {
    for (const block of text.blocks)
      for (const line of block.lines) yield StringUtil.removeAccents(line.text.toLowerCase());
  }

  /** The group of the first line, lower-cased and without accents, that matches. */
  private _firstMatchWithRemovedAccents(text: RecognizedText, pattern: RegExp, group: number): string | null {
    for (const line of this._plainLines(text)) {
      const match = pattern.exec(line);
      // Null is kept for "no line matched", so a group that took no part gives an empty string
      // instead.
      if (match) return match[group] ?? '';
    }
    return null;
  }

  /**
   * Reads the raw text, so "IN" must be in capitals. It gathers from all lines and keeps
   * duplicates; INGO0O1 becomes IN60001.
   */
  private _extractByInRegExp(text: RecognizedText): string[] {
    const found: string[] = [];
    for (const block of text.blocks) {
      for (const line of block.lines) {
        for (const match of line.text.matchAll(inNumber))
          found.push(match[0].replaceAll('G', '6').replaceAll('O', '0'));
      }
    }
    return found;
  }

  private _extractByDhRegExp(text: RecognizedText): string[] {
    const found = this._firstMatchWithRemovedAccents(text, orderNoLine, 2);
    return found === null ? [] : nonEmpty([found.trim()]);
  }

  private _firstMatchOrderDate(text: RecognizedText): string | null {
    return this._firstMatchWithRemovedAccents(text, invoiceDateLine, 3);
  }

  /**
   * Upper-casing comes first because the captured text is lower-cased and the replacements look
   * for capitals. "12345 ng" becomes "12345 NG", then "12345 N6", then "12345N6".
   */
  private _toInvoiceNumberOcrFixed(piece: string): string {
    return piece.trim().toUpperCase().replaceAll('G', '6').replaceAll('O', '0').replaceAll(' ', '');
  }

  /**
   * The pattern allows spaces around the separators: "05 / 06 / 2024" is parsed as "05/06/2024".
   */
  private _fixOCROrderDate(text: string): string {
    return text.replaceAll(' ', '');
  }

  private _convertRecognizedTextBlock(block: RecognizedTextBlock): string[] {
    return block.lines.map((line) => line.text);
  }
}
