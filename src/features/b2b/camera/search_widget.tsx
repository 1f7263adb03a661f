/*
 * Renders a controlled text field inside a form, with a clear button that appears once something
 * is typed. Typing updates the local state, and the parent hears the text only on submit, through
 * onSubmitted. Focus changes are passed on separately, so the parent can react while the driver
 * types.
 */
import { useRef, useState, type FormEvent } from 'react';
import { MaskIcon } from '@/components/common/mask_icon';
import clearIcon from './assets/clear.svg';
import searchIcon from './assets/search.svg';

interface SearchWidgetProps {
  hint: string;
  onSubmitted: (text: string) => void;
  onFocusChange?: (focused: boolean) => void;
}

/** The manual code field over the camera's picture. */
export function SearchWidget({ hint, onSubmitted, onFocusChange }: SearchWidgetProps) {
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  // Kept in step with the text by hand: each place that sets one must set the other, or the button
  // shows over an empty field.
  const [showClear, setShowClear] = useState(false);

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Blurring comes first, so a focused field reports onFocusChange(false) before the parent
    // receives the text.
    input.current?.blur();
    // The text goes out as typed, neither trimmed nor checked for being empty, and it stays in the
    // field afterwards.
    onSubmitted(text);
  };

  return (
    <form className="k-search-widget" onSubmit={submit} data-testid="search-widget">
      <MaskIcon src={searchIcon} color="#fff" width={20} />
      <input
        ref={input}
        type="text"
        value={text}
        placeholder={hint}
        enterKeyHint="search"
        autoComplete="off"
        autoCapitalize="characters"
        spellCheck={false}
        data-testid="search-widget-input"
        onChange={(event) => {
          setText(event.target.value);
          setShowClear(event.target.value.length > 0);
        }}
        onFocus={() => onFocusChange?.(true)}
        onBlur={() => onFocusChange?.(false)}
      />
      {showClear ? (
        <button
          type="button"
          className="k-search-widget-clear"
          aria-label="clear"
          data-testid="search-widget-clear"
          onClick={() => {
            setText('');
            setShowClear(false);
            input.current?.blur();
          }}
        >
          <MaskIcon src={clearIcon} color="#fff" width={20} />
        </button>
      ) : null}
    </form>
  );
}
