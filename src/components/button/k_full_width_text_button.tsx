/*
 * Draws a full-width text button whose colours come from its type and from whether it has an
 * action. The component derives the enabled state from onTap, and that one value decides the fill,
 * the disabled attribute and the ripple together.
 */
import { RippleEffect } from '../ionic/ionic_elements';
import './buttons.css';

export enum KFullWidthTextButtonType {
  _default = '_default',
  warning = 'warning',
  transparent = 'transparent',
  white = 'white',
}

const disabledGrey = '#9E9E9E';
const warningOrange = '#FF9800';
const primary = 'var(--ion-color-primary)';

/**
 * The label is chosen before the enabled check, so a disabled button keeps its type's label
 * colour: white without an action gives a primary label on grey. The default branch serves
 * _default as well as a null or missing type.
 */
function colours(enabled: boolean, type: KFullWidthTextButtonType | null | undefined): { fill: string; label: string } {
  const labelOnLight = type === KFullWidthTextButtonType.transparent || type === KFullWidthTextButtonType.white;
  const label = labelOnLight ? primary : '#FFFFFF';
  if (!enabled) return { fill: disabledGrey, label };
  switch (type) {
    case KFullWidthTextButtonType.warning:
      return { fill: warningOrange, label };
    case KFullWidthTextButtonType.transparent:
      return { fill: 'transparent', label };
    case KFullWidthTextButtonType.white:
      return { fill: '#FFFFFF', label };
    default:
      return { fill: primary, label };
  }
}

export interface KFullWidthTextButtonProps {
  text: string;
  /** Absent: the button is grey and disabled. */
  onTap?: (() => void) | null;
  type?: KFullWidthTextButtonType | null;
}

/** The 50-high, full-width bottom button with square corners. */
export function KFullWidthTextButton({ text, onTap, type }: KFullWidthTextButtonProps) {
  // Null and undefined both count as no action.
  const enabled = !!onTap;
  const { fill, label } = colours(enabled, type);
  return (
    <button
      type="button"
      className={`kor-full-width-button${enabled ? ' ion-activatable' : ''}`}
      style={{ background: fill, color: label }}
      disabled={!enabled}
      onClick={onTap ? () => onTap() : undefined}
    >
      {text}
      {enabled && <RippleEffect />}
    </button>
  );
}
