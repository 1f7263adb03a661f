import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '../theme/theme.css';
import { recordToolkitError } from '@/core/log/error_hooks';
import { TrackingApp } from '../tracking_app';

/** Draws the root; a render error nobody caught reaches crash reporting through the hooks. */
export function renderRoot(): void {
  const root = createRoot(document.getElementById('root')!, {
    onUncaughtError: (error, info) => recordToolkitError(error, info.componentStack),
  });
  root.render(<TrackingApp />);
}
