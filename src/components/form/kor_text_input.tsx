import { useId } from 'react';
import { useTexts } from '@/l10n/use_texts';
import { KorLabel } from './kor_label';
import { requiredFieldRule } from './required_field_rule';
import { useControllerText, type TextController } from './text_controller';
import './form.css';

interface KorTextInputProps {
  label: string;
  controller: TextController;
  /** Set by the form once it has been validated: the field then shows the rule's failure. */
  validated?: boolean;
}

/** A labelled text field that must not be left empty. */
export function KorTextInput({ label, controller, validated = false }: KorTextInputProps) {
  const texts = useTexts();
  const id = useId();
  const text = useControllerText(controller);
  const error = validated ? requiredFieldRule(text, texts) : null;
  return (
    <div data-testid="kor-text-input">
      <KorLabel text={label} htmlFor={id} />
      <div className="k-kor-input">
        <input
          id={id}
          type="text"
          value={text}
          aria-invalid={error !== null}
          onChange={(e) => (controller.text = e.target.value)}
        />
      </div>
      {error ? <div className="k-kor-input-error">{error}</div> : null}
    </div>
  );
}
