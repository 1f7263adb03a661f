import { IonIcon } from '@ionic/react';
import { create } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { KColors } from './k_colors';
import { useTexts } from '../../l10n/use_texts';
import './icon_button.css';

/** The toolkit's edit icon as a brand-coloured button. */
export function EditIconButton({ onClick, testId }: { onClick: (event: MouseEvent) => void; testId?: string }) {
  return (
    <button type="button" className="k-icon-button" aria-label={useTexts().labelEdit} data-testid={testId} style={{ color: KColors.brand }} onClick={onClick}>
      <IonIcon icon={create} />
    </button>
  );
}
