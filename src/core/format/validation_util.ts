const wholeNumber = /^\s*[+-]?\d+\s*$/;

export class ValidationUtil {
  /** True when the text reads as a whole number: an optional sign and digits, blanks around allowed. */
  static isNumeric(text: string | null | undefined): boolean {
    return text !== null && text !== undefined && wholeNumber.test(text);
  }
}
