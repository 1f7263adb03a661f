/*
 * Shows destroyed codes for a chosen date range and loads further pages as the user scrolls. The
 * bloc owns the range, the paging and the rows; the page keeps a copy of the range for its label.
 * A new range or a pull posts a query event with true, which starts over, and scrolling to the end
 * posts one with false, which asks for the next page.
 */
import { IonInfiniteScroll, IonInfiniteScrollContent } from '@ionic/react';
import { createElement, useEffect, useState } from 'react';
import { MaskIcon } from '@/components/common/mask_icon';
import { DatePickerModal } from '@/components/date_picker/date_picker_modal';
import { OrderRowSimmers } from '@/components/order_list/order_list_view';
import { PullToReload, wait } from '@/components/order_list/pull_to_reload';
import { NoDataWidget } from '@/components/rows/no_data_widget';
import { ModalUtil } from '@/core/dialog/modal_util';
import { DateTimeUtil } from '@/core/format/date_time_util';
import { GlobalKeyUtil } from '@/core/navigator/global_key_util';
import { useBloc } from '@/core/state/use_bloc';
import dateRangeIcon from './assets/date_range.svg';
import forwardIcon from './assets/icon_forward.svg';
import { qrPullMs } from './history_batch_page';
import { QrHistoryBloc, QueryQRHistoryEvent } from './qr_history_bloc';
import { QRRow } from './qr_row';
import { useTexts } from '@/l10n/use_texts';
import { qrTexts } from '@/l10n/areas/both/qr';
import './qr.css';

const dayMs = 24 * 60 * 60 * 1000;

/** The default range: the last 15 days up to now. */
export function defaultDestroyRange(now = new Date()): { from: Date; to: Date } {
  // Subtracts 15 * 86,400,000 = 1,296,000,000 ms, so the start keeps the hour and minute of now
  // and is not moved to midnight.
  return { from: new Date(now.getTime() - 15 * dayMs), to: now };
}

/** The destroyed codes of a date range, page after page. */
export function HistoryQRListPage({ bloc: given }: { bloc?: QrHistoryBloc }) {
  const texts = useTexts(qrTexts);
  // The initialiser runs once, so the default range is fixed when the page opens and does not move
  // with the clock.
  const [bloc] = useState(() => {
    if (given) return given;
    const { from, to } = defaultDestroyRange();
    return new QrHistoryBloc(from, to);
  });
  // Closes the bloc on leaving, including one supplied by the caller.
  useEffect(() => () => bloc.close(), [bloc]);
  // Held as state because the label must render again when a range is picked, even before the
  // answer arrives.
  const [range, setRange] = useState(() => ({ from: bloc.from, to: bloc.to }));
  const state = useBloc(bloc);

  const pickRange = () => {
    const context = GlobalKeyUtil.getCurrentContext();
    if (!context) return;
    void ModalUtil.showBorderRadiusModalBottom(context, () =>
      createElement(DatePickerModal, {
        initialRange: { start: bloc.from, end: bloc.to },
        onSubmit: (start: Date, end: Date) => {
          setRange({ from: start, to: end });
          // Must come before the event: the query is made with the range the bloc holds at that
          // moment.
          bloc.setRange(start, end);
          bloc.add(new QueryQRHistoryEvent(true));
        },
      }),
    );
  };

  const pull = async () => {
    // Starts again at page 1; the wait below only times the indicator and does not depend on the
    // answer.
    bloc.add(new QueryQRHistoryEvent(true));
    await wait(qrPullMs);
  };

  let body;
  // A refresh shows placeholders even if rows exist, so rows of the former range do not stand
  // under the new label. Loading a further page has isRefresh false and falls through to the rows.
  if ((state.isLoading && state.datas.length === 0) || state.isRefresh === true) body = <OrderRowSimmers count={4} />;
  else if (state.isLoading || state.datas.length > 0) {
    body = (
      // Focusable, so that a keyboard scrolls the list.
      <div className="k-qr-destroy-rows" tabIndex={0} role="region" aria-label={texts.qrCodeDestroy}>
        {state.datas.map((record, i) => (
          <QRRow key={`${record.id ?? ''}-${i}`} record={record} />
        ))}
      </div>
    );
  } else body = <NoDataWidget text={texts.noDestroyed} />;

  return (
    <div className="k-qr-history-page" data-testid="history-qr-list-page" data-loading={state.isLoading}>
      <div className="k-qr-range">
        <MaskIcon src={dateRangeIcon} color="#0213AF" width={20} />
        <span className="k-qr-range-caption">{texts.timeRange}</span>
        <button type="button" className="k-qr-range-value" data-testid="qr-range" onClick={pickRange}>
          {`${DateTimeUtil.formatOrderDate(range.from)}-${DateTimeUtil.formatOrderDate(range.to)}`}
          <MaskIcon src={forwardIcon} color="#0213AF" width={16} className="k-qr-range-arrow" />
        </button>
      </div>
      <div className="k-qr-history-list">
        <PullToReload onPull={pull} testId="history-qr-list">
          {body}
          <IonInfiniteScroll
            disabled={!state.hasMore || state.isLoading}
            onIonInfinite={(event) => {
              // The scroller is completed at once, without waiting for the page. Repeats are held
              // off by disabled, which stays set while loading and when there are no more pages.
              bloc.add(new QueryQRHistoryEvent(false));
              void event.target.complete();
            }}
          >
            <IonInfiniteScrollContent />
          </IonInfiniteScroll>
        </PullToReload>
      </div>
    </div>
  );
}
