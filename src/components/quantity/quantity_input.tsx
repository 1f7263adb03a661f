import { IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import { useState, type FormEvent } from 'react';
import { KColors } from '../common/k_colors';
import { useTexts } from '@/l10n/use_texts';
import { readWholeNumber } from './whole_number';
import './quantity_input.css';

interface QuantityInputProps {
  initVal?: number | null;
  /** The line and unit this stepper stands for; a new key starts it again from `initVal`. */
  skuKey: string;
  onChanged: (value: number) => void;
  /** Whether a quantity is allowed; asked at every drawing, so it must be cheap and pure. */
  canChange: (value: number) => boolean;
  /** What the quantity counts (the product and its unit): names the field and its buttons apart from other lines'. */
  label?: string;
}

interface QuantityState {
  val: number;
  start: number;
  stateSkuKey: string;
  text: string;
}

function setUp(initVal: number | null | undefined, skuKey: string): QuantityState {
  const start = initVal ?? 0;
  return { val: start, start, stateSkuKey: skuKey, text: String(start) };
}

/**
 * The stepper of a delivered quantity: the change against the starting value, minus, the number,
 * plus. Neither the buttons nor typing go below 0 or past what `canChange` allows.
 */
export function QuantityInput({ initVal, skuKey, onChanged, canChange, label }: QuantityInputProps) {
  const texts = useTexts();
  const [state, setState] = useState(() => setUp(initVal, skuKey));
  let current = state;
  if (state.stateSkuKey !== skuKey) {
    // Another line at this place: start again. A new initVal under the same key is ignored.
    current = setUp(initVal, skuKey);
    setState(current);
  }
  const { val, start, text } = current;

  const take = (value: number, shown: string) => {
    setState({ ...current, val: value, text: shown });
    onChanged(value);
  };

  const plus = () => {
    if (canChange(val + 1) !== true) return;
    take(val + 1, String(val + 1));
  };

  const minus = () => {
    if (val <= 0) return;
    take(val - 1, String(val - 1));
  };

  /** Takes the text's number when it is a whole number the buttons could reach too. */
  const accept = (taken: string, shown: string) => {
    const value = readWholeNumber(taken);
    if (value === null || value < 0 || canChange(value) !== true) {
      setState({ ...current, text: String(val) });
      return;
    }
    take(value === 0 ? 0 : value, shown);
  };

  const edit = (typed: string) => {
    if (typed === '') {
      accept('0', '0');
      return;
    }
    // One leading zero goes from the field; the number read stays the same.
    accept(typed, typed.length > 1 && typed.startsWith('0') ? typed.slice(1) : typed);
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    accept(text, text);
  };

  const named = (action: string) => (label ? `${action} ${label}` : action);
  const diff = val - start;
  const plusAllowed = canChange(val + 1) === true;
  const minusColor = val >= 1 ? KColors.red : KColors.grey;
  return (
    <div className="k-quantity" data-testid="quantity-input">
      <span className="k-quantity-diff" data-testid="quantity-diff">
        {diff === 0 ? '' : String(diff)}
      </span>
      <button
        type="button"
        className="k-quantity-step"
        aria-label={named(texts.labelDecrease)}
        data-testid="quantity-minus"
        data-enabled={val >= 1}
        style={{ borderColor: minusColor, color: minusColor }}
        onClick={minus}
      >
        <IonIcon icon={remove} aria-hidden="true" />
      </button>
      <form className="k-quantity-field" onSubmit={submit}>
        <input
          data-testid="quantity-field"
          aria-label={label}
          type="text"
          inputMode="decimal"
          enterKeyHint="done"
          value={text}
          style={{ color: val < start ? KColors.red : KColors.brand }}
          onChange={(e) => edit(e.target.value)}
        />
      </form>
      <button
        type="button"
        className="k-quantity-step"
        aria-label={named(texts.labelIncrease)}
        data-testid="quantity-plus"
        data-enabled={plusAllowed}
        style={{ borderColor: plusAllowed ? KColors.brand : KColors.grey, color: KColors.brand }}
        onClick={plus}
      >
        <IonIcon icon={add} aria-hidden="true" />
      </button>
    </div>
  );
}
