/*
 * Draws a fixed card of bars and dividers from one small bar component, hidden from assistive
 * technology by `aria-hidden` because it carries no content.
 */
import './order_list.css';

/**
 * Without a width, or with 0, no inline style is set.
 */
const Bar = ({ width }: { width?: number }) => <span className="k-simmer-bar" style={width ? { width } : undefined} />;

/** The placeholder row of a list while it loads. */
export function OrderRowSimmer() {
  return (
    <div className="k-simmer-card" data-testid="order-row-simmer" aria-hidden>
      <div className="k-simmer-row">
        <Bar width={100} />
        <Bar width={100} />
      </div>
      <Bar width={150} />
      <span className="k-simmer-divider" />
      <div className="k-simmer-row">
        <Bar width={100} />
        <Bar width={100} />
      </div>
      <div className="k-simmer-row">
        <Bar width={100} />
        <Bar width={100} />
      </div>
      <span className="k-simmer-divider" />
      <Bar />
    </div>
  );
}
