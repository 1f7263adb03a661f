/** The system clipboard. */
export interface ClipboardPort {
  /** Puts the text on the clipboard; a refusal of the platform is not reported. */
  copyText(text: string): Promise<void>;
}
