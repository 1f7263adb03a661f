/*
 * Shows one B2C order and, while it is being delivered, lets the driver contact the recipient,
 * type a note and complete or fail the order. The delivering state decides the layout: contact
 * buttons, note field and bottom buttons on one side, delivery verdicts, saved note and proof
 * images on the other. Completion runs through a finisher kept for the page's lifetime, and
 * failure is handed to a bottom sheet; both paths end by posting an order change. Outside effects
 * pass through an injectable set of dependencies, which tests replace.
 */
import { useState } from 'react';
import { KAppBarSimpleBackButton } from '@/components/app_bar/k_app_bar_simple_back_button';
import { EditTextFieldWidget } from '@/components/edit_text/edit_text_field_widget';
import { KButton } from '@/components/k_button';
import { StatusOrderWidget } from '@/components/order_list/status_order_widget';
import { Devider } from '@/components/rows/devider';
import { KeyValueRowVertical } from '@/components/rows/key_value_row_vertical';
import { useScreenContext } from '@/components/common/use_screen_context';
import { ModalUtil } from '@/core/dialog/modal_util';
import { CurrencyUtil } from '@/core/format/currency_util';
import { DateTimeUtil } from '@/core/format/date_time_util';
import { StringFormat } from '@/core/format/string_format';
import { GlobalKeyUtil } from '@/core/navigator/global_key_util';
import { NavigatorUtil } from '@/core/navigator/navigator_util';
import { ProviderUtil } from '@/core/provider_util';
import { OrderChangeStatus } from '@/core/state/event_management_event';
import { port } from '@/platform/ports';
import { DeliverStatus } from '@/data/models/delivered_order';
import type { OrderB2C } from '@/data/models/order_b2c';
import type { B2CTexts } from '@/l10n/areas/b2c';
import { b2cTexts } from '@/l10n/areas/both/b2c';
import { useTexts } from '@/l10n/use_texts';
import { PhotoView } from '../b2b/photo_view/photo_view';
import detailLocationIcon from '../b2b/stored_delivery/assets/detail_location.svg';
import detailMoneyIcon from '../b2b/stored_delivery/assets/detail_money.svg';
import detailNoteIcon from '../b2b/stored_delivery/assets/detail_note.svg';
import detailProductIcon from '../b2b/stored_delivery/assets/detail_item_delivery.svg';
import detailTimeIcon from '../b2b/stored_delivery/assets/detail_time.svg';
import detailUserIcon from '../b2b/stored_delivery/assets/detail_user.svg';
import detailGalleryIcon from './assets/detail_gallery.svg';
import { appB2CFinishDeps, B2CFinisher, type B2CFinishDeps } from './b2c_finish';
import { deliveryMoment, detailVerdicts, dialNumber, receivableWhole } from './detail_b2c_rules';
import { CopyInvoiceButton } from './order_row_b2c_widget';
import { UnableToDeliverB2CModalWrapper } from './unable_to_deliver_b2c_modal';
import '../b2b/history/deliver_history_page.css';
import '../b2b/stored_delivery/deliver_detail_history_page.css';
import './detail_b2c_order_page.css';

/**
 * The alt text is empty because the icon is decorative: the label beside it already says what the
 * row is.
 */
const icon = (src: string) => <img src={src} alt="" width={20} height={20} />;
/**
 * Fills the icon slot in rows that continue a group, such as phone and address under the name. One
 * shared element is enough because React elements are immutable.
 */
const gap = <span className="k-stored-icon-gap" />;

/**
 * Gathers what the page does to the outside world, so it can be rendered without a phone, an event
 * bloc or a real completion.
 */
export interface DetailB2cDeps {
  finish: B2CFinishDeps;
  /** Opens the dialler or the messaging application. */
  launch(uri: string): void;
  /**
   * Tells the rest of the app that the order changed; the page itself keeps showing the order
   * object it was given.
   */
  postOrderChanged(): void;
  /**
   * The note is the text typed so far, or null when the field was not touched. The callback is how
   * the sheet reports back to the page.
   */
  openFailureSheet(order: OrderB2C, note: string | null, callback: (changed: boolean) => void): void;
}

/**
 * The default set used when the page is opened without explicit dependencies.
 */
export const appDetailB2cDeps: DetailB2cDeps = {
  finish: appB2CFinishDeps,
  // The port is looked up at the press, not when the module loads, so ports can be configured
  // after this import.
  launch: (uri) => port('phoneApps').open(uri),
  // The optional call makes this a no-op when there is no event bloc.
  postOrderChanged: () => ProviderUtil.getEventManagementBloc()?.add(new OrderChangeStatus()),
  openFailureSheet: (order, note, callback) => {
    const context = GlobalKeyUtil.getCurrentContext();
    // Without a current context there is nothing to attach the sheet to, so the press is dropped
    // silently.
    if (!context) return;
    // The returned value is discarded on purpose: the outcome arrives through the callback, not
    // through the closing of the sheet.
    void ModalUtil.showBorderRadiusModalBottom(context, () => (
      <UnableToDeliverB2CModalWrapper order={order} note={note} callback={callback} />
    ));
  },
};

/** The card of the order's lines. */
export function OrderLinesWidget({ order, texts }: { order: OrderB2C; texts: B2CTexts }) {
  // A null list leaves just the heading. A missing quantity shows a dash and a missing amount
  // stays blank, while a quantity of 0 is printed because ?? replaces null and undefined alone.
  // The index serves as key since the same product code may occur on more than one line and the
  // list is not reordered here.
  return (
    <div className="k-stored-card" data-testid="b2c-order-lines">
      <div className="k-stored-section-head">
        {icon(detailProductIcon)}
        <span>{texts.products}</span>
      </div>
      {(order.properties ?? []).map((line, i) => (
        <div key={i}>
          <Devider verticalMargin={8} />
          <div className="k-b2c-line" data-testid="b2c-order-line">
            <div className="k-b2c-line-texts">
              <div className="k-b2c-line-name">{line.skuName ?? ''}</div>
              {line.skuCode ? <div className="k-b2c-line-code">{line.skuCode}</div> : null}
            </div>
            <div className="k-b2c-line-qty">{line.skuQtt ?? '-'}</div>
            <div className="k-b2c-line-amount">{line.amount === null ? '' : StringFormat.vnd(String(line.amount))}</div>
          </div>
        </div>
      ))}
      <Devider verticalMargin={8} />
      <div style={{ height: 17 }} />
    </div>
  );
}

/**
 * Keeps no state and does not guard against repeated presses; the confirm handler relies on the
 * finisher to start one completion at a time.
 */
export function BottomButtonWidget({
  texts,
  onFailed,
  onConfirm,
}: {
  texts: B2CTexts;
  /**
   * Opens the reason sheet; the order is not failed until a reason is chosen there.
   */
  onFailed: () => void;
  /**
   * Starts the completion at once, with no further question from this page.
   */
  onConfirm: () => void;
}) {
  return (
    <div className="k-b2c-bottom" data-testid="b2c-bottom-buttons">
      <KButton
        text={texts.unableToDeliver}
        cornerRadius={30}
        onTap={onFailed}
        backgroudColor="#FFFFFF"
        borderColor="#0213AF"
        textColor="#0213AF"
        fontWeight={600}
        className="k-b2c-bottom-button"
      />
      <KButton
        text={texts.confirmDelivery}
        cornerRadius={30}
        onTap={onConfirm}
        backgroudColor="#0213AF"
        borderColor="#0213AF"
        textColor="#FFFFFF"
        fontWeight={600}
        className="k-b2c-bottom-button"
      />
    </div>
  );
}

/** One B2C order as the list gave it; while it is being delivered, its completion and failure. */
export function DetailB2cOrderPage({ order, deps = appDetailB2cDeps }: { order: OrderB2C; deps?: DetailB2cDeps }) {
  // Texts are resolved in the page and handed down, so the child widgets need no language lookup
  // of their own.
  const texts = useTexts(b2cTexts);
  // Needed to format the delivery day; while it is missing, the delivery row shows a dash.
  const context = useScreenContext();
  // Null means that the driver has not typed anything and is passed on as null, which keeps an
  // untouched note distinct from one that was typed and erased.
  const [note, setNote] = useState<string | null>(null);
  // The initialiser runs once, so the same finisher and its busy flag survive the re-render caused
  // by each note change. Creating it in the body would give a fresh, idle finisher after typing
  // and let a second completion start. A later change of deps.finish is not picked up.
  const [finisher] = useState(() => new B2CFinisher(deps.finish));
  // Derived from the order on every render and used for all the switches below, so the editable
  // and the finished parts cannot appear together.
  const delivering = order.isDelivering();
  const shipment = order.shipmentInfo;
  // Holds digits and plus signs only, so "0901 234 567" becomes "0901234567". The phone row below
  // still shows the number as it was stored.
  const number = dialNumber(order);
  // Computed for a delivering order too but drawn just for a finished one. An order without a
  // verdict code comes out valid on both counts.
  const verdicts = detailVerdicts(order);
  // Null for a missing, zero or non-finite timestamp; the row then shows a dash and takes no
  // verdict colour.
  const moment = deliveryMoment(order);
  // One list feeds the count, the thumbnails and the photo viewer, so a null from the order has to
  // become an empty list here.
  const images = order.proofImageUrls ?? [];
  const launch = (scheme: 'sms' | 'tel') => {
    // The buttons stay visible without a number, so the check sits here and the press does
    // nothing. With one, 'sms' and "0901 234 567" give "sms:0901234567".
    if (number) deps.launch(`${scheme}:${number}`);
  };
  // The amount loses its fraction, so 125000.75 is reported as 125000, but a null amount stays
  // null instead of becoming the 0 shown in the total row. The reason argument is null because
  // this is a successful delivery. The change is posted from onSent, which a stopped completion
  // does not reach.
  const confirm = () =>
    void finisher.run(order, DeliverStatus.COMPLETED, note, null, {
      amount: order.receivableAmount === null ? null : Math.trunc(order.receivableAmount),
      onSent: () => deps.postOrderChanged(),
    });
  // Passes the note as it stands at the press. The change is posted when the sheet calls back, not
  // when it opens.
  const fail = () => deps.openFailureSheet(order, note, () => deps.postOrderChanged());

  // Phone and address use ||, so an empty string also turns into a dash, whereas the name uses ??
  // and may stay blank. The delivery and distance rows carry their verdict as a data attribute
  // besides the colour. A thumbnail key joins index and URL because the same URL can occur twice,
  // and a tap opens the viewer on the whole list at that picture.
  return (
    <div className="k-stored-page k-b2c-detail" data-testid="b2c-detail-page" data-status={order.status ?? ''}>
      <KAppBarSimpleBackButton title={texts.detailTitle} />
      <div className="k-stored-body">
        <div className="k-b2c-band" />
        <div className="k-stored-card" data-testid="b2c-detail">
          <div className="k-stored-head">
            <div className="k-stored-head-texts">
              <div className="k-stored-caption">{texts.invoiceNumber}</div>
              <div className="k-b2c-detail-invoice">
                <span data-testid="b2c-detail-invoice">{order.invNo ?? ''}</span>
                <CopyInvoiceButton invNo={order.invNo} label={texts.copyInvoice} />
              </div>
            </div>
            <StatusOrderWidget status={order.status ?? ''} />
          </div>
          <Devider verticalMargin={8} />
          <KeyValueRowVertical
            icon={icon(detailUserIcon)}
            label={texts.name}
            value={shipment?.toFullName() ?? ''}
            leftInset={0}
          />
          <KeyValueRowVertical
            icon={gap}
            label={texts.phone}
            value={shipment?.toPhone || '-'}
            leftInset={0}
            trailing={
              delivering ? (
                <span className="k-b2c-contact">
                  <button
                    type="button"
                    className="k-b2c-contact-button"
                    data-testid="b2c-sms"
                    onClick={() => launch('sms')}
                  >
                    {texts.sms}
                  </button>
                  <button
                    type="button"
                    className="k-b2c-contact-button"
                    data-testid="b2c-call"
                    onClick={() => launch('tel')}
                  >
                    {texts.call}
                  </button>
                </span>
              ) : null
            }
          />
          <KeyValueRowVertical icon={gap} label={texts.address} value={shipment?.toAddress || '-'} leftInset={0} />
          <Devider verticalMargin={8} />
          <KeyValueRowVertical
            icon={icon(detailTimeIcon)}
            label={texts.orderDateLabel}
            value={order.orderDate ?? ''}
            leftInset={0}
          />
          {delivering ? null : (
            <div data-testid="b2c-delivery-date" data-invalid={verdicts.time.invalid}>
              <KeyValueRowVertical
                icon={gap}
                label={texts.deliveryDate}
                value={
                  moment && context
                    ? `${DateTimeUtil.getDayStr(context, moment)} ${DateTimeUtil.getTime(moment)} - ${verdicts.time.invalid ? texts.invalid : texts.valid}`
                    : '-'
                }
                valueColor={moment ? verdicts.time.color : undefined}
                leftInset={0}
              />
            </div>
          )}
          <Devider verticalMargin={8} />
          {delivering ? null : (
            <>
              <div data-testid="b2c-distance" data-invalid={verdicts.distance.invalid}>
                <KeyValueRowVertical
                  icon={icon(detailLocationIcon)}
                  label={texts.distance}
                  value={`${order.distance === null ? '' : String(order.distance)} - ${verdicts.distance.invalid ? texts.invalid : texts.valid}`}
                  valueColor={verdicts.distance.color}
                  leftInset={0}
                />
              </div>
              <Devider verticalMargin={8} />
            </>
          )}
          <KeyValueRowVertical
            icon={icon(detailMoneyIcon)}
            label={texts.totalReceivable}
            value={CurrencyUtil.formatCurrency(receivableWhole(order))}
            leftInset={0}
          />
          <Devider verticalMargin={8} />
          {delivering ? (
            <div className="k-b2c-note" data-testid="b2c-note-field">
              <EditTextFieldWidget
                label={texts.note}
                placeholder={texts.note}
                icon={icon(detailNoteIcon)}
                formatter={(value) => value}
                onChanged={setNote}
              />
            </div>
          ) : (
            <>
              <KeyValueRowVertical
                icon={icon(detailNoteIcon)}
                label={texts.note}
                value={order.note ?? ''}
                leftInset={0}
              />
              <Devider verticalMargin={8} />
              <div className="k-stored-images" data-testid="b2c-images">
                <div className="k-stored-section-head">
                  {icon(detailGalleryIcon)}
                  <span>
                    {texts.images} ({images.length})
                  </span>
                </div>
                <div className="k-stored-images-grid k-b2c-images-grid">
                  {images.map((url, i) => (
                    <button
                      key={`${i}-${url}`}
                      type="button"
                      className="k-stored-image k-b2c-image"
                      onClick={() => void NavigatorUtil.push(PhotoView.route(images, url))}
                    >
                      <img src={url} alt="" loading="lazy" />
                    </button>
                  ))}
                </div>
              </div>
            </>
          )}
        </div>
        <OrderLinesWidget order={order} texts={texts} />
        <div className="k-b2c-detail-tail" />
      </div>
      {delivering ? <BottomButtonWidget texts={texts} onFailed={fail} onConfirm={confirm} /> : null}
    </div>
  );
}
