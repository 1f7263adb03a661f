/*
 * Renders the sign-in components and checks them through the DOM and through the callbacks they
 * report to. Two helpers, one for the PIN pad and one for the code field, mount a component with
 * spies and boil its boxes or dots down to a short string, so a test can compare a whole entry at
 * once. Screen size and locale are global state that the components read while rendering, so tests
 * set them before mounting and a shared hook puts them back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppLocale } from '@/l10n/catalogue';
import { localeNotifier } from '@/l10n/locale';
import eyeIcon from '@/assets/icons/core/eye.svg';
import { ErrorText } from './error_text';
import { KorPageDesc } from './kor_page_desc';
import { PinCodeInputWidget } from './pin_code_input_widget';
import { PinInput } from './pin_input';

/**
 * The size properties stay configurable so that a later call can define them again. The resize
 * event goes out inside act, so a component already mounted has re-rendered before the next
 * assertion.
 */
function setScreen(width: number, height: number) {
  act(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    window.dispatchEvent(new Event('resize'));
  });
}

// Window size and locale outlive a test; without this reset a 350-wide screen or Vietnamese texts
// would leak into the next one.
afterEach(() => {
  setScreen(1024, 768);
  localeNotifier.locale = 'en_US';
});

describe('KorPageDesc', () => {
  // Only one leading 84 gives way to the prefix, so 8484 keeps its second pair, and a leading 0
  // stays in place.
  it.each([
    ['84912345678', '(+84)912345678'],
    ['0912345678', '(+84)0912345678'],
    ['912345678', '(+84)912345678'],
    ['8484', '(+84)84'],
  ])('writes %s as %s, in bold after the text', (number, shown) => {
    render(<KorPageDesc text={'Enter the password for the phone number\n'} phoneNumber={number} />);
    expect(screen.getByText(shown).tagName).toBe('B');
    // Comparing the raw textContent keeps the line break in the check; toHaveTextContent would
    // collapse it to a blank.
    expect(screen.getByText(shown).parentElement!.textContent).toBe(
      `Enter the password for the phone number\n${shown}`,
    );
  });
});

describe('ErrorText', () => {
  it('shows nothing for an empty text', () => {
    const { container } = render(<ErrorText text="" />);
    expect(container).toBeEmptyDOMElement();
  });
});

/** A digit key of the keypad, by its label. */
function digitKey(digit: string): HTMLElement {
  // The search stays inside the keypad because digits also appear in the spoken count and, when
  // shown, in the PIN positions.
  const key = [...screen.getByTestId('pin-keypad').querySelectorAll('button')].find((b) => b.textContent === digit);
  if (!key) throw new Error(`no key ${digit}`);
  return key;
}

/**
 * Both spies write to one events list, so a test can check the order between a change and a
 * completion. The props are spread last and may replace the length or the spies.
 */
function renderPin(props: Partial<Parameters<typeof PinInput>[0]> = {}) {
  const onChanged = vi.fn();
  const onCompleted = vi.fn();
  const events: string[] = [];
  onChanged.mockImplementation((pin: string) => events.push(`changed ${pin}`));
  // This returns the number from push, not a promise, so PinInput never becomes busy and accepts
  // the next tap at once.
  onCompleted.mockImplementation((pin: string) => events.push(`completed ${pin}`));
  const view = render(<PinInput length={4} onChanged={onChanged} onCompleted={onCompleted} {...props} />);
  // The backspace key is found by its English label, so this symbol needs the en_US locale.
  const tap = (...keys: string[]) => {
    for (const key of keys) fireEvent.click(key === '⌫' ? screen.getByLabelText('Delete') : digitKey(key));
  };
  // A position with text is a shown digit; a dot has no text and is told apart by data-filled.
  // With 7 and 9 typed, this gives ●●○○ while hidden and 79○○ while shown.
  const filled = () =>
    screen
      .getAllByTestId('pin-position')
      .map((p) => (p.textContent ? p.textContent : p.dataset.filled === 'true' ? '●' : '○'))
      .join('');
  return { ...view, onChanged, onCompleted, events, tap, filled };
}

describe('PinInput', () => {
  it('backspace on an empty PIN changes nothing and reports nothing', () => {
    const { tap, filled, onChanged } = renderPin();
    tap('⌫', '⌫');
    expect(filled()).toBe('○○○○');
    tap('5', '⌫');
    expect(filled()).toBe('○○○○');
    // The one call comes from typing 5; removing it again is not reported.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('the fourth digit reports the change, then the completion, with the same digits, and the dots clear', () => {
    const { tap, filled, events } = renderPin();
    tap('1', '2', '3');
    expect(filled()).toBe('●●●○');
    tap('0');
    expect(events).toEqual(['changed 1', 'changed 12', 'changed 123', 'changed 1230', 'completed 1230']);
    expect(filled()).toBe('○○○○');
  });

  it('a hardware keyboard types digits and Backspace; keys for a field, with a modifier, or under a hidden page do not', () => {
    const { events, filled, container } = renderPin();
    // The event bubbles from its target up to document, where PinInput listens, so the target
    // decides whether the key counts as typed into a field.
    const key = (k: string, init: KeyboardEventInit = {}, target: Element = document.body) =>
      fireEvent.keyDown(target, { key: k, ...init });
    key('1');
    key('2');
    key('Backspace');
    key('7');
    expect(filled()).toBe('●●○○');
    key('3', { ctrlKey: true });
    key('a');
    const field = document.body.appendChild(document.createElement('input'));
    key('4', {}, field);
    field.remove();
    expect(filled()).toBe('●●○○');
    // PinInput looks for a hidden ancestor at the moment of the key press, so 5 is dropped without
    // unmounting anything.
    container.setAttribute('hidden', '');
    key('5');
    container.removeAttribute('hidden');
    // A dialog's route over the entry's own.
    container.classList.add('kor-route');
    // The last visible route in document order must contain the entry. Appended after the
    // container, the dialog takes that place and 6 is dropped; once it is removed, the container
    // is last again and 9 and 0 count.
    const dialog = document.body.appendChild(document.createElement('div'));
    dialog.className = 'kor-route';
    key('6');
    dialog.remove();
    // Backspace leaves 1 without a report, so the 7 that follows reports 17.
    expect(events).toEqual(['changed 1', 'changed 12', 'changed 17']);
    key('9');
    key('0');
    expect(events.slice(-2)).toEqual(['changed 1790', 'completed 1790']);
  });

  it.each<[AppLocale, string[]]>([
    ['en_US', ['0 of 4 digits', '2 of 4 digits', '1 of 4 digits']],
    ['vi_VN', ['Đã nhập 0 trong 4 chữ số', 'Đã nhập 2 trong 4 chữ số', 'Đã nhập 1 trong 4 chữ số']],
  ])('tells a screen reader politely how many digits are typed (%s)', (locale, said) => {
    localeNotifier.locale = locale;
    const { tap } = renderPin();
    const status = screen.getByRole('status');
    expect(status).toHaveAttribute('aria-live', 'polite');
    const heard = [status.textContent];
    tap('4', '4');
    heard.push(status.textContent);
    // The hardware key is used here because the keypad's delete key has a translated label.
    fireEvent.keyDown(document.body, { key: 'Backspace' });
    heard.push(status.textContent);
    expect(heard).toEqual(said);
  });

  it('every completion needs four new taps', () => {
    const { tap, events } = renderPin();
    // The fourth 1 clears the entry synchronously, so the three 2s form a new, incomplete PIN even
    // though the taps come in one burst.
    tap('1', '1', '1', '1', '2', '2', '2');
    expect(events.filter((e) => e.startsWith('completed'))).toEqual(['completed 1111']);
    tap('2');
    expect(events.filter((e) => e.startsWith('completed'))).toEqual(['completed 1111', 'completed 2222']);
  });

  it('ignores taps while the request of a completed PIN runs, and takes them again once it ended', async () => {
    let finish!: () => void;
    const { tap, filled, onCompleted, onChanged } = renderPin();
    // The promise stays pending until finish is called; its resolver is captured only when the
    // fourth digit triggers the completion.
    onCompleted.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    tap('1', '2', '3', '4');
    // The busy flag was set during the tap on 4, so neither these digits nor the backspace reach
    // the entry, and the change count stays at four.
    tap('5', '6', '⌫', '7');
    expect(filled()).toBe('○○○○');
    expect(onChanged).toHaveBeenCalledTimes(4);
    // The flag is cleared in a promise callback; the async act lets that run before 8 is tapped.
    await act(async () => finish());
    tap('8');
    expect(filled()).toBe('●○○○');
  });

  it('a failed request frees the keypad too', async () => {
    const { tap, filled, onCompleted } = renderPin();
    onCompleted.mockImplementationOnce(() => Promise.reject(new Error('refused')));
    tap('1', '2', '3', '4');
    // Nothing is awaited here except the pending promise callbacks: PinInput swallows the
    // rejection first, then clears its busy flag.
    await act(async () => {});
    tap('5');
    expect(filled()).toBe('●○○○');
  });

  it('with the digits shown, typed positions show their digits and the rest empty dots', () => {
    const { tap, filled } = renderPin();
    tap('7', '9');
    fireEvent.click(screen.getByLabelText('Show PIN'));
    expect(filled()).toBe('79○○');
    expect(screen.getByLabelText('Hide PIN').querySelector('img')!.getAttribute('src')).toBe(eyeIcon);
    fireEvent.click(screen.getByLabelText('Hide PIN'));
    expect(filled()).toBe('●●○○');
  });

  // A missing error text leaves out the whole line, whereas an empty string would still render the
  // line's element with nothing in it.
  it('has an error line only when given an error text', () => {
    const without = renderPin();
    expect(without.container.querySelector('.kor-pin-error-line')).toBeNull();
    without.unmount();
    renderPin({ errorText: 'Incorrect PIN' });
    expect(screen.getByRole('alert')).toHaveTextContent('Incorrect PIN');
  });

  // The limit lies between 719 and 720: below it keys shrink from 80 to 70, but only when shrink
  // is set.
  it.each([
    [700, true, 70],
    [700, false, 80],
    [719, true, 70],
    [720, true, 80],
    [844, true, 80],
  ])('on a screen %i high with shrink %s the keys are %i wide', (height, shrink, size) => {
    setScreen(390, height);
    renderPin({ shrink });
    const key = digitKey('5');
    expect(key.style.width).toBe(`${size}px`);
    expect(key.style.height).toBe(`${size}px`);
  });

  it('lays the keys out 1 2 3 / 4 5 6 / 7 8 9 / blank 0 backspace', () => {
    renderPin();
    // The blank cell has neither text nor label and becomes an underscore; the backspace key has
    // no text and is named by its label.
    const rows = [...screen.getByTestId('pin-keypad').children].map((row) =>
      [...row.children].map((cell) => cell.textContent || (cell.getAttribute('aria-label') ?? '_')).join(' '),
    );
    expect(rows).toEqual(['1 2 3', '4 5 6', '7 8 9', '_ 0 Delete']);
  });
});

function renderCode() {
  const onChanged = vi.fn();
  const onCompleted = vi.fn();
  render(<PinCodeInputWidget onChanged={onChanged} onCompleted={onCompleted} />);
  const input = screen.getByTestId('otp-input') as HTMLInputElement;
  const boxes = () => screen.getAllByTestId('otp-box');
  // Only boxes marked as filled are read, because an emptied box keeps its last digit in the DOM
  // for the fade-out.
  const shown = () =>
    boxes()
      .map((b) => (b.classList.contains('kor-otp-box-filled') ? b.querySelector('.kor-otp-digit')!.textContent : '-'))
      .join('');
  return { onChanged, onCompleted, input, boxes, shown };
}

describe('PinCodeInputWidget', () => {
  // The wide layout needs more than 350, so 350 itself still gets the narrow boxes without gaps.
  it.each([
    [350, '40px', '0px'],
    [351, '50px', '7px'],
  ])('on a screen %i wide the boxes are %s wide and %s apart', (width, boxWidth, gap) => {
    setScreen(width, 800);
    const { boxes } = renderCode();
    expect(boxes()).toHaveLength(6);
    for (const box of boxes()) expect(box.style.width).toBe(boxWidth);
    expect(screen.getByTestId('otp-row').style.gap).toBe(gap);
  });

  it("takes the focus, offers the platform's code autofill and the number keyboard", () => {
    const { input } = renderCode();
    expect(input).toHaveFocus();
    expect(input.getAttribute('autocomplete')).toBe('one-time-code');
    expect(input.getAttribute('inputmode')).toBe('numeric');
  });

  it('reports each change, completes at the sixth digit, and keeps the code', () => {
    const { input, onChanged, onCompleted, shown } = renderCode();
    expect(shown()).toBe('------');
    // The whole text arrives in one change, as with a paste or autofill, so five digits make one
    // report.
    fireEvent.change(input, { target: { value: '12345' } });
    expect(onCompleted).not.toHaveBeenCalled();
    expect(shown()).toBe('12345-');
    fireEvent.change(input, { target: { value: '123456' } });
    expect(onChanged.mock.calls).toEqual([['12345'], ['123456']]);
    expect(onCompleted.mock.calls).toEqual([['123456']]);
    // Unlike the PIN entry, the code field does not clear itself on completion.
    expect(input.value).toBe('123456');
    expect(shown()).toBe('123456');
  });

  // Non-digits are removed before the cut to six: 123 456 has seven characters, and cutting first
  // would lose the 6.
  it.each([
    ['a pasted code with a blank', '123 456', '123456'],
    ['letters', '12a', '12'],
    ['more than six digits', '12345678', '123456'],
  ])('keeps digits only from %s', (_name, typed, kept) => {
    const { input, onChanged } = renderCode();
    fireEvent.change(input, { target: { value: typed } });
    expect(input.value).toBe(kept);
    expect(onChanged).toHaveBeenLastCalledWith(kept);
  });

  it('marks the filled boxes and the box with the cursor', () => {
    const { input, boxes } = renderCode();
    fireEvent.change(input, { target: { value: '12' } });
    // The cursor box is the one whose index equals the text length, here 2, and it is marked only
    // while the input has focus, which it took on mounting.
    const classes = boxes().map((b) =>
      b.classList.contains('kor-otp-box-filled') ? 'F' : b.classList.contains('kor-otp-box-cursor') ? 'C' : '.',
    );
    expect(classes.join('')).toBe('FFC...');
  });
});
