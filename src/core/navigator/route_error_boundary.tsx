import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useTexts } from '@/l10n/use_texts';
import { recordToolkitError } from '../log/error_hooks';
import { retryFailedDownloads } from './lazy_load';

interface Props {
  children: ReactNode;
  /** What is drawn in place of the failed part; `retry` draws it anew. */
  fallback?: (retry: () => void) => ReactNode;
}

/**
 * Keeps a failure to the part it wraps: by default a route, whose page that throws while drawing
 * (or whose code could not be downloaded) is replaced by a notice with "Try again". The error goes
 * to crash reporting as a toolkit error, and everything outside goes on working.
 */
export class RouteErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    recordToolkitError(error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const retry = () => {
      retryFailedDownloads();
      this.setState({ failed: false });
    };
    return this.props.fallback ? this.props.fallback(retry) : <RouteFailed onRetry={retry} />;
  }
}

function RouteFailed({ onRetry }: { onRetry: () => void }) {
  const texts = useTexts();
  return (
    <div className="kor-route-failed" role="alert" data-testid="route-failed">
      <p className="kor-route-failed-message">{texts.routeFailedMessage}</p>
      <button type="button" className="kor-route-failed-retry" onClick={onRetry}>
        {texts.routeFailedRetry}
      </button>
    </div>
  );
}
