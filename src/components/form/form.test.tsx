/*
 * Checks the form inputs with what feeds them: the phone helpers as seen through rendered
 * components, the required-field rule on its own, and the text controller that a field shares with
 * its owner. The locale is shared state outside React, so the test that needs Vietnamese sets it
 * before rendering, and the hook after each test puts English back for the next one.
 */
import { lookupAppLocalizations } from '@/l10n/lookup';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { localeNotifier } from '@/l10n/locale';

import { KorPageDesc } from './kor_page_desc';
import { KorTextInput } from './kor_text_input';
import { PhoneNumberInput } from './phone_number_input';
import { requiredFieldRule } from './required_field_rule';
import { TextController } from './text_controller';

describe('form inputs', () => {
  afterEach(() => {
    localeNotifier.locale = 'en_US';
  });

  // A leading 84 is moved into the brackets: 84912345678 loses two characters and gives
  // (+84)912345678. A leading 0 is no calling code and stays. In 8484 only the first pair is cut,
  // which leaves (+84)84.
  it.each([
    ['84912345678', 'Enter the code sent to ', '(+84)912345678'],
    ['0912345678', '', '(+84)0912345678'],
    ['', '', '(+84)'],
    ['8484', '', '(+84)84'],
  ])('KorPageDesc writes %s as %s', (phone, description, written) => {
    render(<KorPageDesc description={description} phoneNumber={phone} />);
    const paragraph = screen.getByTestId('kor-page-desc');
    expect(paragraph.querySelector('b')).toHaveTextContent(written, { normalizeWhitespace: false });
    // Equality on the whole text catches a stray character between the two parts, which the
    // substring match above would let through.
    expect(paragraph.textContent).toBe(description + written);
  });

  // Three blanks pass because the text is compared with the empty string and not trimmed.
  it.each([
    ['', 'This field is required'],
    [null, 'This field is required'],
    ['   ', null],
    ['Lan', null],
  ])('the required-field rule on %j gives %j', (text, result) => {
    expect(requiredFieldRule(text, lookupAppLocalizations('en'))).toBe(result);
  });

  it('KorTextInput shows the rule only once validated, in the current language, and edits its controller', async () => {
    localeNotifier.locale = 'vi_VN';
    const controller = new TextController();
    const { rerender } = render(<KorTextInput label="Họ tên" controller={controller} />);
    expect(screen.queryByText('Thông tin này là bắt buộc')).toBeNull();
    expect(screen.getByLabelText('Họ tên')).not.toHaveFocus();
    rerender(<KorTextInput label="Họ tên" controller={controller} validated />);
    expect(screen.getByText('Thông tin này là bắt buộc')).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText('Họ tên'), ' ');
    expect(controller.text).toBe(' ');
    expect(screen.queryByText('Thông tin này là bắt buộc')).toBeNull();
  });

  it('PhoneNumberInput shows the controller text read-only after +84', () => {
    const controller = new TextController('912345678');
    render(<PhoneNumberInput controller={controller} />);
    const input = screen.getByLabelText('Enter your phone number');
    expect(input).toHaveValue('912345678');
    expect(input).toBeDisabled();
    expect(screen.getByTestId('phone-number-input')).toHaveTextContent('+84');
    // The text is set outside any React event, so act lets the subscribed field redraw before it
    // is read.
    act(() => {
      controller.text = '987654321';
    });
    expect(input).toHaveValue('987654321');
    // The signed-in number carries the country code, which the prefix already shows.
    act(() => {
      controller.text = '84901000001';
    });
    expect(input).toHaveValue('901000001');
  });
});
