/*
 * Shows stored deliveries in two tabs, each fed by its own bloc, over one common range, status
 * filter and search text. A changed date, chip or search, a pull and a reset all end in
 * `fetchDeliverHistory`, which builds a pair of queries and adds one to each bloc; the list views
 * then render from the bloc states. A jump event takes another path: it puts the records it
 * carries straight into the first tab. Range and search sit in refs and the status in a notifier,
 * so setting them alone starts no read.
 */
import { createElement, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { KAppBarHasSearch } from '@/components/app_bar/k_app_bar_has_search';
import { DatePickerModal } from '@/components/date_picker/date_picker_modal';
import { FilterBox } from '@/components/order_list/filter_box';
import { OrderListView } from '@/components/order_list/order_list_view';
import { PageViewPages } from '@/components/pager/page_view_pages';
import { useTabbedPages } from '@/components/pager/use_page_view';
import { RemoteConfigService } from '@/core/config/remote_config_service';
import { ModalUtil } from '@/core/dialog/modal_util';
import { GlobalKeyUtil } from '@/core/navigator/global_key_util';
import { NavigatorUtil } from '@/core/navigator/navigator_util';
import { ProviderUtil } from '@/core/provider_util';
import { MainTabbarNavigaToEvent, ResetFilterHistoryTabIfNeedEvent } from '@/core/state/event_management_event';
import { useBloc } from '@/core/state/use_bloc';
import { ValueNotifier } from '@/core/state/value_notifier';
import type { DeliveredOrder } from '@/data/models/delivered_order';
import { FireStoreService } from '@/data/services/fire_store_service';
import { historyPageSizes } from '@/data/services/user_deliveries';
import type { DeliverHistoryTexts } from '@/l10n/areas/deliver_history';
import { deliverHistoryTexts } from '@/l10n/areas/both/deliver_history';
import { useTexts } from '@/l10n/use_texts';
import { DeliverDetailHistoryPage } from '../stored_delivery/deliver_detail_history_route';
import {
  DeliverHistoryBloc,
  LoadMoreDeliverHistory,
  ShowDeliverHistoryEvent,
  type UserDeliveriesReads,
} from './deliver_history_bloc';
import { DeliveryItem } from './delivery_item';
import { PagedTabBar } from './paged_tab_bar';
import { defaultHistoryRange, historyQueries, type HistoryRange } from './history_range';
import './deliver_history_page.css';

/**
 * Defined once at module level so that the default `reads` is the same function on each render; a
 * new one would rebuild `fetchDeliverHistory` and rerun the page's effect.
 */
const appReads: UserDeliveriesReads = (from, to, plan) =>
  FireStoreService.instance.pageUserDeliveredOrders(from, to, plan, historyPageSizes);
/**
 * The index keeps keys distinct when an id occurs twice in a list.
 */
const recordKey = (record: DeliveredOrder, i: number) => `${record.id}-${i}`;

/**
 * The image setting is read at the tap, so a config value that arrives after the list was drawn
 * still counts.
 */
function openRecord(record: DeliveredOrder): void {
  void NavigatorUtil.push(
    DeliverDetailHistoryPage.route(record.id, { showImageValidate: RemoteConfigService.instance.validateProofsImage }),
  );
}

/**
 * Takes the place of the "No orders" text after a failed read, so a failure is not mistaken for an
 * empty range; the alert role has it announced by screen readers.
 */
function LoadFailed({ texts }: { texts: DeliverHistoryTexts }) {
  return (
    <div className="k-empty-order" data-testid="history-load-failed" role="alert">
      <div className="k-empty-order-title">{texts.loadFailedTitle}</div>
      <div className="k-empty-order-text">{texts.loadFailedText}</div>
    </div>
  );
}

interface ListViewProps {
  bloc: DeliverHistoryBloc;
  texts: DeliverHistoryTexts;
  /**
   * Reloads both tabs, whichever list was pulled.
   */
  onReload: () => void;
  header?: ReactNode;
  testId: string;
  /** The tab shown: only it reads further pages as its rows are scrolled. */
  active: boolean;
}

function DeliverHistoryListView({ bloc, texts, onReload, header, testId, active }: ListViewProps) {
  const state = useBloc(bloc);
  const more = useCallback(() => bloc.add(new LoadMoreDeliverHistory()), [bloc]);
  // Changes only with `texts`, so the renderer keeps its identity when the bloc state changes.
  const renderItem = useCallback(
    (record: DeliveredOrder) => <DeliveryItem record={record} texts={texts} onOpen={openRecord} />,
    [texts],
  );
  return (
    <OrderListView
      isLoading={state.isLoading === true}
      items={state.orders}
      itemKey={recordKey}
      renderItem={renderItem}
      onReload={onReload}
      header={header}
      empty={state.failed ? <LoadFailed texts={texts} /> : undefined}
      testId={testId}
      virtual
      hasMore={state.hasMore}
      onEndReached={active ? more : undefined}
    />
  );
}

interface DeliverHistoryPageProps {
  /** The paged read of both tabs; the document database's by default. */
  reads?: UserDeliveriesReads;
  /** The clock of the default range. */
  now?: () => Date;
}

/** The history tab: the driver's deliveries by range, status and search, in two tabs. */
const systemNow = () => new Date();

export function DeliverHistoryBlocWrapper({ reads = appReads, now = systemNow }: DeliverHistoryPageProps) {
  // The initializer runs once, so a later change of `reads` does not replace this bloc. The
  // wrapper owns it and closes it on unmount.
  const [provided] = useState(() => new DeliverHistoryBloc(reads));
  useEffect(() => () => provided.close(), [provided]);
  return <DeliverHistoryPage confirmed={provided} reads={reads} now={now} />;
}

function DeliverHistoryPage({
  confirmed,
  reads,
  now,
}: {
  confirmed: DeliverHistoryBloc;
  reads: UserDeliveriesReads;
  now: () => Date;
}) {
  const texts = useTexts(deliverHistoryTexts);
  // Owned by this component and closed in the cleanup of the effect below. That cleanup also runs
  // when a dependency changes, so callers must keep `reads` and `now` the same between renders.
  const [failed] = useState(() => new DeliverHistoryBloc(reads));
  // An empty list stands for no status filter.
  const [selectedStatus] = useState(() => new ValueNotifier<string[]>([]));
  const range = useRef<HistoryRange>(defaultHistoryRange(now()));
  // Null until the first search is submitted.
  const search = useRef<string | null>(null);
  const { tab, view, showTab, jumpToTab } = useTabbedPages();

  // Takes range, status and search at call time, so callers set them first and then call it. With
  // no filter `historyQueries` opens one read that both queries share; with "Completed" each query
  // reads for itself.
  const fetchDeliverHistory = useCallback(() => {
    const queries = historyQueries(range.current, selectedStatus.value, search.current, reads);
    confirmed.add(queries.confirmed);
    failed.add(queries.failed);
  }, [confirmed, failed, reads, selectedStatus]);

  useEffect(() => {
    const bus = ProviderUtil.getEventManagementBloc();
    // Sets range and filter without fetching, so the handed-over records stay until the next
    // fetch, which then uses the jump's range. The second tab keeps its rows until that fetch.
    const onJump = (event: MainTabbarNavigaToEvent) => {
      range.current = { from: event.from, to: event.to };
      selectedStatus.value = [event.statusFilter];
      jumpToTab(0);
      confirmed.add(new ShowDeliverHistoryEvent(event.data ?? []));
    };
    // Must come before a pending jump is handled: the jump's records are then added after the
    // default query and stay in the first tab, while the second still gets its rows.
    fetchDeliverHistory();
    // Built by a jump from the statistics: the jump was sent before this page listened.
    const pending = bus?.takePendingJump();
    if (pending) onJump(pending);
    const cancel = bus?.listenEvent((event) => {
      if (event instanceof MainTabbarNavigaToEvent) {
        // A jump heard live is also taken from the bus, or a history page built later would find
        // it pending and show it again.
        bus.takePendingJump();
        onJump(event);
      } else if (event instanceof ResetFilterHistoryTabIfNeedEvent) {
        // Only the filter and the range go back to their defaults; the search text and the current
        // tab stay.
        selectedStatus.value = [];
        range.current = defaultHistoryRange(now());
        fetchDeliverHistory();
      }
    });
    // `confirmed` is left open here because the wrapper closes it.
    return () => {
      cancel?.();
      failed.close();
    };
  }, [confirmed, failed, fetchDeliverHistory, jumpToTab, now, selectedStatus]);

  const pickDate = () => {
    const context = GlobalKeyUtil.getCurrentContext();
    if (!context) return;
    void ModalUtil.showBorderRadiusModalBottom(context, () =>
      createElement(DatePickerModal, {
        initialRange: { start: range.current.from, end: range.current.to },
        // `end` is the last day to show, not the query's end; `historyQueries` adds the extra day.
        onSubmit: (start: Date, end: Date) => {
          range.current = { from: start, to: end };
          fetchDeliverHistory();
        },
      }),
    );
  };

  const onSearch = (text: string) => {
    // Kept in the ref so that later fetches, from a date, a chip or a pull, still apply it.
    search.current = text;
    fetchDeliverHistory();
  };

  const onStatus = (selection: string[]) => {
    // Stores a copy, so a later change to the caller's array cannot alter the filter.
    selectedStatus.value = [...selection];
    fetchDeliverHistory();
  };

  // Built anew on each render so that `active` follows `tab` and only the visible list asks for
  // further pages. The filter box belongs to the first page alone, since the second always queries
  // FAILED whatever is selected.
  const pages = [
    {
      key: 'confirmed',
      build: () => (
        <DeliverHistoryListView
          bloc={confirmed}
          texts={texts}
          onReload={fetchDeliverHistory}
          header={<FilterBox onChanged={onStatus} selectedStatus={selectedStatus} />}
          testId="history-confirmed"
          active={tab === 0}
        />
      ),
    },
    {
      key: 'failed',
      build: () => (
        <DeliverHistoryListView
          bloc={failed}
          texts={texts}
          onReload={fetchDeliverHistory}
          testId="history-failed"
          active={tab === 1}
        />
      ),
    },
  ];

  return (
    <div className="k-history-page" data-testid="deliver-history-page" data-tab={tab}>
      <KAppBarHasSearch title={texts.title} hint={texts.searchHint} init onSearch={onSearch} onFilter={pickDate} />
      <PagedTabBar
        labels={[texts.tabConfirmed, texts.tabFailed]}
        tab={tab}
        testIds={['history-tab-confirmed', 'history-tab-failed']}
        onTap={showTab}
      />
      <PageViewPages view={view} index={tab} pages={pages} className="k-history-pages" testId="history-pages" />
    </div>
  );
}
