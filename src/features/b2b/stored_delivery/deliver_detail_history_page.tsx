/*
 * Loads one delivery record by id, shows its details, packaging codes and lines, and lets a
 * permitted user confirm a NEW one. Until a record arrives the page shows placeholders, and each
 * render without one may start another read. Once loaded, the record object is the shared state:
 * the packaging widget writes its codes into it, and the confirmation sends that same object on.
 * Verdicts, sections and the right to confirm come from the rules module and are derived afresh at
 * every render. A successful confirmation pushes the result route on top; a stopped one leaves the
 * page as it was.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { KAppBarSimpleBackButton } from '@/components/app_bar/k_app_bar_simple_back_button';
import { KButton } from '@/components/k_button';
import { OrderRowSimmers } from '@/components/order_list/order_list_view';
import { StatusOrderWidget } from '@/components/order_list/status_order_widget';
import { Devider } from '@/components/rows/devider';
import { KeyValueRowVertical } from '@/components/rows/key_value_row_vertical';
import { useScreenContext } from '@/components/common/use_screen_context';
import { KDialog } from '@/core/dialog/k_dialog';
import { CurrencyUtil } from '@/core/format/currency_util';
import { DateTimeUtil } from '@/core/format/date_time_util';
import { NavigatorUtil } from '@/core/navigator/navigator_util';
import { DeliverStatus, type DeliveredOrder } from '@/data/models/delivered_order';
import type { StoredDeliveryTexts } from '@/l10n/areas/deliver_history';
import { storedDeliveryTexts } from '@/l10n/areas/both/deliver_history';
import { useTexts } from '@/l10n/use_texts';
import { DeliverDetailsQRWidget } from '../deliver_detail/deliver_details_qr_widget';
import { DeliveryImageWidget } from '../deliver_detail/delivery_image_widget';
import detailItemIcon from './assets/detail_item_delivery.svg';
import detailLocationIcon from './assets/detail_location.svg';
import detailMoneyIcon from './assets/detail_money.svg';
import detailNoteIcon from './assets/detail_note.svg';
import detailTimeIcon from './assets/detail_time.svg';
import detailUserIcon from './assets/detail_user.svg';
import noItemPicture from './assets/no_item.svg';
import { StoredDeliveryDepsInUse, type StoredDeliveryDeps } from './stored_delivery_deps';
import {
  canConfirm,
  distanceText,
  itemSections,
  verdictColors,
  verdictsOf,
  type ItemLine,
  type VerdictKind,
} from './stored_delivery_rules';
import './deliver_detail_history_page.css';

export interface DeliverDetailHistoryPageProps {
  id: string;
  /**
   * Passed on to the image widget as `fetch`, and exposed as a data attribute on the page.
   */
  showImageValidate?: boolean;
  /**
   * Merged over the deps in use, so a caller may replace a single function and keep the others.
   */
  deps?: Partial<StoredDeliveryDeps>;
}

const icon = (src: string) => <img src={src} alt="" width={20} height={20} />;

/**
 * The separator comes from the caller because the two rows differ: '- ' gives "9:05 AM Mar 20,
 * 2026- valid", while ' - ' gives "43m - valid". A null verdict adds nothing, not even the
 * separator.
 */
function verdictSuffix(kind: VerdictKind, separator: string, texts: StoredDeliveryTexts): string {
  if (kind === null) return '';
  return `${separator}${kind === 'valid' ? texts.valid : texts.invalid}`;
}

/**
 * Undefined, not a neutral colour, so that a row without a verdict sets no colour of its own.
 */
const verdictColor = (kind: VerdictKind) => (kind === null ? undefined : verdictColors[kind]);

function ItemRow({ item }: { item: ItemLine }) {
  const { line } = item;
  // Empty parts are dropped before joining, so a line without a type reads "SKU1 | CASE" with no
  // trailing bar.
  const caption = [line.skuCode, line.skuUnit, line.type ?? ''].filter((part) => part !== '').join(' | ');
  return (
    <div className="k-stored-item" data-testid="stored-item">
      <div className="k-stored-item-texts">
        <div className="k-stored-item-code">{caption}</div>
        <div className="k-stored-item-name">{line.skuName}</div>
      </div>
      <div className="k-stored-item-qty" data-testid="stored-item-qty">
        {item.quantity}
      </div>
    </div>
  );
}

/**
 * The index is part of each row's key, so two lines sharing a unique key still get distinct React
 * keys. The divider goes before every row but the first, which leaves none after the last.
 */
function ItemSection({ title, items, testId }: { title: string; items: ItemLine[]; testId: string }) {
  return (
    <section data-testid={testId}>
      <div className="k-stored-section-head">
        {icon(detailItemIcon)}
        <span>{title}</span>
      </div>
      {items.map((item, i) => (
        <div key={`${item.line.getUniqueKey()}-${i}`}>
          {i > 0 ? <Devider /> : null}
          <ItemRow item={item} />
        </div>
      ))}
    </section>
  );
}

function LinesCard({ record, texts }: { record: DeliveredOrder; texts: StoredDeliveryTexts }) {
  // A partly delivered line is in both lists: 5 ordered and 3 delivered gives quantity 3 under
  // delivered and 2 under missing.
  const { delivered, missing } = itemSections(record);
  const sections: ReactNode[] = [];
  // Empty sections are never pushed, so the array's length decides between the empty view and the
  // cards, and a divider appears only when both sections exist.
  if (delivered.length > 0)
    sections.push(<ItemSection key="d" title={texts.itemDelivered} items={delivered} testId="items-delivered" />);
  if (missing.length > 0)
    sections.push(<ItemSection key="m" title={texts.itemNotDelivered} items={missing} testId="items-missing" />);
  return (
    <div className="k-stored-card" data-testid="stored-lines">
      {sections.length === 0 ? (
        <>
          <div className="k-stored-section-head">
            {icon(detailItemIcon)}
            <span>{texts.product}</span>
          </div>
          <div className="k-stored-empty">
            <img src={noItemPicture} alt="" width={144} height={91} />
            <div>{texts.emptyOrder}</div>
          </div>
        </>
      ) : (
        sections.map((section, i) => (
          <div key={i}>
            {i > 0 ? <Devider verticalMargin={20} /> : null}
            {section}
          </div>
        ))
      )}
    </div>
  );
}

/** One stored delivery, read-only; a NEW one can be confirmed here, in full or in part. */
export function DeliverDetailHistoryPage({ id, showImageValidate = false, deps }: DeliverDetailHistoryPageProps) {
  const texts = useTexts(storedDeliveryTexts);
  const context = useScreenContext();
  // Built anew at every render, so a replaced dependency takes effect at the next one.
  const seams: StoredDeliveryDeps = { ...StoredDeliveryDepsInUse.deps, ...deps };
  const [deliveredOrder, setDeliveredOrder] = useState<DeliveredOrder | null>(null);
  // The value is never read; the setter only forces a render after the record has been changed in
  // place.
  const [, rebuild] = useState(0);
  // Allows one read at a time. It is a ref because changing it must not cause a render, which
  // would run the reading effect again.
  const reading = useRef(false);
  // Tells a late read whether the page is still mounted.
  const alive = useRef(true);
  useEffect(() => {
    // Set here as well as in the initial value, because React's Strict Mode runs the cleanup and
    // then the effect again on the same refs; without this line the page would then ignore its
    // record.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Read again at every build while there is nothing to show.
  useEffect(() => {
    // The effect has no dependency list and so runs after every render; this guard stops it once a
    // record is held or a read is under way.
    if (deliveredOrder || reading.current) return;
    reading.current = true;
    // A rejected read becomes null and is treated like a missing record. Neither sets state, so a
    // failure does not loop: the next attempt waits until something else renders the page, such as
    // a change of language.
    void seams
      .read(id)
      .catch(() => null)
      .then((record) => {
        // Cleared after failures too, otherwise the first failed read would block all later ones.
        reading.current = false;
        if (record && alive.current) setDeliveredOrder(record);
      });
  });

  // The caller passes `isPartial` as computed in the render that drew the button, so the status
  // written agrees with the label the user tapped.
  const completedNewDelivery = async (isPartial: boolean) => {
    const record = deliveredOrder;
    if (!record) return;
    await KDialog.instance.executeAndShowLoadingDialog(async () => {
      const status = isPartial ? DeliverStatus.PARTIAL_COMPLETED : DeliverStatus.COMPLETED;
      // Null means the confirmation was stopped; nothing is pushed and the button remains for
      // another try.
      const stored = await seams.confirm(record, status);
      // Building the route is awaited, but the push is not, so the loading dialog's task can
      // finish without waiting for the result screen to close. The invoice numbers are joined with
      // commas, as in "IN1,IN2".
      if (stored) void NavigatorUtil.push(await seams.deliveredResult(record, record.orderIds.join(','), status));
      return true;
    });
  };

  const bar = <KAppBarSimpleBackButton title={texts.title} />;
  // The placeholder keeps the page's test id but has no data-status, since no record is known yet.
  if (!deliveredOrder) {
    return (
      <div className="k-stored-page" data-testid="stored-delivery-page" data-show-image-validate={showImageValidate}>
        {bar}
        <div className="k-stored-body">
          <OrderRowSimmers count={5} />
        </div>
      </div>
    );
  }

  const record = deliveredOrder;
  const isNew = record.status === (DeliverStatus.NEW as string);
  // The permission alone is not enough: the button and editable packaging codes also require
  // `isNew`.
  const confirmable = canConfirm(record, seams.currentUser());
  // One line with a missing quantity makes the whole delivery partial, which changes both the
  // button's text and the status that is written.
  const isPartial = itemSections(record).missing.length > 0;
  // A NEW record is not delivered yet: there is nothing to judge.
  const verdicts = isNew ? verdictsOf(null, null) : verdictsOf(record.valid, record.invalidReason);
  // Empty without a timestamp or a screen context; the row is still drawn and then holds at most
  // the verdict suffix.
  const deliveryTime = record.timestamp && context ? DateTimeUtil.formatDatetime(context, record.timestamp) : '';
  // Anything but an integer, null and NaN included, is shown as an amount of 0.
  const amount = Number.isInteger(record.collectedAmount) ? record.collectedAmount : 0;

  return (
    <div
      className="k-stored-page"
      data-testid="stored-delivery-page"
      data-status={record.status}
      data-show-image-validate={showImageValidate}
    >
      {bar}
      <div className="k-stored-body">
        <div className="k-stored-card" data-testid="stored-detail">
          <div className="k-stored-head">
            <div className="k-stored-head-texts">
              <div className="k-stored-caption">{texts.invoiceNumber}</div>
              <div className="k-stored-invoice" data-testid="stored-invoice">
                {record.orderIds.map((invoice, i) => (
                  <span key={`${i}-${invoice}`}>
                    {i > 0 ? (
                      <>
                        ,<wbr />
                      </>
                    ) : null}
                    {invoice}
                  </span>
                ))}
              </div>
            </div>
            <StatusOrderWidget status={record.status} />
          </div>
          <Devider verticalMargin={8} />
          <KeyValueRowVertical icon={icon(detailUserIcon)} label={texts.storeCode} value={record.storeCode} />
          <KeyValueRowVertical
            icon={<span className="k-stored-icon-gap" />}
            label={texts.deliveryAddress}
            value={record.deliverAddr}
          />
          <KeyValueRowVertical icon={icon(detailTimeIcon)} label={texts.orderTime} value={record.orderDates ?? ''} />
          <div data-testid="stored-delivery-time" data-verdict={verdicts.time ?? ''}>
            <KeyValueRowVertical
              icon={<span className="k-stored-icon-gap" />}
              label={texts.deliveryTime}
              value={`${deliveryTime}${verdictSuffix(verdicts.time, '- ', texts)}`}
              valueColor={verdictColor(verdicts.time)}
            />
          </div>
          <div data-testid="stored-distance" data-verdict={verdicts.distance ?? ''}>
            <KeyValueRowVertical
              icon={icon(detailLocationIcon)}
              label={texts.distance}
              value={`${distanceText(record.distance)}${verdictSuffix(verdicts.distance, ' - ', texts)}`}
              valueColor={verdictColor(verdicts.distance)}
            />
          </div>
          {record.status === (DeliverStatus.FAILED as string) ? null : (
            <div data-testid="stored-amount">
              <KeyValueRowVertical
                icon={icon(detailMoneyIcon)}
                label={texts.amountCollected}
                value={CurrencyUtil.formatCurrency(amount)}
              />
            </div>
          )}
          <KeyValueRowVertical
            icon={icon(detailNoteIcon)}
            label={texts.note}
            value={record.note === '' ? null : record.note}
          />
          <DeliveryImageWidget
            urls={[...(record.proofImageUrls ?? [])]}
            deliveryId={record.id}
            deliveryDate={record.deliveryDate ?? new Date()}
            verdicts={null}
            fetch={showImageValidate}
          />
        </div>
        <DeliverDetailsQRWidget
          codes={[...(record.packagingCodes ?? [])]}
          editable={isNew && confirmable}
          onChanged={(codes) => {
            // Written into the record itself because `completedNewDelivery` hands that object to
            // the confirmation; codes kept only in separate state would not reach it. The widget
            // works on a copy of the array, so this assignment is what carries its changes back.
            record.packagingCodes = codes;
            // The record keeps its identity after the assignment, so setting it again would not
            // render; the counter does, and the widget then receives the new codes.
            rebuild((n) => n + 1);
          }}
        />
        <LinesCard record={record} texts={texts} />
        <div style={{ height: isNew && confirmable ? 'calc(80px + var(--ion-safe-area-bottom, 0px))' : 30 }} />
      </div>
      {isNew && confirmable ? (
        <div className="k-stored-bottom" data-testid="stored-confirm">
          <KButton
            text={isPartial ? texts.partialDelivery : texts.confirmDelivery}
            cornerRadius={8}
            backgroudColor="#0213AF"
            borderColor="#0213AF"
            textColor="#FFFFFF"
            fontWeight={600}
            className="k-stored-confirm-button"
            onTap={() => void completedNewDelivery(isPartial)}
          />
        </div>
      ) : null}
    </div>
  );
}
