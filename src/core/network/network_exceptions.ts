/**
 * A gateway call failed without a business code. Deliberately a plain object, not an Error:
 * crash reporting treats it like a program error, not an expected failure.
 */
export class NetworkExceptions {
  constructor(readonly message: string) {}

  /** The readable text of a failure code; these texts exist in one language only. */
  static _getMessage(code: number): string {
    switch (code) {
      case 1:
        return 'Request Cancelled';
      case 2:
        return 'Request connect timeout';
      case 3:
        return 'Request connect error';
      case 5:
        return 'Request receive timeout';
      case 6:
        return 'Request bad cer';
      case 7:
        return 'Request send timeout';
      case 8:
        return 'No internet connection';
      case 9:
        return 'Format exception';
      default:
        return `Đã có lỗi xãy ra ! ${code}`;
    }
  }

  toString(): string {
    return this.message;
  }
}
