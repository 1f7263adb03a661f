/*
 * Lays out a caption over an optional value, between an optional icon and trailing component. The
 * three optional parts leave no empty element behind when absent.
 */
import type { ReactNode } from 'react';
import { KColors } from '../common/k_colors';
import './rows.css';

interface KeyValueRowVerticalProps {
  label: string;
  /**
   * Only null and undefined drop the value line; an empty string still draws it, empty.
   */
  value?: string | null;
  trailing?: ReactNode;
  /**
   * Drawn only when truthy, like trailing, so 0 or an empty string shows nothing.
   */
  icon?: ReactNode;
  /**
   * React turns the number into pixels of left padding.
   */
  leftInset?: number;
  valueColor?: string;
}

/** A caption over its value (at most five lines), with an optional icon before and component after. */
export function KeyValueRowVertical({
  label,
  value,
  trailing,
  icon,
  leftInset = 12,
  valueColor = KColors.nearBlack,
}: KeyValueRowVerticalProps) {
  return (
    <div className="k-kv-vertical" style={{ paddingLeft: leftInset }} data-testid="key-value-row-vertical">
      {icon ? <span className="k-kv-vertical-icon">{icon}</span> : null}
      <div className="k-kv-vertical-texts">
        <div className="k-kv-vertical-label">{label}</div>
        {value === null || value === undefined ? null : (
          <div className="k-kv-vertical-value" style={{ color: valueColor }} data-testid="key-value-row-value">
            {value}
          </div>
        )}
      </div>
      {trailing ? <span className="k-kv-vertical-trailing">{trailing}</span> : null}
    </div>
  );
}
