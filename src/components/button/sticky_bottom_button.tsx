import type { ReactNode } from 'react';
import './buttons.css';

/** A bar holding a bottom button whose colour reaches down through the bottom safe area. */
export function StickyBottomButton({ children, color }: { children: ReactNode; color?: string | null }) {
  return (
    <div
      className="kor-bottom-bar"
      data-testid="sticky-bottom-button"
      style={{
        background: color ?? 'var(--ion-color-primary)',
        paddingBottom: 'var(--ion-safe-area-bottom, env(safe-area-inset-bottom, 0px))',
      }}
    >
      {children}
    </div>
  );
}
