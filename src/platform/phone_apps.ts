/** The phone's own dialler and messaging application. */
export interface PhoneAppsPort {
  /**
   * Hands a "tel:" or "sms:" address to the phone, which opens its app for it. The page is not
   * navigated away, so it works on as before when the driver comes back. Call it within the tap.
   */
  open(uri: string): void;
}
