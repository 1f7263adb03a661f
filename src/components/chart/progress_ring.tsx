import type { ReactNode } from 'react';
import './progress_ring.css';

export interface ProgressRingProps {
  /** The filled share, 0 to 1; values outside are clamped. */
  share: number;
  /** Outer radius in CSS pixels. */
  radius: number;
  lineWidth: number;
  color?: string;
  trackColor?: string;
  /** How long the ring takes to move from the previous share to a new one. */
  durationMs?: number;
  /** Drawn in the middle of the ring. */
  children?: ReactNode;
  testId?: string;
}

/**
 * A donut of one share, drawn clockwise from the top with round ends. The arc is a dash of the
 * circle's outline, so a new share animates from the one before by a CSS transition.
 */
export function ProgressRing({
  share,
  radius,
  lineWidth,
  color = 'var(--ion-color-primary)',
  trackColor = 'rgba(142, 142, 147, 0.18)',
  durationMs = 500,
  children,
  testId = 'progress-ring',
}: ProgressRingProps) {
  const clamped = Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
  const size = radius * 2;
  const r = radius - lineWidth / 2;
  const circumference = 2 * Math.PI * r;
  const transition = `stroke-dashoffset ${durationMs}ms ease-out, opacity ${durationMs}ms ease-out`;
  return (
    <div className="k-progress-ring" style={{ width: size, height: size }} data-testid={testId} data-share={clamped}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden>
        <circle cx={radius} cy={radius} r={r} fill="none" stroke={trackColor} strokeWidth={lineWidth} />
        <circle
          className="k-progress-ring-arc"
          cx={radius}
          cy={radius}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={lineWidth}
          strokeLinecap="round"
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - clamped)}
          // A round end would leave a dot on an empty ring.
          opacity={clamped > 0 ? 1 : 0}
          transform={`rotate(-90 ${radius} ${radius})`}
          style={{ transition }}
        />
      </svg>
      <div className="k-progress-ring-centre">{children}</div>
    </div>
  );
}
