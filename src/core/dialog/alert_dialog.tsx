import type { ReactNode } from 'react';
import './dialog.css';

export interface AlertAction {
  text: string;
  onTap: () => void;
  /** CSS colour of the label; the brand colour when absent. */
  color?: string;
}

interface AlertDialogProps {
  title: string;
  content: ReactNode;
  actions: readonly AlertAction[];
  /** The title in the "Inter" font instead of the theme's. */
  interTitle?: boolean;
  testId?: string;
}

/** The platform's plain alert: a title, the caller's content and a row of text buttons at the end. */
export function AlertDialog({ title, content, actions, interTitle, testId }: AlertDialogProps) {
  return (
    <div className="kor-alert-panel" role="alertdialog" aria-modal="true" data-testid={testId ?? 'alert-dialog'}>
      <h2 className={`kor-alert-title${interTitle ? ' kor-alert-title-inter' : ''}`}>{title}</h2>
      <div className="kor-alert-content">{content}</div>
      <div className="kor-alert-actions">
        {actions.map((action, index) => (
          <button
            key={index}
            type="button"
            className="kor-alert-action ion-activatable"
            style={action.color ? { color: action.color } : undefined}
            onClick={action.onTap}
          >
            {action.text}
          </button>
        ))}
      </div>
    </div>
  );
}
