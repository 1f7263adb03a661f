import { useEffect } from 'react';
import { CircularProgress } from '../circular_progress';
import { reportUncaught } from '@/core/log/uncaught';
import { moduleDownload } from '@/core/navigator/lazy_load';
import { untilDone } from '@/platform/lazy_adapter';
import { downloadRetryDelayMs } from './config_retry';
import './splash_page.css';

// The start-up work loads after the first paint, so the first screen stays light. A failed
// download is tried again (under a fresh address) until it comes: the page has nothing else to show.
const splashFlow = moduleDownload(() => import('./splash_flow'), { exportName: 'SplashFlow' });

/** The first page: a spinner while the configuration loads and the user is routed. */
export function SplashPage() {
  useEffect(() => {
    let flow: { dispose(): void } | null = null;
    let gone = false;
    const start = async () => {
      const loaded = await untilDone(splashFlow, downloadRetryDelayMs, () => !gone);
      if (!loaded || gone) return;
      const running = new loaded.SplashFlow();
      flow = running;
      await running.run();
    };
    start().catch(reportUncaught);
    return () => {
      gone = true;
      flow?.dispose();
    };
  }, []);
  return (
    <div className="ion-page kor-splash" data-testid="splash-page">
      <CircularProgress />
    </div>
  );
}
