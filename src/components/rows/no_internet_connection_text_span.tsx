/*
 * Draws the translated no-connection notice beside a struck-through signal glyph, which is
 * exported so that it can also be used alone.
 */
import { useTexts } from '@/l10n/use_texts';
import './rows.css';

/** A Wi-Fi signal struck through, in the text's colour. */
export function WifiOffIcon({ size = 18, strokeWidth = 2 }: { size?: number; strokeWidth?: number }) {
  // The stroke is measured in viewBox units and scales with the size: a width of 2 at size 18
  // comes out as 2 × 18 / 24 = 1.5 pixels.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      aria-hidden="true"
    >
      <path d="M2 8.8a15 15 0 0 1 20 0" />
      <path d="M5 12.5a10 10 0 0 1 14 0" />
      <path d="M8.5 16.1a5 5 0 0 1 7 0" />
      <circle cx="12" cy="19.5" r="1" fill="currentColor" />
      <path d="M3 3l18 18" />
    </svg>
  );
}

/** The no-connection notice, one line. */
export function NoInternetConnectionTextSpan() {
  const texts = useTexts();
  return (
    <span className="k-no-internet" data-testid="no-internet">
      <WifiOffIcon />
      <span>{texts.noInternetConnection}</span>
    </span>
  );
}
