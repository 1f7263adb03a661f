/*
 * Shows a single text field for invoice numbers, used both for adding and for correcting them. The
 * typed text lives in local state until a submit passes the required-field rule; then it goes to
 * the caller's callback and the page closes. No error shows before the first attempt to submit.
 */
import { useId, useState, type FormEvent } from 'react';
import { SimpleTitleAppBar } from '@/components/app_bar/simple_title_app_bar';
import { KFullWidthTextButton } from '@/components/button/k_full_width_text_button';
import { ViewInsetsBottomButton } from '@/components/button/view_insets_bottom_button';
import { KorLabel } from '@/components/form/kor_label';
import { requiredFieldRule } from '@/components/form/required_field_rule';
import { useScreenContext } from '@/components/common/use_screen_context';
import { pageRoute, type AppRoute } from '@/core/navigator/route';
import { deliverDetailTexts } from '@/l10n/areas/both/deliver_detail';
import { useTexts } from '@/l10n/use_texts';
import '@/components/form/form.css';
import './deliver_detail.css';

interface EditInvoicePageProps {
  initial: string;
  onSaved: (text: string) => void;
}

/** Types or corrects the delivery's invoice numbers; the text goes back exactly as typed. */
export function EditInvoicePage({ initial, onSaved }: EditInvoicePageProps) {
  const texts = useTexts(deliverDetailTexts);
  const common = useTexts();
  const context = useScreenContext();
  const id = useId();
  const [text, setText] = useState(initial);
  // Once set it stays set, so after a first failed attempt the error is worked out again on each
  // keystroke and goes away as soon as the text passes.
  const [validated, setValidated] = useState(false);
  // Taken from the initial text, not the typed one, so the title and labels don't switch while the
  // user types.
  const editing = initial !== '';
  const error = validated ? requiredFieldRule(text, common) : null;

  // Reached from the form's submit with an event, and from the button, which sits outside the
  // form, without one.
  const _onSubmit = (event?: FormEvent) => {
    event?.preventDefault();
    setValidated(true);
    // Runs the rule again because error still holds the value of the last render, which is null on
    // a first attempt.
    if (requiredFieldRule(text, common) !== null) return;
    onSaved(text);
    context?.navigator.pop();
  };

  return (
    <div className="k-edit-invoice" data-testid="edit-invoice-page">
      <SimpleTitleAppBar title={editing ? texts.editInvoiceTitle : texts.addInvoiceTitle} />
      <form className="k-edit-invoice-form" onSubmit={_onSubmit} noValidate>
        <KorLabel text={editing ? texts.editInvoiceLabel : texts.addInvoiceLabel} htmlFor={id} />
        <div className="k-kor-input">
          <input
            id={id}
            data-testid="edit-invoice-field"
            type="text"
            autoFocus
            autoCapitalize="characters"
            enterKeyHint="done"
            value={text}
            aria-invalid={error !== null}
            onChange={(e) => setText(e.target.value)}
          />
        </div>
        {error ? <div className="k-kor-input-error">{error}</div> : null}
      </form>
      <ViewInsetsBottomButton>
        <KFullWidthTextButton text={editing ? texts.saveChanges : texts.addInvoice} onTap={() => _onSubmit()} />
      </ViewInsetsBottomButton>
    </div>
  );
}

// The route itself returns nothing; the text travels only through onSaved.
EditInvoicePage.route = (initial: string, onSaved: (text: string) => void): AppRoute<void> =>
  pageRoute<void>(() => <EditInvoicePage initial={initial} onSaved={onSaved} />);
