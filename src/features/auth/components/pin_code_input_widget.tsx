import { useRef, useState, type ChangeEvent } from 'react';
import { useTexts } from '@/l10n/use_texts';
import { useScreenSize } from './use_screen_size';
import './sign_in_components.css';

const codeLength = 6;
/** Screens wider than this get wide boxes with gaps; narrower ones fit six boxes edge to edge. */
const wideScreenWidth = 350;
/** The side margin of the code page's texts. */
const textMargin = 20;

interface PinCodeInputWidgetProps {
  /** Called with the whole code when the sixth digit is in. */
  onCompleted: (code: string) => void;
  /** Called with the current text after every change. */
  onChanged: (text: string) => void;
}

/**
 * The six-box code field. One real input lies over the boxes, so the number keyboard, paste
 * and the platform's one-time-code autofill all work; the boxes only draw its text.
 */
export function PinCodeInputWidget({ onCompleted, onChanged }: PinCodeInputWidgetProps) {
  const texts = useTexts();
  const { width } = useScreenSize();
  const wide = width > wideScreenWidth;
  const [value, setValue] = useState('');
  const [focused, setFocused] = useState(false);
  // The last digit each box held, so a removed digit can fade out instead of vanishing.
  const shownDigits = useRef<string[]>([]);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = event.target.value.replace(/\D/g, '').slice(0, codeLength);
    if (next === value) return;
    setValue(next);
    onChanged(next);
    if (next.length === codeLength) onCompleted(next);
  };

  // The code is typed at its end only: keep the caret there.
  const keepCaretAtEnd = (input: HTMLInputElement) => {
    const end = input.value.length;
    if (input.selectionStart !== end || input.selectionEnd !== end) input.setSelectionRange(end, end);
  };

  const boxWidth = wide ? 50 : 40;
  const gap = wide ? 7 : 0;
  const inTextColumn = wide && width - 2 * textMargin >= codeLength * boxWidth + (codeLength - 1) * gap;
  const boxes = Array.from({ length: codeLength }, (_, i) => {
    const digit = value[i];
    if (digit !== undefined) shownDigits.current[i] = digit;
    const filled = digit !== undefined;
    const hasCursor = focused && i === value.length;
    const className = `kor-otp-box${filled ? ' kor-otp-box-filled' : ''}${hasCursor ? ' kor-otp-box-cursor' : ''}`;
    return (
      <span key={i} className={className} style={{ width: boxWidth }} data-testid="otp-box">
        <span className="kor-otp-placeholder" aria-hidden="true">
          -
        </span>
        <span className="kor-otp-digit">{shownDigits.current[i] ?? ''}</span>
        {hasCursor && <span className="kor-otp-caret" aria-hidden="true" />}
      </span>
    );
  });

  return (
    <div className={`kor-otp-row${inTextColumn ? ' kor-otp-row-column' : ''}`} style={{ gap }} data-testid="otp-row">
      {boxes}
      <input
        className="kor-otp-input"
        value={value}
        onChange={onChange}
        onFocus={(e) => {
          setFocused(true);
          keepCaretAtEnd(e.currentTarget);
        }}
        onBlur={() => setFocused(false)}
        onSelect={(e) => keepCaretAtEnd(e.currentTarget)}
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        autoFocus
        aria-label={texts.otpFieldLabel}
        data-testid="otp-input"
      />
    </div>
  );
}
