import { IonInfiniteScroll, IonInfiniteScrollContent, IonSpinner } from '@ionic/react';
import { useEffect, type ReactNode } from 'react';
import { OrderListView } from '@/components/order_list/order_list_view';
import { wait } from '@/components/order_list/pull_to_reload';
import { ProviderUtil } from '@/core/provider_util';
import { OrderChangeStatus } from '@/core/state/event_management_event';
import { useBloc } from '@/core/state/use_bloc';
import type { OrderB2C } from '@/data/models/order_b2c';
import type { B2CTexts } from '@/l10n/areas/b2c';
import { OnLoadEvent, OnRefreshEvent, type OrderHistoryB2CBloc } from './order_history_b2c_bloc';
import { OrderRowB2CWidget } from './order_row_b2c_widget';

/** The second reload after a status change, for the gateway's late updates. */
export const statusChangeRepeatMs = 2000;

/** How long a pull's indicator stays, whether or not its reload has finished. */
export const pullIndicatorMs = 1000;

export type OpenB2COrder = (order: OrderB2C) => void;

/** Opens the order's detail; the detail loads on its first use. */
export const openB2COrder: OpenB2COrder = (order) => {
  void import('./detail_b2c_order_route').then(({ openDetailB2cOrder }) => openDetailB2cOrder(order));
};

/** Reloads the list when a B2C order changed its status, and once more a little later. */
export function useOrderChangeRefresh(bloc: OrderHistoryB2CBloc): void {
  useEffect(() => {
    let mounted = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const frame = requestAnimationFrame(() => {
      cancel = ProviderUtil.getEventManagementBloc()?.listenEvent((event) => {
        if (!(event instanceof OrderChangeStatus)) return;
        bloc.add(new OnRefreshEvent());
        const timer = setTimeout(() => {
          timers.delete(timer);
          if (mounted) bloc.add(new OnRefreshEvent());
        }, statusChangeRepeatMs);
        timers.add(timer);
      });
    });
    let cancel: (() => void) | undefined;
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
      cancel?.();
      for (const timer of timers) clearTimeout(timer);
    };
  }, [bloc]);
}

interface B2COrderListProps {
  bloc: OrderHistoryB2CBloc;
  texts: B2CTexts;
  onOpen: OpenB2COrder;
  /** Pull-up loading; the history lists show one page only. */
  loadMore?: boolean;
  header?: ReactNode;
  testId: string;
}

/**
 * One B2C order list bound to its container: placeholders, rows, the empty view, pulls. A reload
 * keeps the rows in view and raises no overlay, so it never covers the page above the list.
 */
export function B2COrderList({ bloc, texts, onOpen, loadMore = false, header, testId }: B2COrderListProps) {
  const state = useBloc(bloc);
  useOrderChangeRefresh(bloc);
  return (
    <OrderListView
      isLoading={state.isLoading}
      items={state.orders}
      itemKey={(order, i) => `${order.id}-${i}`}
      renderItem={(order) => <OrderRowB2CWidget order={order} texts={texts} onOpen={onOpen} />}
      onReload={() => bloc.add(new OnRefreshEvent())}
      reloadOverlay={false}
      onPull={async () => {
        bloc.add(new OnRefreshEvent());
        await wait(pullIndicatorMs);
      }}
      header={header}
      placeholderCount={4}
      testId={testId}
      footer={
        loadMore ? (
          <>
            {state.isLoading && state.orders.length > 0 ? (
              <IonSpinner name="crescent" className="k-b2c-more" data-testid="b2c-list-loading" />
            ) : null}
            <IonInfiniteScroll
              threshold="40px"
              data-testid="b2c-load-more"
              onIonInfinite={(event) => {
                bloc.add(new OnLoadEvent());
                void event.target.complete();
              }}
            >
              <IonInfiniteScrollContent loadingSpinner="crescent" loadingText={texts.releaseToLoadMore} />
            </IonInfiniteScroll>
          </>
        ) : null
      }
    />
  );
}
