/*
 * Lists activation requests under a row of status chips. Chips and pull gesture both post a query
 * event to the bloc, and the rows, placeholders or empty view follow from the state it publishes.
 * The selected chip is kept locally, while the filter that a pull repeats is read from the bloc.
 * The button of the empty view posts QRMain, which the QR home answers by opening the batch scan.
 */
import { useEffect, useState } from 'react';
import { OrderRowSimmers } from '@/components/order_list/order_list_view';
import { PullToReload, wait } from '@/components/order_list/pull_to_reload';
import { FilterItem } from '@/components/rows/filter_item';
import { ProviderUtil } from '@/core/provider_util';
import { QRMain } from '@/core/state/event_management_event';
import { useBloc } from '@/core/state/use_bloc';
import { RequestActiveStatus, RequestActiveStatusExt } from '@/data/models/request_active';
import { BatchRow } from './batch_row';
import { EmptyQrView } from './empty_qr_view';
import { QrRequestBloc, QueryQRReqestEvent } from './qr_request_bloc';
import { useTexts } from '@/l10n/use_texts';
import { qrTexts } from '@/l10n/areas/both/qr';
import './qr.css';

/** The pull's indicator closes this long after the query started, answered or not. */
export const qrPullMs = 1000;

/**
 * Null stands for the chip without a status filter; the order here is the order on screen.
 */
const statusItems = [null, RequestActiveStatus.ACTIVE, RequestActiveStatus.REQUEST_ACTIVE] as const;

/** The activation history's own status chips; a tap, also on the selected chip, queries again. */
function RequestFilterBox({ onChanged }: { onChanged: (code: string) => void }) {
  const texts = useTexts(qrTexts);
  // Starts on the All chip, which matches a new bloc, whose filter is null and hides nothing.
  const [selected, setSelected] = useState<string>('All');
  return (
    <div className="k-filter-box k-qr-filter" data-testid="qr-request-filter">
      {statusItems.map((status) => {
        // The null entry becomes the code 'All', which serves as key, as selection and as the
        // filter sent to the bloc.
        const code: string = status ?? 'All';
        return (
          <FilterItem
            key={code}
            text={status ? RequestActiveStatusExt.toLocalString(status) : texts.all}
            selected={selected === code}
            onTap={() => {
              setSelected(code);
              onChanged(code);
            }}
          />
        );
      })}
    </div>
  );
}

/** Every activation request of the supervisor, filtered by status on the phone. */
export function HistoryBatchPage({ bloc: given }: { bloc?: QrRequestBloc }) {
  const texts = useTexts(qrTexts);
  // Created once, on the first render, unless the caller supplies one.
  const [bloc] = useState(() => given ?? new QrRequestBloc());
  // Closes the bloc when the page goes, also one that was passed in, so a caller cannot go on
  // using it afterwards.
  useEffect(() => () => bloc.close(), [bloc]);
  const state = useBloc(bloc);

  const pull = async () => {
    // Repeats the query with the filter in force. The answer is not awaited; it reaches the page
    // through useBloc.
    bloc.add(new QueryQRReqestEvent(bloc.state.filter));
    await wait(qrPullMs);
  };

  // Rows come first, so they stay visible while a new query runs. Placeholders need loading
  // without rows, and the empty view appears only once loading has ended with nothing to show.
  let body;
  if (state.datas.length > 0)
    body = state.datas.map((request, i) => <BatchRow key={`${request.id ?? ''}-${i}`} request={request} />);
  else if (state.isLoading) body = <OrderRowSimmers count={4} />;
  else {
    body = (
      <EmptyQrView
        title={texts.noRequests}
        description={texts.noRequestsText}
        buttonText={texts.createRequest}
        onTap={() => ProviderUtil.getEventManagementBloc()?.add(new QRMain())}
      />
    );
  }

  return (
    <div className="k-qr-history-page" data-testid="history-batch-page" data-loading={state.isLoading}>
      <RequestFilterBox onChanged={(code) => bloc.add(new QueryQRReqestEvent(code))} />
      <div className="k-qr-history-list">
        <PullToReload onPull={pull} testId="history-batch-list">
          {/* Focusable, so that a keyboard scrolls the list. */}
          <div className="k-qr-history-rows" tabIndex={0} role="region" aria-label={texts.activationRequest}>
            {body}
          </div>
        </PullToReload>
      </div>
    </div>
  );
}
