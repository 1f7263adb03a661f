import type { ClipboardPort } from '../clipboard';

/** The browser's clipboard, which the Android WebView offers too. */
export class WebClipboard implements ClipboardPort {
  async copyText(text: string): Promise<void> {
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      // Refused (no focus, no permission): the tap simply copies nothing.
    }
  }
}
