import './circular_progress.css';

/**
 * The brand's circular progress indicator, 50 × 50 with a stroke of 4: the splash page's and the
 * loading overlay's. Inside an element that already says it is busy, it is only drawn.
 */
export function CircularProgress({ decorative = false }: { decorative?: boolean }) {
  const role = decorative ? { 'aria-hidden': true } : { role: 'progressbar', 'aria-busy': true };
  return (
    <svg className="kor-circular-progress" viewBox="0 0 50 50" width="50" height="50" {...role}>
      <circle cx="25" cy="25" r="23" fill="none" strokeWidth="4" />
    </svg>
  );
}
