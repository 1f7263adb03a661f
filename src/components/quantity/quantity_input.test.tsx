/*
 * Checks the quantity stepper through its drawn field, buttons and change label, with mocks
 * standing in for the parent's onChanged and canChange. Most tests start in renderInput, make one
 * edit or click, then compare the field's text with the reported calls, since the two may differ.
 * canChange is also called while drawing, so tests that look at its calls clear the mock just
 * before the click they examine.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { QuantityInput } from './quantity_input';

/**
 * A function, not a stored element, so each use looks the field up in the current page.
 */
const field = () => screen.getByTestId('quantity-field') as HTMLInputElement;
const diff = () => screen.getByTestId('quantity-diff').textContent;

function renderInput({ initVal = 5, max = 20, skuKey = 'SKU1_CS' } = {}) {
  const onChanged = vi.fn();
  // Allows values up to and including max: with the default 20, 20 passes and 21 is refused.
  const canChange = vi.fn((value: number) => value <= max);
  const view = render(<QuantityInput initVal={initVal} skuKey={skuKey} onChanged={onChanged} canChange={canChange} />);
  return { onChanged, canChange, view };
}

/** Sets the field's text as one edit (a paste, or one key on a selected text). */
const typeText = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe('QuantityInput', () => {
  // Columns are the case, the starting value, the typed text, the text left in the field and the
  // number reported. For '007' the field drops one zero and shows '07' while 7 is reported; an
  // emptied field is read as '0'.
  it.each([
    ['emptied', 5, '', '0', 0],
    ['05 (a digit after the 0)', 0, '05', '5', 5],
    ['007: only one 0 goes', 0, '007', '07', 7],
    ['+3', 5, '+3', '+3', 3],
    ['the maximum itself', 5, '20', '20', 20],
  ])('a typed text %s is taken', (_case, initVal, typed, shown, reported) => {
    const { onChanged } = renderInput({ initVal });
    typeText(typed);
    expect(field()).toHaveValue(shown);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(reported);
  });

  // These fail at different checks: the first three are not whole numbers, -3 is below 0, 21 is
  // past the maximum of 20, and the last exceeds the safe integer range. Each puts the text back
  // to '5' without calling onChanged.
  it.each([
    ['a decimal number', '1.5'],
    ['a lone minus sign', '-'],
    ['digits and a letter', '3a'],
    ['a number below 0', '-3'],
    ['a number past what canChange allows', '21'],
    ['a number too large to hold', '99999999999999999999'],
  ])('%s is not taken: the field returns to the current value and nothing is reported', (_case, typed) => {
    const { onChanged } = renderInput({ initVal: 5 });
    typeText(typed);
    expect(field()).toHaveValue('5');
    expect(onChanged).not.toHaveBeenCalled();
    expect(diff()).toBe('');
  });

  it('typing digit by digit reaches a two-digit number from 0', async () => {
    const { onChanged } = renderInput({ initVal: 0 });
    // The keys go after the existing 0: '01' loses its zero and reports 1, then '12' reports 12.
    await userEvent.type(field(), '12');
    expect(field()).toHaveValue('12');
    expect(onChanged.mock.calls).toEqual([[1], [12]]);
  });

  it('plus asks canChange for the next value and stops when refused', async () => {
    const user = userEvent.setup();
    const { onChanged, canChange } = renderInput({ initVal: 19 });
    await user.click(screen.getByTestId('quantity-plus'));
    expect(onChanged).toHaveBeenLastCalledWith(20);
    expect(field()).toHaveValue('20');
    // Drawing at 20 has already asked canChange about 21 and been refused, which greys the button.
    expect(screen.getByTestId('quantity-plus')).toHaveAttribute('data-enabled', 'false');
    canChange.mockClear();
    // The button carries only a data attribute, not disabled, so the click still reaches the
    // handler, which must ask canChange itself.
    await user.click(screen.getByTestId('quantity-plus'));
    expect(canChange).toHaveBeenCalledWith(21);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(field()).toHaveValue('20');
  });

  it('minus at 0 does nothing and greys out', async () => {
    const user = userEvent.setup();
    const { onChanged, canChange } = renderInput({ initVal: 1 });
    await user.click(screen.getByTestId('quantity-minus'));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(0);
    expect(screen.getByTestId('quantity-minus')).toHaveAttribute('data-enabled', 'false');
    // Drops the calls made so far, so the last check sees only those from the second click on.
    canChange.mockClear();
    await user.click(screen.getByTestId('quantity-minus'));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(field()).toHaveValue('0');
    // Drawing asks for the plus button; minus itself never asks.
    expect(canChange.mock.calls.every(([v]) => v === 1)).toBe(true);
  });

  // The label is value minus start: 8 - 10 gives '-2', and 12 - 10 gives '2' without a plus sign.
  // Only a value below the start turns the number red. In the last row the text does not change,
  // so React reports no edit and the first drawing is what gets checked.
  it.each([
    [8, '-2', 'rgb(182, 21, 0)'],
    [12, '2', 'rgb(2, 19, 175)'],
    [10, '', 'rgb(2, 19, 175)'],
  ])('starting at 10, at %i the label shows "%s" and the number is %s', (value, label, color) => {
    renderInput({ initVal: 10 });
    typeText(String(value));
    expect(diff()).toBe(label);
    expect(field().style.color).toBe(color);
  });

  it('the keyboard submit takes the field text again', async () => {
    const user = userEvent.setup();
    const { onChanged } = renderInput({ initVal: 5 });
    await user.click(field());
    // Enter submits the form around the field, which accepts the current text again, so 5 is
    // reported although nothing changed.
    await user.keyboard('{Enter}');
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(5);
  });

  it('the label names the field and both buttons, so two lines read apart', () => {
    const canChange = () => true;
    render(
      <>
        <QuantityInput initVal={1} skuKey="A" label="Cola (Carton)" onChanged={vi.fn()} canChange={canChange} />
        <QuantityInput initVal={2} skuKey="B" label="Tea (Bottle)" onChanged={vi.fn()} canChange={canChange} />
      </>,
    );
    expect(screen.getByRole('textbox', { name: 'Tea (Bottle)' })).toHaveValue('2');
    // Both buttons put their action before the label; the list follows document order, minus
    // before plus on each line.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Decrease Cola (Carton)',
      'Increase Cola (Carton)',
      'Decrease Tea (Bottle)',
      'Increase Tea (Bottle)',
    ]);
  });

  it('another skuKey at the same place starts again from its initVal; the same key ignores a new initVal', () => {
    const onChanged = vi.fn();
    const canChange = () => true;
    const { rerender } = render(<QuantityInput initVal={4} skuKey="A" onChanged={onChanged} canChange={canChange} />);
    typeText('7');
    // Same key: the start stays 4 and the value 7, so the label reads 7 - 4 = 3 and the 9 has no
    // effect.
    rerender(<QuantityInput initVal={9} skuKey="A" onChanged={onChanged} canChange={canChange} />);
    expect(field()).toHaveValue('7');
    expect(diff()).toBe('3');
    rerender(<QuantityInput initVal={2} skuKey="B" onChanged={onChanged} canChange={canChange} />);
    expect(field()).toHaveValue('2');
    expect(diff()).toBe('');
    // Without an initVal the new line starts at 0.
    rerender(<QuantityInput skuKey="C" onChanged={onChanged} canChange={canChange} />);
    expect(field()).toHaveValue('0');
    // The single call is the typed 7; starting again under another key reports nothing to the
    // parent.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});
