import type { ReactNode } from 'react';
import './rows.css';

interface KeyValueRowHorizontalProps {
  label: string;
  value?: string | null;
  valueWidget?: ReactNode;
}

/** The label taking the free width, then the value (or a component in its place). */
export function KeyValueRowHorizontal({ label, value, valueWidget }: KeyValueRowHorizontalProps) {
  return (
    <div className="k-kv-horizontal" data-testid="key-value-row-horizontal">
      <span className="k-kv-horizontal-label">{label}</span>
      {valueWidget ?? <span className="k-kv-horizontal-value">{value ?? ''}</span>}
    </div>
  );
}
