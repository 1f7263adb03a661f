import { createElement, useEffect, useRef, useState } from 'react';
import { KAppBarHasSearch } from '../../components/app_bar/k_app_bar_has_search';
import { DatePickerModal } from '../../components/date_picker/date_picker_modal';
import { FilterBox } from '../../components/order_list/filter_box';
import { ModalUtil } from '../../core/dialog/modal_util';
import { GeoService } from '../../core/location/geo_service';
import { TracingUtil } from '../../core/log/tracing_util';
import { GlobalKeyUtil } from '../../core/navigator/global_key_util';
import { ProviderUtil } from '../../core/provider_util';
import { FirebaseAuthService } from '../../data/services/firebase_auth_service';
import { b2cTexts } from '../../l10n/areas/b2c';
import { stackOf } from '../../platform/app_exception';
import { useAreaTexts } from '../b2b/area_texts';
import { PagedTabBar, usePagedTabs } from '../b2b/history/use_paged_tabs';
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

export const appB2CPageDeps: B2CPageDeps = {
  handlePermission: () => GeoService.instance.handlePermission(),
  startPositionListener: () => GeoService.instance.startPositionListener(),
  handleAuth: () => FirebaseAuthService.instance.handleAuth(),
  now: () => new Date(),
};

function startLocation(deps: B2CPageDeps): Promise<void> {
  return deps.handlePermission().then(
    () => deps.startPositionListener(),
    (error: unknown) => TracingUtil.logDebug('handlePermission', stackOf(error)),
  );
}

function openRangeSheet(initial: { from: Date; to: Date }, onSubmit: (start: Date, end: Date) => void): void {
  const context = GlobalKeyUtil.getCurrentContext();
  if (!context) return;
  void ModalUtil.showBorderRadiusModalBottom(context, () =>
    createElement(DatePickerModal, { initialRange: { start: initial.from, end: initial.to }, onSubmit }),
  );
}

/** The orders the driver is delivering. */
export function HomeB2CPage({ deps = appB2CPageDeps }: { deps?: B2CPageDeps }) {
  const texts = useAreaTexts(b2cTexts);
  const [bloc] = useState(() => new OrderHistoryB2CBloc('DELIVERING', deps.lists));
  const range = useRef(currentOrdersRange(deps.now()));
  const search = useRef('');

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void startLocation(deps).then(() => {
        try {
          void deps.handleAuth().catch((error: unknown) => TracingUtil.logDebug('handleAuth', stackOf(error)));
        } catch (error) {
          TracingUtil.logDebug('handleAuth', stackOf(error));
        }
      });
    });
    bloc.query(range.current.from, range.current.to, search.current);
    return () => {
      cancelAnimationFrame(frame);
      bloc.close();
    };
  }, [bloc, deps]);

  const requery = () => bloc.query(range.current.from, range.current.to, search.current, { isRefresh: true });

  return (
    <div className="k-history-page" data-testid="home-b2c-page">
      <KAppBarHasSearch
        title={texts.ordersTitle}
        hint={texts.searchHint}
        init
        onSearch={(text) => {
          search.current = text;
          requery();
        }}
        onFilter={() =>
          openRangeSheet(range.current, (start, end) => {
            range.current = { from: start, to: endOfDay(end) };
            requery();
          })
        }
      />
      <div className="k-b2c-list">
        <B2COrderList bloc={bloc} texts={texts} onOpen={deps.openOrder ?? openB2COrder} loadMore testId="b2c-current-orders" />
      </div>
    </div>
  );
}

/** The delivered and the failed orders, in two inner tabs. */
export function HistoryB2CPage({ deps = appB2CPageDeps }: { deps?: B2CPageDeps }) {
  const texts = useAreaTexts(b2cTexts);
  const [controller] = useState(() => new HistoryB2CController(deps.now, deps.lists));
  const { tab, pager, showPage } = usePagedTabs();
  const openOrder = deps.openOrder ?? openB2COrder;

  useEffect(() => {
    const frame = requestAnimationFrame(() => void startLocation(deps));
    controller.start();
    const cancel = ProviderUtil.getEventManagementBloc()?.listenEvent((event) => {
      if (controller.onEvent(event)) showPage(0, false);
    });
    return () => {
      cancelAnimationFrame(frame);
      cancel?.();
      controller.close();
    };
  }, [controller, deps, showPage]);

  return (
    <div className="k-history-page" data-testid="history-b2c-page" data-tab={tab}>
      <KAppBarHasSearch
        title={texts.ordersTitle}
        hint={texts.searchHint}
        init
        onSearch={(text) => controller.onSearch(text)}
        onFilter={() => openRangeSheet(controller, (start, end) => controller.onRange(start, end))}
      />
      <PagedTabBar className="k-b2c-tabs" labels={[texts.tabConfirmed, texts.tabFailed]} tab={tab} testIds={['b2c-tab-delivered', 'b2c-tab-failed']} onTap={(page) => showPage(page, true)} />
      <div ref={pager} className="k-history-pages" data-testid="b2c-history-pages">
        <section className="k-history-tab-page" aria-hidden={tab !== 0}>
          <HistoryB2CListPage
            bloc={controller.delivered}
            chips={<FilterBox isB2C selectedStatus={controller.chips} onChanged={(selection) => controller.onChip(selection)} />}
            openOrder={openOrder}
            testId="b2c-history-delivered"
          />
        </section>
        <section className="k-history-tab-page" aria-hidden={tab !== 1}>
          <HistoryB2CListPage bloc={controller.failed} openOrder={openOrder} testId="b2c-history-failed" />
        </section>
      </div>
    </div>
  );
}

function HistoryB2CListPage({ bloc, chips, openOrder, testId }: { bloc: OrderHistoryB2CBloc; chips?: React.ReactNode; openOrder: OpenB2COrder; testId: string }) {
  const texts = useAreaTexts(b2cTexts);
  return <B2COrderList bloc={bloc} texts={texts} onOpen={openOrder} header={chips} testId={testId} />;
}
