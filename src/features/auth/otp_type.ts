/** The channel a one-time password is sent through. */
export class OTPType {
  static readonly SMS = new OTPType('SMS', 'SMS', 'SMS');
  static readonly ZALO = new OTPType('ZALO', 'ZNS', 'Zalo');

  /** In the order the page offers them. */
  static readonly values: readonly OTPType[] = [OTPType.SMS, OTPType.ZALO];

  private constructor(
    readonly name: string,
    /** What the gateway is sent as "otpType". */
    readonly value: string,
    /** The label, the same in both languages. */
    readonly label: string,
  ) {}

  toString(): string {
    return `OTPType.${this.name}`;
  }
}
