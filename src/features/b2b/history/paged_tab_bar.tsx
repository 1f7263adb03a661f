/*
 * Draws the inner tab labels as a choice row and keeps no state: the caller passes the selected
 * `tab` and changes it when `onTap` reports a page.
 */
import { ChoiceRow } from '@/components/choice/choice_row';

/** The bar of the inner tabs over a page view. */
export function PagedTabBar({
  labels,
  tab,
  testIds,
  onTap,
  className = '',
}: {
  labels: readonly string[];
  tab: number;
  testIds: readonly string[];
  onTap: (page: number) => void;
  className?: string;
}) {
  return (
    <ChoiceRow
      kind="tab"
      labels={labels}
      selected={tab}
      onSelect={onTap}
      className={`k-history-tabs ${className}`}
      itemClassName="k-history-tab"
      testIds={testIds}
    />
  );
}
