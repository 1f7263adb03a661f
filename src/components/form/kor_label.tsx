/*
 * Draws a field's caption, tied to its input when an id is given.
 */
import { KColors } from '../common/k_colors';
import './form.css';

export function KorLabel({ text, htmlFor }: { text: string; htmlFor?: string }) {
  return (
    <label className="k-kor-label" htmlFor={htmlFor} style={{ color: KColors.secondaryHeader }}>
      {text}
    </label>
  );
}
