/*
 * Renders one delivery as a card that opens its record when tapped. Three handlers share the card:
 * the outer element takes clicks, the invoice text takes Enter and Space, and the copy button
 * keeps its click to itself. Dates are formatted through the screen context; without one, the
 * order date falls back to its stored text and the timestamp stays blank.
 */
import type { KeyboardEvent } from 'react';
import { StatusOrderWidget } from '@/components/order_list/status_order_widget';
import { argbToCss } from '@/components/common/argb';
import { Devider } from '@/components/rows/devider';
import { useScreenContext } from '@/components/common/use_screen_context';
import { CurrencyUtil } from '@/core/format/currency_util';
import { DateTimeUtil } from '@/core/format/date_time_util';
import type { BuildContext } from '@/core/navigator/global_key_util';
import {
  _getOrderStatusColor,
  DeliverStatus,
  deliverStatusValues,
  type DeliveredOrder,
} from '@/data/models/delivered_order';
import type { DeliverHistoryTexts } from '@/l10n/areas/deliver_history';
import { port } from '@/platform/ports';
import copyIcon from './assets/copy.svg';
import invalidIcon from './assets/invalid.svg';
import syncIcon from './assets/sync.svg';

/**
 * Matches the whole text, so "2026-03-18" and "2026-03-18 09:05+0700" pass while "18/03/2026" or
 * two dates joined by a comma do not. It checks the shape only: "2026-13-40" passes here and is
 * caught by the validity test on the parsed date.
 */
const isoDate = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** An ISO 8601 order date reads as a day; any other text is shown as stored. */
export function orderDateText(context: BuildContext | null, orderDates: string | null): string {
  if (orderDates === null) return '';
  if (context && isoDate.test(orderDates.trim())) {
    // JavaScript reads a bare ten-character date as midnight UTC, which is still the day before in
    // zones west of it. Adding a time without an offset makes "2026-03-18" local midnight, so the
    // day shown is the day stored.
    const date = new Date(orderDates.trim().length === 10 ? `${orderDates.trim()}T00:00:00` : orderDates.trim());
    if (!Number.isNaN(date.getTime())) return DateTimeUtil.getDayStr(context, date);
  }
  return orderDates;
}

function statusBarColor(status: string): string | undefined {
  // Looks the text up among the known statuses, so one that is not listed gives undefined and the
  // bar gets no inline colour.
  const known = deliverStatusValues.find((s) => s === (status as DeliverStatus));
  return known ? argbToCss(_getOrderStatusColor(known)) : undefined;
}

/** The verdict badge: none for a NEW or a valid delivery. */
function ValidityBadge({ record }: { record: DeliveredOrder }) {
  // The status is tested first, so a NEW delivery has no badge even when its verdict is false.
  if (record.status === (DeliverStatus.NEW as string) || record.valid === true) return null;
  // Only an explicit false counts as invalid; a null verdict falls through to the syncing look.
  const invalid = record.valid === false;
  return (
    <span
      className={`k-history-badge ${invalid ? 'k-invalid' : 'k-syncing'}`}
      data-testid="validity-badge"
      data-valid={String(record.valid)}
    >
      <img src={invalid ? invalidIcon : syncIcon} alt="" width={16} height={16} />
      {record.getValidName()}
    </span>
  );
}

/**
 * What makes a card's invoice number the card's button for the keyboard and a screen reader: the
 * card itself takes the taps, and holds its copy button beside this one, not inside it.
 */
export function cardOpener(open: () => void) {
  // Has no click handler on purpose: a click on the invoice bubbles up to the card, and a second
  // handler here would open the record twice.
  return {
    role: 'button',
    tabIndex: 0,
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      // Keeps Space from scrolling the list as well as opening the record.
      event.preventDefault();
      open();
    },
  } as const;
}

/** One delivery of the history; a tap opens it. */
export function DeliveryItem({
  record,
  texts,
  onOpen,
}: {
  record: DeliveredOrder;
  texts: DeliverHistoryTexts;
  onOpen: (record: DeliveredOrder) => void;
}) {
  const context = useScreenContext();
  // Joined once, so the copied text is exactly what the card shows, such as "IN1, IN2".
  const invoices = record.orderIds.join(', ');
  const stamp = record.timestamp;
  return (
    <div className="k-history-item" data-testid="delivery-item" data-id={record.id} onClick={() => onOpen(record)}>
      <span className="k-history-item-bar" style={{ background: statusBarColor(record.status) }} />
      <div className="k-history-item-body">
        <div className="k-history-item-head">
          <div className="k-history-item-invoices">
            <span
              className="k-history-invoice"
              data-testid="delivery-item-invoices"
              {...cardOpener(() => onOpen(record))}
            >
              {invoices}
            </span>
            <button
              type="button"
              className="k-history-copy"
              aria-label={texts.copyInvoice}
              data-testid="copy-invoice"
              onClick={(event) => {
                // Without this the click would bubble to the card and open the record as well as
                // copy.
                event.stopPropagation();
                void port('clipboard').copyText(invoices);
              }}
            >
              <img src={copyIcon} alt="" width={16} height={16} />
            </button>
          </div>
          <StatusOrderWidget status={record.status} />
        </div>
        <div className="k-history-line">
          {texts.orderDate} {orderDateText(context, record.orderDates)}
        </div>
        <Devider verticalMargin={8} />
        <div className="k-history-line">
          <strong>{record.dcCode}</strong> - {record.deliverAddr}
        </div>
        <div className="k-history-line" data-testid="delivery-item-money">
          {record.properties ? `${record.properties.length} ` : ''}
          {texts.products} • {texts.totalMoney} <strong>{CurrencyUtil.formatCurrency(record.collectedAmount)}</strong>
        </div>
        <div className="k-history-foot">
          <span className="k-history-line">
            {stamp && context ? `${DateTimeUtil.getDayStr(context, stamp)} ${DateTimeUtil.getTime(stamp)}` : ''}
          </span>
          <ValidityBadge record={record} />
        </div>
      </div>
    </div>
  );
}
