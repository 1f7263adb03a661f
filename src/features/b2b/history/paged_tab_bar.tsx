/** The bar of the inner tabs over a page view. */
export function PagedTabBar({ labels, tab, testIds, onTap, className = '' }: { labels: readonly string[]; tab: number; testIds: readonly string[]; onTap: (page: number) => void; className?: string }) {
  return (
    <div className={`k-history-tabs ${className}`} role="tablist">
      {labels.map((label, page) => (
        <button
          key={page}
          type="button"
          role="tab"
          aria-selected={tab === page}
          className={`k-history-tab${tab === page ? ' k-selected' : ''}`}
          data-testid={testIds[page]}
          onClick={() => onTap(page)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
