import type { ReactNode } from 'react';
import { useCloseRoute } from '../navigator/navigator_view';
import { brandColorHex } from '../util/color_util';
import { AlertDialog, type AlertAction } from './alert_dialog';
import { useTexts } from '@/l10n/use_texts';

interface UpdateAppDialogProps {
  content: ReactNode;
  forced: boolean;
  buttonText: string;
  onUpdate: () => void;
  title: string;
}

/** The update alert; its update button leaves it open, and a forced one has no way to close. */
export function UpdateAppDialog({ content, forced, buttonText, onUpdate, title }: UpdateAppDialogProps) {
  const texts = useTexts();
  const close = useCloseRoute();
  const actions: AlertAction[] = [{ text: buttonText, onTap: onUpdate, color: brandColorHex }];
  if (!forced) actions.push({ text: texts.updateDialogClose, onTap: () => close(), color: '#616161' });
  return <AlertDialog title={title} content={content} actions={actions} testId="update-app-dialog" />;
}
