/*
 * Draws one B2C order as a card that opens its detail on a tap, with a button inside that copies
 * the invoice number instead. Missing order fields fall back to empty text or zero, so an
 * incomplete order still gives a full row.
 */
import { StatusOrderWidget, statusBarColor } from '@/components/order_list/status_order_widget';
import { Devider } from '@/components/rows/devider';
import { useScreenContext } from '@/components/common/use_screen_context';
import { CurrencyUtil } from '@/core/format/currency_util';
import type { OrderB2C } from '@/data/models/order_b2c';
import type { B2CTexts } from '@/l10n/areas/b2c';
import { port } from '@/platform/ports';
import copyIcon from '../b2b/history/assets/copy.svg';
import invalidIcon from '../b2b/history/assets/invalid.svg';
import { cardOpener, orderDateText } from '../b2b/history/delivery_item';

/**
 * The verdicts that show the badge. This is narrower than the list's INVALID filter, which also
 * keeps orders without a verdict; those appear in the filtered list with no badge.
 */
const invalidVerdicts: readonly string[] = ['INVALID_HOURS', 'INVALID_DISTANCE'];

/** The money to collect, cut to a whole number; 0 when the order has none. */
export function wholeAmount(amount: number | null): number {
  // Cuts toward zero and does not round: 12500.9 gives 12500 and -3.7 gives -3. NaN and infinite
  // amounts count as 0, like null.
  return amount === null || !Number.isFinite(amount) ? 0 : Math.trunc(amount);
}

export function CopyInvoiceButton({ invNo, label }: { invNo: string | null; label: string }) {
  return (
    <button
      type="button"
      className="k-history-copy"
      aria-label={label}
      data-testid="copy-invoice"
      onClick={(event) => {
        // The button sits inside the clickable row, so without this the click would bubble up and
        // open the detail as well.
        event.stopPropagation();
        // An order without an invoice number copies an empty text; the click does not wait for the
        // copy to finish.
        void port('clipboard').copyText(invNo ?? '');
      }}
    >
      <img src={copyIcon} alt="" width={16} height={16} />
    </button>
  );
}

/** One B2C order of a list; a tap opens its detail. */
export function OrderRowB2CWidget({
  order,
  texts,
  onOpen,
}: {
  order: OrderB2C;
  texts: B2CTexts;
  onOpen: (order: OrderB2C) => void;
}) {
  const context = useScreenContext();
  // May be missing; the recipient line then shows only its dash.
  const shipment = order.shipmentInfo;
  // The product count is the length of `order.properties`, or 0 when there is no list. A missing
  // status is passed on as an empty string to both the coloured bar and the status label.
  return (
    <div
      className="k-history-item k-b2c-row"
      data-testid="b2c-order-row"
      data-id={order.id ?? ''}
      onClick={() => onOpen(order)}
    >
      <span
        className="k-history-item-bar"
        data-testid="b2c-row-bar"
        style={{ background: statusBarColor(order.status ?? '') }}
      />
      <div className="k-history-item-body">
        <div className="k-history-item-head">
          <div className="k-history-item-invoices">
            <span className="k-history-invoice" data-testid="b2c-row-invoice" {...cardOpener(() => onOpen(order))}>
              {order.invNo ?? ''}
            </span>
            <CopyInvoiceButton invNo={order.invNo} label={texts.copyInvoice} />
          </div>
          <StatusOrderWidget status={order.status ?? ''} />
        </div>
        <div className="k-history-line" data-testid="b2c-row-date">
          {texts.orderDate} {orderDateText(context, order.orderDate) ?? ''}
        </div>
        <Devider verticalMargin={8} />
        <div className="k-history-line" data-testid="b2c-row-recipient">
          <strong>{shipment?.toFullName() ?? ''}</strong> - {shipment?.toAddress ?? ''}
        </div>
        <div className="k-history-line k-b2c-row-money" data-testid="b2c-row-money">
          {order.properties?.length ?? 0} {texts.products} • {texts.totalMoney}{' '}
          <strong>{CurrencyUtil.formatCurrency(wholeAmount(order.receivableAmount))}</strong>
        </div>
        {invalidVerdicts.includes(order.validDelivery ?? '') ? (
          <div className="k-history-foot">
            <span />
            <span className="k-history-badge k-invalid" data-testid="validity-badge">
              <img src={invalidIcon} alt="" width={16} height={16} />
              {order.getValidName()}
            </span>
          </div>
        ) : null}
      </div>
    </div>
  );
}
