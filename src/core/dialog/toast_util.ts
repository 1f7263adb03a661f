import './toast.css';

/** How long a short toast stays. */
export const shortToastMs = 2000;

let shown: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

/**
 * The platform's short toast at the centre of the screen, above every page (the camera page
 * included); one at a time.
 */
export const ToastUtil = {
  show(text: string, { background = '#4CAF50' }: { background?: string } = {}): void {
    if (typeof document === 'undefined') return;
    ToastUtil.cancel();
    const element = document.createElement('div');
    element.className = 'k-toast';
    element.setAttribute('role', 'status');
    element.dataset.testid = 'k-toast';
    element.style.background = background;
    element.textContent = text;
    document.body.appendChild(element);
    shown = { element, timer: setTimeout(ToastUtil.cancel, shortToastMs) };
  },

  cancel(): void {
    if (!shown) return;
    clearTimeout(shown.timer);
    shown.element.remove();
    shown = null;
  },
};
