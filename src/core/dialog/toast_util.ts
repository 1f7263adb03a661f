import './toast.css';

const shortToastMs = 2000;
const longToastMs = 3500;
/** As long as the fade of toast.css. */
const fadeMs = 150;

export type ToastPosition = 'bottom' | 'centre';

export interface ToastOptions {
  background?: string;
  /** Centred by default; 'bottom' sits above the bottom bar. */
  position?: ToastPosition;
  /** 3.5 s instead of 2 s. */
  long?: boolean;
}

let shown: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

/** Also the one still fading out, so that only one is ever on the screen. */
function removeAll(): void {
  for (const element of document.querySelectorAll('.k-toast')) element.remove();
}

/** The app's short message above every page (the camera page included); one at a time. */
export const ToastUtil = {
  show(text: string, { background = '#4CAF50', position = 'centre', long = false }: ToastOptions = {}): void {
    if (typeof document === 'undefined') return;
    ToastUtil.cancel();
    const element = document.createElement('div');
    element.className = `k-toast k-toast-${position}`;
    element.setAttribute('role', 'status');
    element.dataset.testid = 'k-toast';
    element.style.background = background;
    element.textContent = text;
    document.body.appendChild(element);
    const timer = setTimeout(
      () => {
        if (shown?.element === element) shown = null;
        element.classList.add('is-leaving');
        setTimeout(() => element.remove(), fadeMs);
      },
      long ? longToastMs : shortToastMs,
    );
    shown = { element, timer };
  },

  /** Takes the toast away at once, the one fading out included. */
  cancel(): void {
    if (typeof document === 'undefined') return;
    if (shown) clearTimeout(shown.timer);
    shown = null;
    removeAll();
  },

  /** The text of the toast shown now, or null. */
  get current(): string | null {
    return shown?.element.textContent ?? null;
  },
};
