import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useTexts } from '../../l10n/use_texts';
import { recordToolkitError } from '../log/error_hooks';

interface Props {
  children: ReactNode;
}

/**
 * Keeps a route's failure to itself: a page that throws while drawing (or whose code could not be
 * downloaded) is replaced by a notice with "Try again"; the error goes to crash reporting as a
 * toolkit error, and every other route goes on working.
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
    return <RouteFailed onRetry={() => this.setState({ failed: false })} />;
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
