/** Small glyphs of the photo tiles and banners, drawn in one colour. */
interface IconProps {
  size: number;
  /**
   * Fills the backing shape in the error, warning and check glyphs, whose marks are white; in the
   * close glyph it fills the cross itself.
   */
  color: string;
}

export function ErrorIcon({ size, color }: IconProps) {
  // The viewBox stays at 24 units, so size scales the whole drawing; aria-hidden leaves the
  // meaning to the element around it.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="error">
      <circle cx="12" cy="12" r="10" fill={color} />
      <path d="M11 6.5h2v7h-2zM11 15.5h2v2h-2z" fill="#FFFFFF" />
    </svg>
  );
}

export function CloseIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="close">
      <path
        d="M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4-5.6-5.6L6.4 19 5 17.6l5.6-5.6L5 6.4z"
        fill={color}
      />
    </svg>
  );
}

export function WarningIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="warning">
      <path d="M12 2.5 23 21.5H1z" fill={color} />
      <path d="M11 9h2v6h-2zM11 16.5h2v2h-2z" fill="#FFFFFF" />
    </svg>
  );
}

export function CheckIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="check">
      <circle cx="12" cy="12" r="10" fill={color} />
      <path d="m10.2 16.2-4-4 1.4-1.4 2.6 2.6 6.2-6.2 1.4 1.4z" fill="#FFFFFF" />
    </svg>
  );
}

/** A ring filled clockwise to `value` (0 to 1) from the top. */
export function ProgressRing({ size, value, color = '#0213AF' }: { size: number; value: number; color?: string }) {
  // A tenth of the size but at least 2: size 22 gives 2.2, size 10 gives 2.
  const stroke = Math.max(2, size / 10);
  // Half the stroke lies outside the radius, so it is taken off here: for size 22, 9.9 + 1.1 = 11
  // just fits the box.
  const r = (size - stroke) / 2;
  // The circumference, about 62.2 for a radius of 9.9; a value of 0.25 then draws a dash of about
  // 15.6.
  const length = 2 * Math.PI * r;
  // Clamped once for both the arc and aria-valuenow: 1.2 becomes 1, -0.1 becomes 0.
  const shown = Math.min(1, Math.max(0, value));
  // An SVG circle starts at three o'clock, hence the turn by -90 degrees.
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 100)}
      data-testid="progress-ring"
    >
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="rgba(2, 19, 175, 0.18)" strokeWidth={stroke} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${length * shown} ${length}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}
