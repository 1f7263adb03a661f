import type { ReactNode } from 'react';
import { useCloseRoute } from '../navigator/navigator_view';
import { AlertDialog } from './alert_dialog';

interface OneActionDialogProps {
  title: string;
  content: ReactNode;
  buttonText: string;
  callback?: () => void;
  testId: string;
}

/** A plain alert with one button: it closes the alert, then calls back. */
export function OneActionDialog({ title, content, buttonText, callback, testId }: OneActionDialogProps) {
  const close = useCloseRoute();
  const onTap = () => {
    close();
    callback?.();
  };
  return <AlertDialog title={title} content={content} actions={[{ text: buttonText, onTap }]} testId={testId} />;
}

interface TwoActionDialogProps {
  title: string;
  content: ReactNode;
  cancelText: string;
  okText: string;
  onCancel?: () => void;
  onConfirm: () => void;
}

/** A plain alert with cancel and confirm: each closes the alert, then calls its own callback. */
export function TwoActionDialog({ title, content, cancelText, okText, onCancel, onConfirm }: TwoActionDialogProps) {
  const close = useCloseRoute();
  return (
    <AlertDialog
      title={title}
      content={content}
      interTitle
      testId="alert-dialog"
      actions={[
        {
          text: cancelText,
          onTap: () => {
            close();
            onCancel?.();
          },
        },
        {
          text: okText,
          onTap: () => {
            close();
            onConfirm();
          },
        },
      ]}
    />
  );
}
