import type { ReactNode } from 'react';
import './order.css';

interface OrderFieldProps {
  label: string;
  value: string;
  icon?: ReactNode;
}

/** A caption with its icon over the value; the value column starts at the same place without an icon. */
export function OrderField({ label, value, icon }: OrderFieldProps) {
  return (
    <div className="k-order-field" data-testid="order-field">
      <div className="k-order-field-caption">
        {icon ? <span className="k-order-field-icon">{icon}</span> : <span className="k-order-field-no-icon" />}
        <span>{label}</span>
      </div>
      <div className="k-order-field-value">{value}</div>
    </div>
  );
}
