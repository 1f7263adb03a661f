import type { ReactElement } from 'react';
import type { KFullWidthTextButtonProps } from './k_full_width_text_button';
import { useKeyboardInset } from './use_keyboard_inset';
import './buttons.css';

/** A bar in the primary colour that keeps its button directly above the on-screen keyboard. */
export function ViewInsetsBottomButton({ children }: { children: ReactElement<KFullWidthTextButtonProps> }) {
  const keyboard = useKeyboardInset();
  return (
    <div
      className="kor-bottom-bar"
      data-testid="view-insets-bottom-button"
      style={{
        background: 'var(--ion-color-primary)',
        paddingBottom: `calc(var(--ion-safe-area-bottom, env(safe-area-inset-bottom, 0px)) + ${keyboard}px)`,
      }}
    >
      {children}
    </div>
  );
}
