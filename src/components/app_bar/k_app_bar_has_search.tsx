/*
 * Draws a bar whose middle swaps between a title and a search box, and reports searches to its
 * page through onSearch. The mode and the typed text are state of the bar, so a redraw of the page
 * leaves both alone. Each switch of mode also stores a snapshot of the part being left, which is
 * drawn until a timer removes it. Scanning runs through the functions plugged into SearchBarScan:
 * the scanner is read while rendering, the number reader only once a code has arrived.
 */
import { IonIcon } from '@ionic/react';
import { closeCircle, search } from 'ionicons/icons';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import filterIcon from '../assets/icons/core/filter.svg';
import scanIcon from '../assets/icons/core/scan.svg';
import { KColors } from '../common/k_colors';
import { MaskIcon } from '../common/mask_icon';
import { useTexts } from '@/l10n/use_texts';
import { SearchBarScan } from './search_bar_scan';
import './app_bar.css';
import '../common/icon_button.css';

interface KAppBarHasSearchProps {
  title: string;
  onSearch: (text: string) => void;
  /** Absent: the filter button is shown disabled. */
  onFilter?: () => void;
  hint?: string;
  /** Opens in search mode. */
  init?: boolean;
}

/** Each way of the cross-fade between the title and the search box. */
const fadeMs = 100;

/**
 * The list pages' bar: a title mode (search button, title, filter) and a search mode (search
 * box, filter). Only a submit, the clear button or a scan hands text to the page.
 */
export function KAppBarHasSearch({ title, onSearch, onFilter, hint, init = false }: KAppBarHasSearchProps) {
  const texts = useTexts();
  // The init prop only seeds this state; changing it on a bar already built does not switch the
  // mode.
  const [hasSearch, setHasSearch] = useState(init);
  const [text, setText] = useState('');
  // The part the last switch of mode left, drawn fading out over the part coming in.
  const [leaving, setLeaving] = useState<{ mode: 'title' | 'search'; text: string } | null>(null);
  // Cleared after the first build: only a search box built later takes the focus.
  const firstBuild = useRef(true);
  // A scan can outlast the bar, since the camera page and the reader are both awaited. This flag
  // lets the scan stop instead of searching for a page that is gone.
  const mounted = useRef(true);
  useEffect(() => {
    firstBuild.current = false;
    // Set again here, not just at creation, because React's strict mode runs the effect, its
    // cleanup and the effect once more in development; otherwise the flag would stay false and
    // drop every scan.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    onSearch(text);
  };

  const switchMode = (search: boolean) => {
    // The snapshot takes the text of the current render, so the outgoing box can still show HD 7
    // while clear empties the field in the same update.
    setLeaving({ mode: search ? 'title' : 'search', text });
    setHasSearch(search);
  };
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(null), fadeMs);
    // A second switch within the fade replaces the snapshot; dropping the old timer keeps it from
    // removing the new one early. The cleanup also covers unmounting.
    return () => clearTimeout(timer);
  }, [leaving]);

  const clear = () => {
    switchMode(false);
    setText('');
    // The empty text is passed directly, because the text state still holds the old value until
    // the next render.
    onSearch('');
  };

  // Reading the scanner does not subscribe to it: one plugged in later shows its button at the
  // bar's next render.
  const scanner = SearchBarScan.scanner;
  const scan = async () => {
    if (!scanner) return;
    const code = await scanner(title);
    // Null and undefined both mean the camera page was left without a code. An empty string is not
    // treated that way and carries on.
    if (code === null || code === undefined || !mounted.current) return;
    const numbers = await SearchBarScan.invoiceNumbers(code);
    // Checked a second time because the bar may have been removed while the reader was working.
    if (!mounted.current) return;
    // The first number wins: from 0000123 and 0000456 the search is for 0000123. An empty list
    // falls back to the whole scanned text.
    const found = numbers.length > 0 ? numbers[0] : code;
    setText(found);
    onSearch(found);
  };

  return (
    <header
      className="k-app-bar k-search-bar"
      data-testid="k-app-bar-has-search"
      data-mode={hasSearch ? 'search' : 'title'}
    >
      {hasSearch ? null : (
        <button
          type="button"
          className="k-icon-button"
          aria-label={texts.labelSearch}
          data-testid="search-open"
          onClick={() => switchMode(true)}
        >
          <IonIcon icon={search} style={{ fontSize: 24, color: '#fff' }} aria-hidden="true" />
        </button>
      )}
      <div className="k-search-bar-middle">
        {leaving && (
          <div
            className={`k-search-leaving k-search-leaving-${leaving.mode}`}
            aria-hidden="true"
            inert
            data-testid="search-leaving"
          >
            {leaving.mode === 'search' ? (
              <div className="k-search-box">
                <span className={`k-search-field k-search-field-copy${leaving.text ? '' : ' k-search-field-hint'}`}>
                  {leaving.text || (hint ?? texts.searchHint)}
                </span>
              </div>
            ) : (
              <h1 className="k-app-bar-title k-search-bar-title">{title}</h1>
            )}
          </div>
        )}
        {hasSearch ? (
          <div className="k-search-box" data-testid="search-box">
            {scanner ? (
              <>
                <button
                  type="button"
                  className="k-search-scan"
                  aria-label={texts.labelScan}
                  data-testid="search-scan"
                  onClick={() => void scan()}
                >
                  <MaskIcon src={scanIcon} color={KColors.brand} width={24} />
                </button>
                <span className="k-search-divider" />
              </>
            ) : null}
            <form className="k-search-form" onSubmit={submit} role="search">
              <input
                className="k-search-field"
                aria-label={texts.labelSearch}
                data-testid="search-field"
                type="text"
                inputMode="text"
                enterKeyHint="search"
                autoComplete="off"
                placeholder={hint ?? texts.searchHint}
                value={text}
                autoFocus={!firstBuild.current}
                onChange={(e) => setText(e.target.value)}
              />
              <button
                type="button"
                className="k-search-clear"
                aria-label={texts.labelClear}
                data-testid="search-clear"
                onClick={clear}
              >
                <IonIcon icon={closeCircle} style={{ fontSize: 15, color: KColors.grey }} aria-hidden="true" />
              </button>
            </form>
          </div>
        ) : (
          <h1 className="k-app-bar-title k-search-bar-title">{title}</h1>
        )}
      </div>
      <button
        type="button"
        className="k-icon-button"
        aria-label={texts.labelFilter}
        data-testid="search-filter"
        disabled={!onFilter}
        onClick={onFilter}
      >
        <MaskIcon src={filterIcon} color="#FFFFFF" width={24} />
      </button>
    </header>
  );
}
