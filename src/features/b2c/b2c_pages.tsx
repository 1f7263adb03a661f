/*
 * Builds the two B2C order pages, one for orders under way and one for finished ones. Both load
 * their lists at once, ask for the location permission after the first frame, and close their
 * blocs on unmount. The current orders page keeps its date range and search text itself and sends
 * both with each query. The history page leaves that to a HistoryB2CController with two blocs, and
 * also follows jumps from the event bus that bring it to its delivered tab.
 */
import { createElement, useEffect, useRef, useState } from 'react';
import { KAppBarHasSearch } from '@/components/app_bar/k_app_bar_has_search';
import { DatePickerModal } from '@/components/date_picker/date_picker_modal';
import { FilterBox } from '@/components/order_list/filter_box';
import { PageViewPages } from '@/components/pager/page_view_pages';
import { useTabbedPages } from '@/components/pager/use_page_view';
import { ModalUtil } from '@/core/dialog/modal_util';
import { GeoService } from '@/core/location/geo_service';
import { TracingUtil } from '@/core/log/tracing_util';
import { GlobalKeyUtil } from '@/core/navigator/global_key_util';
import { ProviderUtil } from '@/core/provider_util';
import { MainTabbarNavigaToEvent } from '@/core/state/event_management_event';
import { FirebaseAuthService } from '@/data/services/firebase_auth_service';
import { b2cTexts } from '@/l10n/areas/both/b2c';
import { stackOf } from '@/platform/app_exception';
import { useTexts } from '@/l10n/use_texts';
import { PagedTabBar } from '../b2b/history/paged_tab_bar';
import { B2COrderList, openB2COrder, type OpenB2COrder } from './b2c_order_list';
import { currentOrdersRange, endOfDay } from './b2c_ranges';
import { HistoryB2CController } from './history_b2c_controller';
import { OrderHistoryB2CBloc, type OrderHistoryB2COptions } from './order_history_b2c_bloc';
import '../b2b/history/deliver_history_page.css';
import './b2c_pages.css';

export interface B2CPageDeps {
  handlePermission(): Promise<unknown>;
  startPositionListener(): void;
  handleAuth(): Promise<unknown>;
  now(): Date;
  lists?: OrderHistoryB2COptions;
  openOrder?: OpenB2COrder;
}

/**
 * Names no `lists` or `openOrder`: the blocs then get undefined for their options, and rows open
 * through openB2COrder.
 */
export const appB2CPageDeps: B2CPageDeps = {
  handlePermission: () => GeoService.instance.handlePermission(),
  startPositionListener: () => GeoService.instance.startPositionListener(),
  handleAuth: () => FirebaseAuthService.instance.handleAuth(),
  now: () => new Date(),
};

function startLocation(deps: B2CPageDeps): Promise<void> {
  // The second handler turns a failed permission request into a log entry, so the returned promise
  // still resolves and the caller's next step runs. It does not cover an error thrown by
  // startPositionListener itself.
  return deps.handlePermission().then(
    () => deps.startPositionListener(),
    (error: unknown) => TracingUtil.logDebug('handlePermission', stackOf(error)),
  );
}

/**
 * Reads `from` and `to` once, when the sheet opens. Any object with these two fields will do, so
 * the history page passes its controller.
 */
function openRangeSheet(initial: { from: Date; to: Date }, onSubmit: (start: Date, end: Date) => void): void {
  const context = GlobalKeyUtil.getCurrentContext();
  // Without a current context there is nowhere to show the sheet, so the tap does nothing.
  if (!context) return;
  void ModalUtil.showBorderRadiusModalBottom(context, () =>
    createElement(DatePickerModal, { initialRange: { start: initial.from, end: initial.to }, onSubmit }),
  );
}

/** The orders the driver is delivering. */
export function HomeB2CPage({ deps = appB2CPageDeps }: { deps?: B2CPageDeps }) {
  const texts = useTexts(b2cTexts);
  const [bloc] = useState(() => new OrderHistoryB2CBloc('DELIVERING', deps.lists));
  // Only the first render's range is kept; later renders compute one that useRef ignores. Refs
  // suffice because a changed range or search shows up through the query that follows it.
  const range = useRef(currentOrdersRange(deps.now()));
  const search = useRef('');

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // Sign-in waits for the permission step, but a refused permission does not stop it, since
      // startLocation swallows that failure.
      void startLocation(deps).then(() => {
        // The catch block takes an error thrown by the call itself, the .catch one that rejects
        // its promise; both are only logged.
        try {
          void deps.handleAuth().catch((error: unknown) => TracingUtil.logDebug('handleAuth', stackOf(error)));
        } catch (error) {
          TracingUtil.logDebug('handleAuth', stackOf(error));
        }
      });
    });
    // Not tied to the frame or the permission, so the orders load while the driver is still being
    // asked.
    bloc.query(range.current.from, range.current.to, search.current);
    return () => {
      // A page left before its first frame starts neither the location nor the sign-in.
      cancelAnimationFrame(frame);
      bloc.close();
    };
  }, [bloc, deps]);

  // Reads both refs when called, so a new search keeps the chosen range and a new range keeps the
  // search.
  const requery = () => bloc.query(range.current.from, range.current.to, search.current, { isRefresh: true });

  return (
    <div className="k-history-page" data-testid="home-b2c-page">
      <KAppBarHasSearch
        title={texts.ordersTitle}
        onSearch={(text) => {
          search.current = text;
          requery();
        }}
        onFilter={() =>
          openRangeSheet(range.current, (start, end) => {
            // The end is moved to 23:59:59 so that the last chosen day counts in full: an end of
            // 20 March 00:00 becomes 20 March 23:59:59.
            range.current = { from: start, to: endOfDay(end) };
            requery();
          })
        }
      />
      <div className="k-b2c-list">
        <B2COrderList
          bloc={bloc}
          texts={texts}
          onOpen={deps.openOrder ?? openB2COrder}
          loadMore
          testId="b2c-current-orders"
        />
      </div>
    </div>
  );
}

/** The delivered and the failed orders, in two inner tabs. */
export function HistoryB2CPage({ deps = appB2CPageDeps }: { deps?: B2CPageDeps }) {
  const texts = useTexts(b2cTexts);
  const [controller] = useState(() => new HistoryB2CController(deps.now, deps.lists));
  const { tab, view, showTab, jumpToTab } = useTabbedPages();
  const openOrder = deps.openOrder ?? openB2COrder;

  useEffect(() => {
    const frame = requestAnimationFrame(() => void startLocation(deps));
    // Comes before a pending jump is passed in, so the jump meets a controller that is already
    // started.
    controller.start();
    const bus = ProviderUtil.getEventManagementBloc();
    // Built by a jump from the statistics: the jump was sent before this page listened.
    const showDelivered = () => jumpToTab(0);
    // Taking the jump also removes it from the bus. Without a bus or a jump there is nothing to
    // handle, and the page stays on its tab.
    const pending = bus?.takePendingJump();
    if (pending && controller.onEvent(pending)) showDelivered();
    const cancel = bus?.listenEvent((event) => {
      // A jump heard live is handled just below, so its pending copy is discarded; otherwise a
      // page built later would apply it again.
      if (event instanceof MainTabbarNavigaToEvent) bus.takePendingJump();
      if (controller.onEvent(event)) showDelivered();
    });
    return () => {
      cancelAnimationFrame(frame);
      cancel?.();
      controller.close();
    };
  }, [controller, deps, jumpToTab]);

  // The order matters: index 0 must stay the delivered list, since showDelivered jumps to it and
  // the tab labels and test ids are listed in the same order.
  const pages = [
    {
      key: 'delivered',
      build: () => (
        <HistoryB2CListPage
          bloc={controller.delivered}
          chips={
            <FilterBox
              isB2C
              selectedStatus={controller.chips}
              onChanged={(selection) => controller.onChip(selection)}
            />
          }
          openOrder={openOrder}
          testId="b2c-history-delivered"
        />
      ),
    },
    {
      key: 'failed',
      build: () => <HistoryB2CListPage bloc={controller.failed} openOrder={openOrder} testId="b2c-history-failed" />,
    },
  ];

  return (
    <div className="k-history-page" data-testid="history-b2c-page" data-tab={tab}>
      <KAppBarHasSearch
        title={texts.ordersTitle}
        onSearch={(text) => controller.onSearch(text)}
        onFilter={() => openRangeSheet(controller, (start, end) => controller.onRange(start, end))}
      />
      <PagedTabBar
        className="k-b2c-tabs"
        labels={[texts.tabConfirmed, texts.tabFailed]}
        tab={tab}
        testIds={['b2c-tab-delivered', 'b2c-tab-failed']}
        onTap={showTab}
      />
      <PageViewPages
        view={view}
        index={tab}
        pages={pages}
        className="k-history-pages k-b2c-history-pages"
        testId="b2c-history-pages"
      />
    </div>
  );
}

function HistoryB2CListPage({
  bloc,
  chips,
  openOrder,
  testId,
}: {
  /**
   * Owned and closed by the controller; this component only displays it.
   */
  bloc: OrderHistoryB2CBloc;
  chips?: React.ReactNode;
  openOrder: OpenB2COrder;
  testId: string;
}) {
  const texts = useTexts(b2cTexts);
  // Leaves loadMore at its default of false, so a history list has no infinite scroll. Without
  // chips the header is undefined, as on the failed tab.
  return <B2COrderList bloc={bloc} texts={texts} onOpen={openOrder} header={chips} testId={testId} />;
}
