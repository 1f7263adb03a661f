import { useState, type FormEvent, type HTMLAttributes, type ReactNode } from 'react';
import { BoolNotifier } from '@/core/state/change_notifiers';
import { useNotifier } from '@/core/state/use_bloc';
import { EditIconButton } from '../common/edit_icon_button';
import { useScreenContext } from '../common/use_screen_context';
import { applyFormatters, type InputFormatter } from './input_formatter';
import './edit_text_field_widget.css';

interface EditTextFieldWidgetProps {
  label: string;
  icon?: ReactNode;
  /** The starting value, read once. */
  text?: string | null;
  placeholder: string;
  /** The value as shown in display mode. */
  formatter: (value: string) => string;
  /** Told the field's text after every edit. */
  onChanged: (value: string) => void;
  keyboardType?: HTMLAttributes<HTMLInputElement>['inputMode'];
  inputFormatters?: readonly InputFormatter[];
}

/**
 * A labelled value edited in place: shown as text with an edit button, a text field while
 * edited. The value is reported as it is typed; leaving the field reports nothing more, except
 * that a lone "-" is cleared.
 */
export function EditTextFieldWidget(props: EditTextFieldWidgetProps) {
  const { label, icon, placeholder, formatter, onChanged, keyboardType = 'text', inputFormatters } = props;
  const context = useScreenContext();
  const [editMode] = useState(() => new BoolNotifier());
  const editing = useNotifier(editMode, (n) => n.value);
  const [value, setValue] = useState(() => props.text ?? '');

  const setEditMode = (on: boolean) => (on ? editMode.setTrue(context) : editMode.setFalse(context));
  const onEditableChanged = () => setEditMode(!editMode.value);

  /** The field lost the focus (or was submitted): back to display mode. */
  const leave = () => {
    if (!editMode.value) return;
    setEditMode(false);
    if (value === '-') {
      setValue('');
      onChanged('');
    }
  };

  const edit = (typed: string) => {
    const next = applyFormatters(inputFormatters, value, typed);
    setValue(next);
    onChanged(next);
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    leave();
  };

  const formattedText = formatter(value);
  return (
    <div className="k-edit-text" data-testid="edit-text-field" data-mode={editing ? 'edit' : 'display'}>
      <div className="k-edit-text-caption">
        <span className="k-edit-text-icon">{icon}</span>
        {label}
      </div>
      {editing ? (
        <div className="k-edit-text-line" style={{ paddingLeft: icon ? 45 : 0 }}>
          <form className="k-edit-text-form" onSubmit={submit}>
            <input
              data-testid="edit-text-input"
              aria-label={label}
              type="text"
              inputMode={keyboardType}
              enterKeyHint="done"
              autoFocus
              value={value}
              onFocus={() => setEditMode(true)}
              onBlur={leave}
              onChange={(e) => edit(e.target.value)}
            />
          </form>
        </div>
      ) : (
        <div
          className="k-edit-text-line"
          style={{ paddingLeft: 45 }}
          data-testid="edit-text-display"
          onClick={onEditableChanged}
        >
          {formattedText ? (
            <span className="k-edit-text-value">{formattedText}</span>
          ) : (
            <span className="k-edit-text-placeholder">{placeholder}</span>
          )}
          <EditIconButton
            testId="edit-text-button"
            of={label}
            onClick={(e) => {
              e.stopPropagation();
              onEditableChanged();
            }}
          />
        </div>
      )}
    </div>
  );
}
