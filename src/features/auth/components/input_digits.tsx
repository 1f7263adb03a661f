/*
 * Draws a PIN keypad that remembers nothing: each press goes out through a callback, and the
 * caller has to collect the digits and limit their number.
 */
import { RippleEffect } from '@/components/ionic/ionic_elements';
import { useTexts } from '@/l10n/use_texts';
import { useScreenSize } from './use_screen_size';
import './sign_in_components.css';

/**
 * The first digit of a row doubles as its React key, so it must differ between rows.
 */
const rows: readonly (readonly number[])[] = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
];

/** Below this screen height the sign-in PIN page's keys shrink so the page fits without scrolling. */
const shortScreenHeight = 720;

interface InputDigitsProps {
  /**
   * Gets a number from 0 to 9; 0 is a real digit, so a caller must not test it for truthiness.
   */
  onDigit: (digit: number) => void;
  onBackspace: () => void;
  /** Lets the keys shrink on short screens. */
  shrink?: boolean;
}

/** The on-screen PIN keypad: three rows of digits, then 0 between an empty cell and backspace. */
export function InputDigits({ onDigit, onBackspace, shrink = false }: InputDigitsProps) {
  const texts = useTexts();
  const { height } = useScreenSize();
  // Shrinking needs both the flag and a low screen: with `shrink`, a height of 719 gives 70 px
  // keys and 720 gives 80.
  const size = shrink && height < shortScreenHeight ? 70 : 80;
  const key = (digit: number) => (
    <button
      key={digit}
      type="button"
      className="kor-pin-key ion-activatable"
      style={{ width: size, height: size }}
      onClick={() => onDigit(digit)}
    >
      {digit}
      <RippleEffect />
    </button>
  );
  return (
    <div className="kor-pin-keypad" data-testid="pin-keypad">
      {rows.map((row) => (
        <div className="kor-pin-keypad-row" key={row[0]}>
          {row.map(key)}
        </div>
      ))}
      <div className="kor-pin-keypad-row">
        <span className="kor-pin-key-cell" aria-hidden="true" />
        {key(0)}
        <button
          type="button"
          className="kor-pin-key-cell kor-pin-backspace ion-activatable"
          aria-label={texts.pinBackspace}
          onClick={onBackspace}
        >
          <BackspaceIcon />
          <RippleEffect />
        </button>
      </div>
    </div>
  );
}

/**
 * Hidden from screen readers because the button's `aria-label` already names it; `currentColor`
 * makes the strokes follow the button's text colour.
 */
function BackspaceIcon() {
  return (
    <svg
      width="28"
      height="28"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d="M8.2 5H20a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H8.2L2.5 12z" />
      <path d="M11.5 9.5l5 5M16.5 9.5l-5 5" />
    </svg>
  );
}
