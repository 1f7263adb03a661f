/*
 * Draws the driver's statistics card: order counts with a donut, money totals, and a choice of
 * period. The wrapper owns the bloc; the card sends it a query on mount, on a tapped period and on
 * a profile reload, and the panes and the limit note subscribe to its state and redraw by
 * themselves. A tap on a count card turns the current state into a jump to the history tab. The
 * dates travel from the pill to a ref and the query event, and come back from the bloc for the
 * jump.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { ProgressRing } from '@/components/chart/progress_ring';
import { ChoiceRow } from '@/components/choice/choice_row';
import { CurrencyUtil } from '@/core/format/currency_util';
import { ProviderUtil } from '@/core/provider_util';
import { useBloc } from '@/core/state/use_bloc';
import type { DriverStatisticsTexts } from '@/l10n/areas/profile';
import { driverStatisticsTexts } from '@/l10n/areas/both/profile';
import { useTexts } from '@/l10n/use_texts';
import { DriverStatisticsBloc, QueryStatisticsEvent, type DriverStatisticsDeps } from './driver_statistics_bloc';
import {
  completedShare,
  historyJump,
  sharePercent,
  statisticsRange,
  timeFilters,
  type StatisticsCard,
  type StatisticsRange,
} from './driver_statistics_rules';
import { useProfileBloc } from './profile_bloc_context';
import './driver_statistics.css';

const systemNow = () => new Date();

export interface DriverStatisticsProps {
  /** Where the figures come from; the app's services unless a test gives others. */
  deps?: DriverStatisticsDeps;
  now?: () => Date;
}

/** The statistics card with its own state container, which lives as long as the card. */
export function DriverStatisticsWrapper({ deps, now = systemNow }: DriverStatisticsProps) {
  // Built once, on the first render; a later change of `deps` does not reach the bloc.
  const [bloc] = useState(() => new DriverStatisticsBloc(deps));
  useEffect(() => () => bloc.close(), [bloc]);
  return <DriverStatisticsWidget bloc={bloc} now={now} />;
}

function DriverStatisticsWidget({ bloc, now }: { bloc: DriverStatisticsBloc; now: () => Date }) {
  const texts = useTexts(driverStatisticsTexts);
  const profileBloc = useProfileBloc();
  const [selectedTab, setSelectedTab] = useState(0);
  // A ref and not state, because no markup depends on it and the reload handler below must read
  // the latest period without subscribing again. It starts at today, matching the first selected
  // pill.
  const range = useRef<StatisticsRange>(statisticsRange('today', now()));

  // The first query is sent here because the time filter calls back only on a tap. The value
  // returned by `subscribe` serves as the cleanup, so an unmounted card stops listening.
  useEffect(() => {
    const query = () => bloc.add(new QueryStatisticsEvent(range.current.from, range.current.to));
    query();
    // A reload of the profile tab asks again for the range on screen.
    return profileBloc.subscribe((state) => {
      if (state.isRefreshing) query();
    });
  }, [bloc, profileBloc]);

  const onDateRangeChanged = (next: StatisticsRange) => {
    // Remembered so that a later reload repeats these same dates.
    range.current = next;
    bloc.add(new QueryStatisticsEvent(next.from, next.to));
  };

  // The dates come from the bloc and not from the ref, so the history opens with the period of the
  // bloc's query. Without an event bus or before a period is known, the tap does nothing.
  const onCard = (card: StatisticsCard) => {
    const bus = ProviderUtil.getEventManagementBloc();
    const { from, to } = bloc;
    if (!bus || !from || !to) return;
    // The state is read at the moment of the tap, so this component needs no subscription and does
    // not redraw with each new figure.
    const jump = historyJump(card, bloc.state);
    bus.navigateToMainTab(jump.data, from, jump.valid, to, { dataB2C: jump.dataB2C });
  };

  // Both panes stay mounted, and the unselected one is made `inert` to keep focus and taps out of
  // it. Switching tabs therefore changes visibility alone and sends no query.
  return (
    <section className="k-stats-card" data-testid="driver-statistics">
      <ChoiceRow
        kind="tab"
        labels={[texts.ordersCompleted, texts.moneyEarned]}
        selected={selectedTab}
        onSelect={setSelectedTab}
        className="k-stats-tabs"
        itemClassName="k-stats-tab"
        testIds={['stats-tab-0', 'stats-tab-1']}
        decoration={<span className="k-stats-tab-underline" aria-hidden />}
      />
      <TimeFilter now={now} onChanged={onDateRangeChanged} texts={texts} />
      <div className="k-stats-content">
        <div
          className="k-stats-pane"
          data-testid="stats-orders"
          aria-hidden={selectedTab !== 0}
          inert={selectedTab !== 0}
        >
          <OrderStatisticsWidget bloc={bloc} texts={texts} onCard={onCard} />
        </div>
        <div
          className="k-stats-pane"
          data-testid="stats-money"
          aria-hidden={selectedTab !== 1}
          inert={selectedTab !== 1}
        >
          <MoneyEarnedStatisticsWidget bloc={bloc} texts={texts} />
        </div>
      </div>
      <PageLimitNote bloc={bloc} texts={texts} />
    </section>
  );
}

/** Three pills: today, this week, this month. Only a tap calls back; tapping the selected pill asks again. */
function TimeFilter({
  onChanged,
  now,
  texts,
}: {
  onChanged: (range: StatisticsRange) => void;
  now: () => Date;
  texts: DriverStatisticsTexts;
}) {
  // Index 0 must stand for today, since the parent queries today without asking this component.
  const [selectedIndex, setSelectedIndex] = useState(0);
  return (
    <ChoiceRow
      kind="radio"
      labels={timeFilters.map((filter) => texts[filter])}
      selected={selectedIndex}
      onSelect={(index) => {
        setSelectedIndex(index);
        // The period is worked out at the tap, so it follows the clock of that moment and not of
        // the mount.
        onChanged(statisticsRange(timeFilters[index], now()));
      }}
      className="k-stats-filter"
      itemClassName="k-stats-pill"
      testIds={timeFilters.map((filter) => `stats-filter-${filter}`)}
    />
  );
}

/**
 * A missing figure becomes empty text while a real zero stays visible: the donut reads ` / `
 * during a query, but `0 / 4` when none of four is completed.
 */
const countText = (value: number | null) => (value === null ? '' : String(value));

function OrderStatisticsWidget({
  bloc,
  texts,
  onCard,
}: {
  bloc: DriverStatisticsBloc;
  texts: DriverStatisticsTexts;
  onCard: (card: StatisticsCard) => void;
}) {
  const state = useBloc(bloc);
  // The shown count falls back to 0, while `sharePercent` below gets the raw value that may be
  // null. During a query the card thus reads `0 delivery  (%)`, and with 2 valid of 4 it reads `2
  // delivery  (50%)`.
  const valid = state.validCount ?? 0;
  const invalid = state.invalidCount ?? 0;
  return (
    <div className="k-stats-orders">
      <ProgressRing share={completedShare(state)} radius={90} lineWidth={16} testId="stats-donut">
        <span className="k-stats-donut-figures" data-testid="stats-donut-figures">
          {countText(state.completedCount)}
          {texts.completedOfTotal}
          {countText(state.totalCount)}
        </span>
        <span className="k-stats-donut-caption">{texts.deliveryCaption}</span>
      </ProgressRing>
      <div className="k-stats-index-row">
        <IndexCard
          card="valid"
          label={texts.validDelivery}
          value={`${valid} ${texts.deliveryUnit}  (${sharePercent(state.validCount, state)}%)`}
          onCard={onCard}
        />
        <IndexCard
          card="invalid"
          label={texts.invalidDelivery}
          value={`${invalid} ${texts.deliveryUnit} (${sharePercent(state.invalidCount, state)}%)`}
          onCard={onCard}
        />
      </div>
      <IndexCard
        card="syncing"
        label={texts.completedSyncing}
        value={`${state.syncingCount ?? 0} ${texts.deliveryUnit} `}
        onCard={onCard}
        wide
      />
    </div>
  );
}

/**
 * `card` names both the test ids and the value handed back on a tap, so one handler can serve all
 * three cards.
 */
function IndexCard({
  card,
  label,
  value,
  onCard,
  wide = false,
}: {
  card: StatisticsCard;
  label: string;
  value: string;
  onCard: (card: StatisticsCard) => void;
  wide?: boolean;
}) {
  return (
    <button
      type="button"
      className={`k-stats-index${wide ? ' k-wide' : ''}`}
      data-testid={`stats-card-${card}`}
      onClick={() => onCard(card)}
    >
      <span className="k-stats-index-label">
        <span className="k-stats-index-title">{label}</span>
        <IonIcon className="k-stats-index-arrow" icon={chevronForward} aria-hidden="true" />
      </span>
      <span className="k-stats-index-value" data-testid={`stats-value-${card}`}>
        {value}
      </span>
    </button>
  );
}

/** Figures read up to the page limit say that they may not be the range's whole. */
function PageLimitNote({ bloc, texts }: { bloc: DriverStatisticsBloc; texts: DriverStatisticsTexts }) {
  // The hook has to run before the early return below, as React needs the same hooks on every
  // render.
  const state = useBloc(bloc);
  // The note gives the number of B2C orders read so far, for example 10 after five pages of two.
  if (!state.pageLimitReached) return null;
  return (
    <p className="k-stats-limit-note" data-testid="stats-page-limit">
      {texts.pageLimitNote(String(state.ordersB2C?.length ?? 0))}
    </p>
  );
}

function MoneyEarnedStatisticsWidget({ bloc, texts }: { bloc: DriverStatisticsBloc; texts: DriverStatisticsTexts }) {
  const state = useBloc(bloc);
  // Each row holds a key for React and the test id, a label and a finished text. Missing figures
  // show as zero here, unlike the donut's blanks, so the rows keep their place while a query runs.
  // The amount owed is taken from the state and not subtracted here.
  const rows: Array<[string, string, string]> = [
    ['completed', texts.totalOrderCompleted, String(state.completedCount ?? 0)],
    ['receivable', texts.totalReceivable, CurrencyUtil.formatCurrency(state.totalReceivable ?? 0)],
    ['collected', texts.totalCollected, CurrencyUtil.formatCurrency(state.totalCollected ?? 0)],
    ['owed', texts.amountOwed, CurrencyUtil.formatCurrency(state.totalOwed ?? 0)],
  ];
  return (
    <div className="k-stats-money">
      {rows.map(([key, label, value]) => (
        <div key={key} className="k-stats-money-row" data-testid={`stats-money-${key}`}>
          <span className="k-stats-money-label">{label}</span>
          <span className="k-stats-money-value">{value}</span>
        </div>
      ))}
    </div>
  );
}
