/*
 * Exercises EditTextFieldWidget as a user would: tapping it into edit mode, typing, and leaving it
 * by Enter or a click elsewhere. A small host component on a navigator screen passes the text and
 * offers a button to move the focus to. The tests read the mode from a data attribute and check
 * both what is shown and which values reach onChanged.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '@/core/navigator/global_key_util';
import { Navigator } from '@/core/navigator/navigator_view';
import { pageRoute } from '@/core/navigator/route';
import { EditTextFieldWidget } from './edit_text_field_widget';
import type { InputFormatter } from './input_formatter';

/**
 * A formatter that changes nothing, for tests where formatting does not matter.
 */
const same = (value: string) => value;
const mode = () => screen.getByTestId('edit-text-field').dataset.mode;
const input = () => screen.getByTestId('edit-text-input') as HTMLInputElement;

/** The field on a screen of the navigator; `setText` changes the text its caller passes. */
function renderField(props: Partial<Parameters<typeof EditTextFieldWidget>[0]> = {}) {
  const onChanged = vi.fn();
  // Filled in when Host renders, so it can be used only after the render call below.
  let setText!: (text: string) => void;
  function Host() {
    // Holds the text in state so that a test can pass a new one later. It is placed after the
    // spread props in the JSX, so it wins over props.text.
    const [text, set] = useState(props.text);
    setText = set;
    return (
      <>
        <EditTextFieldWidget
          label="Note"
          placeholder="Add a note"
          formatter={same}
          onChanged={onChanged}
          {...props}
          text={text}
        />
        <button>elsewhere</button>
      </>
    );
  }
  render(<Navigator initialRoute="/" onGenerateRoute={() => pageRoute(() => <Host />)} />);
  // The state change is wrapped in act, so the field has been rendered again by the time the call
  // returns.
  return { onChanged, setText: (text: string) => act(() => setText(text)) };
}

describe('EditTextFieldWidget', () => {
  // The navigator key outlives a test, so the navigator is detached from it each time.
  afterEach(() => navigatorKey.attach(null));

  it('an empty starting value shows the placeholder, in grey italics', () => {
    renderField({ text: undefined });
    expect(screen.getByText('Add a note')).toHaveClass('k-edit-text-placeholder');
  });

  it.each([
    ['the edit button', 'edit-text-button'],
    ['the empty part of the value line', 'edit-text-display'],
  ])('a tap on %s turns it into a focused field', async (_where, target) => {
    renderField({ text: 'fragile' });
    await userEvent.click(screen.getByTestId(target));
    expect(mode()).toBe('edit');
    expect(input()).toHaveFocus();
    expect(input()).toHaveValue('fragile');
  });

  it('reports every edit as it is typed, and nothing more when the field is left', async () => {
    const user = userEvent.setup();
    const { onChanged } = renderField({ text: 'a' });
    await user.click(screen.getByTestId('edit-text-button'));
    await user.type(input(), 'bc');
    // One report per typed character, each with the whole value. The starting "a" is not reported.
    expect(onChanged.mock.calls).toEqual([['ab'], ['abc']]);
    await user.click(screen.getByText('elsewhere'));
    expect(mode()).toBe('display');
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(screen.getByText('abc')).toBeInTheDocument();
  });

  it('submitting with the keyboard ends edit mode and keeps the typed value', async () => {
    const user = userEvent.setup();
    // No text is passed, so the field starts empty and the typed words are the whole value.
    const { onChanged } = renderField();
    await user.click(screen.getByTestId('edit-text-button'));
    await user.type(input(), 'call first{Enter}');
    expect(mode()).toBe('display');
    expect(screen.getByText('call first')).toBeInTheDocument();
    expect(onChanged).toHaveBeenLastCalledWith('call first');
  });

  // Both ways out of the field are tried because submitting may also take the focus away, and the
  // clearing must not then be reported twice.
  it.each([
    ['by a tap elsewhere', (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByText('elsewhere'))],
    ['by the keyboard submit', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Enter}')],
  ])('leaving the field with the value "-" %s clears it once and shows the placeholder', async (_how, leave) => {
    const user = userEvent.setup();
    const { onChanged } = renderField();
    await user.click(screen.getByTestId('edit-text-button'));
    await user.type(input(), '-');
    await leave(user);
    // First the typed "-", then a single empty value when the field is left.
    expect(onChanged.mock.calls).toEqual([['-'], ['']]);
    expect(screen.getByText('Add a note')).toBeInTheDocument();
  });

  it('shows the formatted value, and applies the input filters to typing', async () => {
    const user = userEvent.setup();
    // Drops whatever is not a digit from the proposed value: "1a" becomes "1", and the next key
    // makes it "12".
    const digitsOnly: InputFormatter = (_old, next) => next.replace(/\D/g, '');
    const { onChanged } = renderField({
      // Leaves an empty value without the currency sign, so that the sign never stands alone.
      formatter: (v) => (v ? `${v} đ` : ''),
      inputFormatters: [digitsOnly],
      keyboardType: 'numeric',
    });
    await user.click(screen.getByTestId('edit-text-button'));
    expect(input()).toHaveAttribute('inputmode', 'numeric');
    await user.type(input(), '1a2');
    expect(input()).toHaveValue('12');
    // The caller gets the bare value. The formatted "12 đ" appears only once editing has ended.
    expect(onChanged).toHaveBeenLastCalledWith('12');
    await user.keyboard('{Enter}');
    expect(screen.getByText('12 đ')).toBeInTheDocument();
  });

  it('reads its text once: a later text from the caller does not change the value', () => {
    const { setText } = renderField({ text: 'first' });
    // The host renders again with the new text, yet the field must keep the value it started with.
    setText('second');
    expect(screen.getByText('first')).toBeInTheDocument();
  });

  it('without an icon the field starts at the left edge, while the shown value is indented by 45', async () => {
    renderField({ text: 'x' });
    expect(screen.getByTestId('edit-text-display')).toHaveStyle({ paddingLeft: '45px' });
    await userEvent.click(screen.getByTestId('edit-text-button'));
    expect(input().closest('.k-edit-text-line')).toHaveStyle({ paddingLeft: '0px' });
    // Removes the first field, as getByTestId fails when two elements match.
    cleanup();
    renderField({ text: 'x', icon: <span>i</span> });
    await userEvent.click(screen.getByTestId('edit-text-button'));
    expect(input().closest('.k-edit-text-line')).toHaveStyle({ paddingLeft: '45px' });
  });
});
