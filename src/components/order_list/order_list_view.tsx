import { useEffect, useRef, type Key, type ReactNode } from 'react';
import { KDialog } from '@/core/dialog/k_dialog';
import { EmptyOrder } from './empty_order';
import { OrderRowSimmer } from './order_row_simmer';
import { PullToReload, wait } from './pull_to_reload';
import { VirtualRows } from './virtual_rows';
import './order_list.css';

/** The pull's pause before the reload starts. */
export const pullReloadDelayMs = 500;

/**
 * The app-wide overlay while a list that is already shown reloads; lowered by every state that is
 * not loading, and when the list goes away while it holds the overlay.
 */
export function useListLoadingOverlay(isLoading: boolean, hasRows: boolean, enabled = true): void {
  const raised = useRef(false);
  useEffect(() => {
    // A list without the overlay never lowers one that another screen raised.
    if (!enabled) return;
    if (isLoading && hasRows) {
      raised.current = true;
      KDialog.instance.showLoadingDialog();
    } else if (!isLoading) {
      raised.current = false;
      KDialog.instance.dismissLoading();
    }
  }, [isLoading, hasRows, enabled]);
  useEffect(
    () => () => {
      if (raised.current) KDialog.instance.dismissLoading();
    },
    [],
  );
}

/** Placeholder rows while a list loads for the first time. */
export function OrderRowSimmers({ count }: { count: number }) {
  return (
    <div className="k-simmer-list" data-testid="order-list-loading">
      {Array.from({ length: count }, (_, i) => (
        <OrderRowSimmer key={i} />
      ))}
    </div>
  );
}

interface OrderListViewProps<T> {
  isLoading: boolean;
  items: readonly T[];
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /** Started 500 ms after a pull down, not waited for. */
  onReload: () => unknown;
  /** Shown when the list is empty and not loading; `EmptyOrder` when absent. */
  empty?: ReactNode;
  /** Drawn above the rows, inside the scrolling list. */
  header?: ReactNode;
  /** Drawn below the rows, inside the scrolling list. */
  footer?: ReactNode;
  placeholderCount?: number;
  testId?: string;
  /** False keeps the rows in view on a reload without the app-wide overlay. */
  reloadOverlay?: boolean;
  /** Replaces the pull's delayed reload; the indicator stays until it completes. */
  onPull?: () => Promise<void>;
  /** Draws only the rows in view (for lists of hundreds of rows). */
  virtual?: boolean;
  /** More rows follow: a placeholder row ends the list. */
  hasMore?: boolean;
  /** Asked when the rows in view come near the end of a virtual list. */
  onEndReached?: () => void;
}

/**
 * An order list bound to a state container: placeholders on a first load, the rows kept under the
 * overlay on a reload, the empty view, and pull-to-reload.
 */
export function OrderListView<T>({
  isLoading,
  items,
  itemKey,
  renderItem,
  onReload,
  empty,
  header,
  footer,
  placeholderCount = 5,
  testId = 'order-list',
  reloadOverlay = true,
  onPull,
  virtual = false,
  hasMore = false,
  onEndReached,
}: OrderListViewProps<T>) {
  const hasRows = items.length > 0;
  useListLoadingOverlay(isLoading, hasRows, reloadOverlay);
  const pull =
    onPull ??
    (async () => {
      await wait(pullReloadDelayMs);
      void onReload();
    });

  let body: ReactNode;
  if (isLoading && !hasRows) body = <OrderRowSimmers count={placeholderCount} />;
  else if (!hasRows) body = empty ?? <EmptyOrder />;
  else if (virtual) {
    body = (
      <>
        <VirtualRows
          items={items}
          itemKey={itemKey}
          renderItem={renderItem}
          onEndReached={hasMore ? onEndReached : undefined}
        />
        {hasMore && (
          <div className="k-simmer-list" data-testid="order-list-more">
            <OrderRowSimmer />
          </div>
        )}
      </>
    );
  } else {
    body = (
      <div className="k-order-rows" data-testid="order-list-rows">
        {items.map((item, index) => (
          <div key={itemKey(item, index)}>{renderItem(item, index)}</div>
        ))}
      </div>
    );
  }
  return (
    <PullToReload onPull={pull} testId={testId}>
      {header}
      {body}
      {footer}
    </PullToReload>
  );
}
