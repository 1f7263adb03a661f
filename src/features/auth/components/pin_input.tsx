import { useEffect, useRef, useState } from 'react';
import { KColors } from '@/components/common/k_colors';
import { useTexts } from '@/l10n/use_texts';
import eyeIcon from '@/assets/icons/core/eye.svg';
import eyeSlashIcon from '@/assets/icons/core/eye-slash.svg';
import { ErrorText } from './error_text';
import { InputDigits } from './input_digits';
import './sign_in_components.css';

/** The theme's secondary header colour at alpha 77 of 255. */
const emptyDotColor = `${KColors.secondaryHeader}4D`;

interface PinInputProps {
  /** Called with the PIN typed so far after every digit (not after backspace). */
  onChanged: (pin: string) => void;
  /**
   * Called with the whole PIN at its last digit; the entry then clears itself. When it gives a
   * promise (the request the PIN starts), the keypad ignores taps until it settles.
   */
  onCompleted: (pin: string) => void | Promise<unknown>;
  length: number;
  /** Given (even empty): a line for it sits between the dots and the keypad. */
  errorText?: string | null;
  /** Lets the keys shrink on short screens. */
  shrink?: boolean;
}

/** A PIN typed on the in-app keypad (or a hardware keyboard's digits): dots (or digits when shown) over the keys. */
export function PinInput({ onChanged, onCompleted, length, errorText, shrink = false }: PinInputProps) {
  const texts = useTexts();
  const [pin, setPin] = useState('');
  const [shown, setShown] = useState(false);
  // Taps may come faster than renders: the latest PIN is read from here, not from the render.
  const current = useRef('');
  // Taps that follow the last digit in a quick burst must not start a second entry meanwhile.
  const busy = useRef(false);

  const onDigit = (digit: number) => {
    if (busy.current) return;
    let next = current.current + String(digit);
    onChanged(next);
    if (next.length >= length) {
      const request = onCompleted(next);
      if (request instanceof Promise) {
        busy.current = true;
        void request.catch(() => {}).finally(() => (busy.current = false));
      }
      next = '';
    }
    current.current = next;
    setPin(next);
  };

  const onBackspace = () => {
    if (busy.current || current.current.length === 0) return;
    current.current = current.current.slice(0, -1);
    setPin(current.current);
  };

  // A hardware keyboard types on the entry of the route on top: not under a dialog, nor on a hidden page.
  const frame = useRef<HTMLDivElement>(null);
  const keys = useRef({ onDigit, onBackspace });
  keys.current = { onDigit, onBackspace };
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      const entry = frame.current;
      if (!entry?.isConnected || entry.closest('[hidden]')) return;
      const routes = document.querySelectorAll('.kor-route:not([hidden])');
      if (routes.length > 0 && !routes[routes.length - 1].contains(entry)) return;
      const target = event.target as HTMLElement | null;
      if (target?.closest('input, textarea, select, [contenteditable="true"]')) return;
      if (/^[0-9]$/.test(event.key)) keys.current.onDigit(Number(event.key));
      else if (event.key === 'Backspace') keys.current.onBackspace();
      else return;
      event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  const positions = Array.from({ length }, (_, i) =>
    shown && i < pin.length ? (
      <span key={i} className="kor-pin-digit" data-testid="pin-position">
        {pin[i]}
      </span>
    ) : (
      <span
        key={i}
        className={`kor-pin-dot${i < pin.length ? ' kor-pin-dot-filled' : ''}`}
        style={i < pin.length ? undefined : { background: emptyDotColor }}
        data-testid="pin-position"
        data-filled={i < pin.length}
      />
    ),
  );

  return (
    <div className="kor-pin-input">
      <div className="kor-pin-frame" data-testid="pin-frame" ref={frame}>
        <span className="kor-pin-count" role="status" aria-live="polite">
          {texts.pinDigitsEntered(pin.length, length)}
        </span>
        {positions}
        <button
          type="button"
          className="kor-pin-toggle"
          aria-label={shown ? texts.pinHideDigits : texts.pinShowDigits}
          aria-pressed={shown}
          onClick={() => setShown((s) => !s)}
        >
          <img src={shown ? eyeIcon : eyeSlashIcon} width={24} height={24} alt="" />
        </button>
      </div>
      {errorText != null && (
        <div className="kor-pin-error-line">
          <ErrorText text={errorText} />
        </div>
      )}
      <InputDigits onDigit={onDigit} onBackspace={onBackspace} shrink={shrink} />
    </div>
  );
}
