/*
 * Draws the editable card of a delivery and turns each edit into an event for the bloc. Values
 * come down from the bloc's state, the driver's input goes back through `bloc.add`, and the next
 * state redraws the card. Manual deliveries get other money labels and, where the bloc allows it,
 * an editable store code and order date. The text fields are keyed by the order generation, which
 * ties their lifetime to the order being edited.
 */
import { IonIcon } from '@ionic/react';
import {
  calendarOutline,
  cashOutline,
  copyOutline,
  createOutline,
  personOutline,
  storefrontOutline,
} from 'ionicons/icons';
import { EditTextFieldWidget } from '@/components/edit_text/edit_text_field_widget';
import { OrderField } from '@/components/order/order_field';
import { OrderFieldAddress } from '@/components/order/order_field_address';
import { OrderFieldOrderDate } from '@/components/order/order_field_order_date';
import { Devider } from '@/components/rows/devider';
import { StatusOrderWidget } from '@/components/order_list/status_order_widget';
import { StringFormat } from '@/core/format/string_format';
import { useBloc } from '@/core/state/use_bloc';
import { DeliveryType } from '@/data/models/delivered_order';
import { deliverDetailTexts } from '@/l10n/areas/both/deliver_detail';
import { useTexts } from '@/l10n/use_texts';
import { amountOfText, AmountFormatter } from './amount_formatter';
import {
  DeliverChangeNoteEvent,
  DeliverChangeOrderDateEvent,
  DeliverChangeReceivedAmountEvent,
  DeliverChangeStoreCodeEvent,
} from './deliver_details_event';
import { useDeliverDetailsBloc } from './deliver_details_context';
import { DeliverDetailsGPSWidget } from './deliver_details_gps_widget';
import { DeliveryImageWidget } from './delivery_image_widget';
import './deliver_details_sections.css';

/**
 * Kept outside the component so that every render passes the same array.
 */
const moneyFormatters = [AmountFormatter.inputFormatter];
/**
 * Leaves a value as it is; the money text has already been formatted by `moneyText` when it
 * reaches its field.
 */
const asShown = (value: string) => value;
const icon = (name: string) => <IonIcon icon={name} className="k-detail-icon" aria-hidden="true" />;

/** The delivery money field's value: what was collected, in the currency form. */
export function moneyText(collected: number | null): string {
  // Null means nothing has been entered and leaves the field empty, whereas 0 is a real amount and
  // is formatted.
  return collected === null ? '' : StringFormat.vnd(String(collected));
}

/** The editable fields of the delivery: invoice numbers, store, date, distance, money, note and photos. */
export function DeliverDetailsInfoWidget() {
  const bloc = useDeliverDetailsBloc();
  const texts = useTexts(deliverDetailTexts);
  // Subscribes to the state only. The generation, the delivery id and the edit permissions are
  // read from the bloc itself, so a change to them shows up at the next render, not by itself.
  const state = useBloc(bloc);
  const order = state.order;
  // Being manual is not enough to edit the store code or the date: the matching permission on the
  // bloc must be set as well. Otherwise the store appears as read-only code, name and address.
  const manual = order.deliveryType === DeliveryType.MANUAL;
  // Part of the key of the store, money and note fields. When it changes, React mounts new fields
  // that start from the new order's text; while it stays the same, typing keeps the same field
  // instance. Dropping it from a key could leave the previous order's text in the field.
  const generation = bloc.orderGeneration;

  // The clipboard is undefined outside secure contexts, and the optional chaining then skips the
  // whole expression, `catch` included. A refused write is swallowed, so the driver sees no
  // message in either case.
  const copy = (number: string) => void navigator.clipboard?.writeText(number).catch(() => {});
  // Converts the field's text to a number before it leaves the widget, so the bloc does not have
  // to know the currency format.
  const onMoney = (text: string) => {
    const amount = amountOfText(text);
    console.log(`DEBUG: ${text} -> ${amount}`);
    bloc.add(new DeliverChangeReceivedAmountEvent(amount));
  };

  // Invoice rows combine index and number in their key, so a number listed twice still gives
  // distinct keys, such as "0-A1" and "1-A1". Each row repeats the status of the whole order. The
  // photo section needs a date, so an order without one uses the current time of the render.
  return (
    <section className="k-detail-card" data-testid="deliver-details-info">
      <div className="k-detail-invoices">
        <div className="k-detail-caption">{order.orderIds.length > 1 ? texts.invoiceNumbers : texts.invoiceNumber}</div>
        {order.orderIds.map((number, i) => (
          <div key={`${i}-${number}`} className="k-detail-invoice" data-testid="invoice-row">
            <span className="k-detail-invoice-no">{number}</span>
            <button
              type="button"
              className="k-detail-copy"
              aria-label={texts.copyInvoiceNumber}
              onClick={() => copy(number)}
            >
              <IonIcon icon={copyOutline} aria-hidden="true" />
            </button>
            <span className="k-detail-spacer" />
            <StatusOrderWidget status={order.status} />
          </div>
        ))}
      </div>
      <Devider verticalMargin={6} />
      {manual && bloc.allowEditStoreCode ? (
        <EditTextFieldWidget
          key={`store-${generation}`}
          label={texts.storeCode}
          placeholder={texts.storeCode}
          icon={icon(storefrontOutline)}
          text={order.storeAddr}
          formatter={asShown}
          onChanged={(value) => bloc.add(new DeliverChangeStoreCodeEvent(value))}
        />
      ) : (
        <>
          <OrderField label={texts.storeCode} value={order.storeCode} icon={icon(storefrontOutline)} />
          <OrderField label={texts.customerName} value={order.storeName} icon={icon(personOutline)} />
          <OrderFieldAddress address={order.storeAddr} />
        </>
      )}
      <OrderFieldOrderDate
        label={texts.orderDate}
        date={order.orderDate}
        icon={icon(calendarOutline)}
        editable={manual && bloc.allowEditOrderDate}
        onChanged={(date) => bloc.add(new DeliverChangeOrderDateEvent(date))}
      />
      <DeliverDetailsGPSWidget order={order} />
      <Devider verticalMargin={6} />
      <EditTextFieldWidget
        key={`money-${generation}`}
        label={manual ? texts.receiveAmount : texts.amountCollected}
        placeholder={manual ? texts.inputReceiveAmount : texts.amountCollected}
        icon={icon(cashOutline)}
        text={moneyText(order.collectedAmount)}
        formatter={asShown}
        keyboardType="numeric"
        inputFormatters={moneyFormatters}
        onChanged={onMoney}
      />
      <EditTextFieldWidget
        key={`note-${generation}`}
        label={texts.note}
        placeholder={texts.note}
        icon={icon(createOutline)}
        text={state.note}
        formatter={asShown}
        onChanged={(value) => bloc.add(new DeliverChangeNoteEvent(value))}
      />
      <Devider verticalMargin={6} />
      <DeliveryImageWidget
        urls={state.proofs.map((proof) => proof.url)}
        deliveryId={bloc.deliveryId}
        deliveryDate={order.orderDate ?? new Date()}
        verdicts={state.validate}
        fetch={false}
      />
    </section>
  );
}
