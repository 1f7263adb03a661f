export class StringExt {
  /**
   * A Vietnamese phone number in the gateway's form: "0912345678" and "912345678" both give
   * "84912345678"; anything else comes back trimmed.
   */
  static formatVN2Int(phone: string): string {
    const text = phone.trim();
    if (text.length === 10 && text.startsWith('0')) return `84${text.slice(1)}`;
    if (text.length === 9 && !text.startsWith('0')) return `84${text}`;
    return text;
  }
}
