import './toast.css';

const shortMs = 2000;
const fadeMs = 150;

let shown: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

function remove(el: HTMLElement): void {
  el.remove();
}

/** Also the one still fading out. */
function removeAll(): void {
  for (const el of document.querySelectorAll('.k-toast')) el.remove();
}

/** A short message over every page, near the bottom of the screen, on the given background. */
export const Toast = {
  show(text: string, background: string): void {
    if (typeof document === 'undefined') return;
    if (shown) clearTimeout(shown.timer);
    removeAll();
    const el = document.createElement('div');
    el.className = 'k-toast';
    el.setAttribute('role', 'status');
    el.dataset.testid = 'toast';
    el.style.background = background;
    el.textContent = text;
    document.body.appendChild(el);
    const timer = setTimeout(() => {
      if (shown?.el === el) shown = null;
      el.classList.add('is-leaving');
      setTimeout(() => remove(el), fadeMs);
    }, shortMs);
    shown = { el, timer };
  },

  /** Closes the toast still shown, if any; resolves once it is gone. */
  async close(): Promise<void> {
    if (typeof document === 'undefined') return;
    if (shown) clearTimeout(shown.timer);
    shown = null;
    removeAll();
    await Promise.resolve();
  },

  /** The text of the toast shown now, or null. */
  get current(): string | null {
    return shown?.el.textContent ?? null;
  },
};
