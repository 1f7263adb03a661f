import { loadingNotifier } from '@/core/state/loading_notifier';
import { useNotifier } from '@/core/state/use_bloc';
import { CircularProgress } from './circular_progress';
import './loading_overlay.css';

/** The layer above every page that follows the loading flag and takes every touch while up. */
export function LoadingOverlay() {
  const isLoading = useNotifier(loadingNotifier.get(), (n) => n.isLoading);
  if (!isLoading) return null;
  return (
    <div
      className="kor-loading-overlay"
      data-testid="loading-overlay"
      role="progressbar"
      aria-busy="true"
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
    >
      <CircularProgress decorative />
    </div>
  );
}
