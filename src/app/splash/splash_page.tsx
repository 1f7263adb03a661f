import { useEffect } from 'react';
import { CircularProgress } from '../circular_progress';
import { reportUncaught } from '../../core/log/uncaught';
import './splash_page.css';

/** The first page: a spinner while the configuration loads and the user is routed. */
export function SplashPage() {
  useEffect(() => {
    let flow: { dispose(): void } | null = null;
    let gone = false;
    // The start-up work loads after the first paint, so the first screen stays light.
    import('./splash_flow')
      .then(({ SplashFlow }) => {
        if (gone) return;
        const running = new SplashFlow();
        flow = running;
        return running.run();
      })
      .catch(reportUncaught);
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
