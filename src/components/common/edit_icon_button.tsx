import { IonIcon } from '@ionic/react';
import { create } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { KColors } from './k_colors';
import { useTexts } from '@/l10n/use_texts';
import './icon_button.css';

/** The toolkit's edit icon as a brand-coloured button; `of` names what it edits, when a screen has several. */
export function EditIconButton({
  onClick,
  testId,
  of,
}: {
  onClick: (event: MouseEvent) => void;
  testId?: string;
  of?: string;
}) {
  const edit = useTexts().labelEdit;
  return (
    <button
      type="button"
      className="k-icon-button"
      aria-label={of ? `${edit} ${of}` : edit}
      data-testid={testId}
      style={{ color: KColors.brand }}
      onClick={onClick}
    >
      <IonIcon icon={create} aria-hidden="true" />
    </button>
  );
}
