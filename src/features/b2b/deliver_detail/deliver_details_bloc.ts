import { Bloc, type Emitter } from '@/core/state/bloc';
import { DeliveryType, type DeliveredOrder } from '@/data/models/delivered_order';
import { DisplayOrder, type DisplaySku } from '@/data/models/display_order';
import { deliverDetailTexts } from '@/l10n/areas/both/deliver_detail';
import { textsOf } from '@/l10n/use_texts';
import {
  DeliverChangeAddressEvent,
  DeliverChangeInvoiceNoEvent,
  DeliverChangeNoteEvent,
  DeliverChangeOrderDateEvent,
  DeliverChangePakagingCodeEvent,
  DeliverChangeReceivedAmountEvent,
  DeliverChangeStoreCodeEvent,
  DeliverDetailsEvent,
  DeliverFullSubmitEvent,
  DeliverOrderChangedEvent,
  DeliverOrderSkuDeletedEvent,
  DeliverOrderSkuQtt2ChangedEvent,
  DeliverOrderSkuQttChangedEvent,
  DeliverTakedPhotoEvent,
} from './deliver_details_event';
import { DeliverDetailsState } from './deliver_details_state';
import { DeliverDetailsDepsInUse, type DeliverDetailsDeps } from './deliver_details_deps';

type Emit = Emitter<DeliverDetailsState>;

/** A distributor whose proof photos are not checked. */
const uncheckedDistributor = 'TPF';

/**
 * The key of one line's single units. Two lines of one product (two joined orders) are two
 * lines: the line's place in the delivery is part of its key.
 */
export function skuQttKey(index: number, sku: DisplaySku): string {
  return `${index}#${sku.getUniqueKey()}`;
}

/** The key of one line's package count; null without a second unit. */
export function skuQtt2Key(index: number, sku: DisplaySku): string | null {
  const key = sku.getUniqueKey2();
  return key === null ? null : `${index}#${key}`;
}

/** The invoice numbers of a typed text: split at ",", trimmed, upper case; empty parts dropped. */
export function invoiceNumbersOf(text: string): string[] {
  return text
    .split(',')
    .map((part) => part.trim().toUpperCase())
    .filter((part) => part !== '');
}

function texts() {
  return textsOf(deliverDetailTexts);
}

/** The delivery being edited on the delivery-detail screen, its edits and its submit. */
export class DeliverDetailsBloc extends Bloc<DeliverDetailsEvent, DeliverDetailsState> {
  /** The document id of the delivery: the same for every attempt made from this screen. */
  readonly deliveryId: string;
  readonly allowEditStoreCode: boolean;
  readonly allowEditOrderDate: boolean;
  /** Raised whenever the order is replaced, so fields that read their start value once start again. */
  orderGeneration = 0;
  private readonly _deps: DeliverDetailsDeps;
  private _changed = new Map<string, number>();
  private _submitOpen = true;
  /** A delivery without a store code takes the one the driver types. */
  private _storeCodeFollowsTyping: boolean;

  constructor(order: DisplayOrder, deps: Partial<DeliverDetailsDeps> = {}, now: () => number = Date.now) {
    super(new DeliverDetailsState(order));
    this._deps = { ...DeliverDetailsDepsInUse.deps, ...deps };
    this.deliveryId = `${now()}${this._deps.newUuid().replace(/-/g, '')}`;
    const manual = order.deliveryType === DeliveryType.MANUAL;
    this.allowEditStoreCode = manual && order.storeAddr === '';
    this.allowEditOrderDate = manual && order.orderDate === null;
    this._storeCodeFollowsTyping = order.storeCode === '';
    this.on(DeliverOrderChangedEvent, (e, emit) => this._onDeliverOrderChanged(e, emit));
    this.on(DeliverChangeInvoiceNoEvent, (e) => this._onDeliverChangeOrderIds(e));
    this.on(DeliverOrderSkuQttChangedEvent, (e, emit) => this._onDeliverOrderSkuQttChanged(e, emit));
    this.on(DeliverOrderSkuQtt2ChangedEvent, (e, emit) => this._onDeliverOrderSkuQtt2Changed(e, emit));
    this.on(DeliverOrderSkuDeletedEvent, (e, emit) => this._onDeliverOrderSkuDeleted(e, emit));
    this.on(DeliverFullSubmitEvent, (e, emit) => this._fullSubmit(e, emit));
    this.on(DeliverChangeReceivedAmountEvent, (e, emit) => this._onDeliverReceivedAmountChanged(e, emit));
    this.on(DeliverTakedPhotoEvent, (e, emit) =>
      emit(this.state.copyWith({ order: this.state.order.copyWith({ invoicePhoto: e.photo }) })),
    );
    this.on(DeliverChangeAddressEvent, (e, emit) =>
      emit(this.state.copyWith({ order: this.state.order.copyWith({ storeAddr: e.address }) })),
    );
    this.on(DeliverChangeStoreCodeEvent, (e, emit) => this._onDeliverStoreCodeEventChanged(e, emit));
    this.on(DeliverChangeNoteEvent, (e, emit) => emit(this.state.copyWith({ note: e.note })));
    this.on(DeliverChangePakagingCodeEvent, (e, emit) => emit(this.state.copyWith({ pakagingCodes: [...e.codes] })));
    this.on(DeliverChangeOrderDateEvent, (e, emit) =>
      emit(this.state.copyWith({ order: this.state.order.copyWith({ orderDate: e.date }) })),
    );
  }

  private _onDeliverOrderChanged(event: DeliverOrderChangedEvent, emit: Emit): void {
    this._changed = new Map();
    this._storeCodeFollowsTyping = event.order.storeCode === '';
    this.orderGeneration += 1;
    emit(new DeliverDetailsState(event.order));
  }

  private async _onDeliverChangeOrderIds(event: DeliverChangeInvoiceNoEvent): Promise<void> {
    const s = this._deps;
    const numbers = invoiceNumbersOf(event.invoiceNo);
    try {
      const fix = await s.currentLocation();
      const point = fix ? { latitude: fix.latitude, longitude: fix.longitude } : null;
      const current = this.state.order;
      const photo = current.invoicePhoto;
      let orders;
      let single: DisplayOrder | null = null;
      try {
        // A text of blanks and commas names no invoice: nothing to look up.
        orders = numbers.length === 0 ? [] : await s.queryOrdersForDelivery(numbers, point);
        if (orders.length === 1) single = await s.getDisplayOrderFromOrders(orders, photo);
      } catch (error) {
        // A lookup that failed is not "no order": the driver keeps his delivery and may try again.
        s.dismissLoading();
        await s.showException(error);
        return;
      }
      if (orders.length === 0) {
        const t = texts();
        void s.notice(`${t.orderNotFoundPrefix}${event.invoiceNo}${t.orderNotFoundSuffix}`);
        // The typed text as it stands is the one invoice number, so the driver can always go on.
        this.add(
          new DeliverOrderChangedEvent(
            DisplayOrder.emptyFromIds([event.invoiceNo], { invoicePhoto: photo, dcCode: current.dcCode }),
          ),
        );
      } else if (single) {
        if (!this.isClosed) this.add(new DeliverOrderChangedEvent(single));
      } else {
        s.openMultiOrders({ orders, invoicePhoto: photo, singleSelection: true });
      }
    } finally {
      s.dismissLoading();
    }
  }

  private _lineAt(key: string, keyOf: (index: number, sku: DisplaySku) => string | null): DisplaySku | null {
    const skus = this.state.order.skus;
    for (let i = 0; i < skus.length; i++) if (keyOf(i, skus[i]) === key) return skus[i];
    return null;
  }

  private _emitQttFlag(emit: Emit): void {
    const deleted = this.state.order.skus.some((sku) => sku.isDeleted === true);
    emit(this.state.copyWith({ isSkuQttChanged: this._changed.size > 0 || deleted }));
  }

  private _onDeliverOrderSkuQttChanged({ key, qtt }: DeliverOrderSkuQttChangedEvent, emit: Emit): void {
    const sku = this._lineAt(key, skuQttKey);
    if (!sku) return;
    sku.qtt = qtt;
    sku.submittedQtt = qtt + (sku.qtt2 ?? 0) * (sku.convertFactor ?? 0);
    if (qtt === sku.initialQtt) this._changed.delete(key);
    else this._changed.set(key, qtt);
    this._emitQttFlag(emit);
  }

  private _onDeliverOrderSkuQtt2Changed({ key, qtt2 }: DeliverOrderSkuQtt2ChangedEvent, emit: Emit): void {
    const sku = this._lineAt(key, skuQtt2Key);
    if (!sku) return;
    sku.qtt2 = qtt2;
    sku.submittedQtt = sku.qtt + qtt2 * (sku.convertFactor ?? 0);
    if (sku.initialQtt2 !== null && qtt2 === sku.initialQtt2) this._changed.delete(key);
    else this._changed.set(key, qtt2);
    this._emitQttFlag(emit);
  }

  private _onDeliverOrderSkuDeleted({ sku }: DeliverOrderSkuDeletedEvent, emit: Emit): void {
    sku.isDeleted = true;
    sku.submittedQtt = 0;
    emit(this.state.copyWith({ isSkuQttChanged: true }));
  }

  private _onDeliverReceivedAmountChanged({ amount }: DeliverChangeReceivedAmountEvent, emit: Emit): void {
    const order = this.state.order;
    const changed = order.deliveryType === DeliveryType.SYSTEM && order.receivableAmount !== amount;
    emit(this.state.copyWith({ isMoneyCollectChanged: changed, order: order.copyWith({ accumulateAmount: amount }) }));
  }

  /** A delivery entered by hand keeps the typed store code in its address field (the stored records rely on it). */
  private _onDeliverStoreCodeEventChanged({ storeCode }: DeliverChangeStoreCodeEvent, emit: Emit): void {
    const order = this.state.order;
    const changes = this._storeCodeFollowsTyping ? { storeAddr: storeCode, storeCode } : { storeAddr: storeCode };
    emit(this.state.copyWith({ order: order.copyWith(changes) }));
  }

  private async _fullSubmit(event: DeliverFullSubmitEvent, emit: Emit): Promise<void> {
    if (!this._submitOpen) return;
    this._submitOpen = false;
    try {
      await this._onDeliverFullSubmit(event, emit);
    } catch {
      // The steps show their own failures; the gate must open again whatever happened.
    } finally {
      this._submitOpen = true;
    }
  }

  private async _onDeliverFullSubmit(
    { status, moneyCode, isUpdate }: DeliverFullSubmitEvent,
    emit: Emit,
  ): Promise<void> {
    const s = this._deps;
    const t = texts();
    const order = this.state.order;
    if (order.orderIds.length === 0) {
      await s.notice(t.notFilledInvoice);
      return;
    }
    const photo = order.invoicePhoto;
    if (!photo) {
      s.logDebug('state.order.invoicePhoto is null');
      await s.notice(t.noInvoicePhoto);
      return;
    }
    const upload = this._upload(photo.path);
    let proofs = null;
    if (isUpdate !== true) {
      const response = await s.proofPhotos({
        deliveryId: this.deliveryId,
        proofs: this.state.proofs,
        checkEnabled: order.dcCode !== uncheckedDistributor,
        validate: this.state.validate,
      });
      if (!response) return;
      proofs = response.proofImageUrls;
      const compliances = response.imageScienceResponse?.compliances;
      emit(this.state.copyWith({ proofs, validate: compliances ?? undefined }));
      if (response.needConfirm === true && !(await s.confirmOrder())) return;
    } else if (!(await s.confirmOrder())) {
      return;
    }

    s.showLoading();
    let url = (await upload)?.[0] ?? null;
    s.dismissLoading();
    if (url === null) {
      s.showLoading();
      url = (await this._upload(photo.path))?.[0] ?? null;
      s.dismissLoading();
      if (url === null) {
        s.logDebug('updateInvoiceImage');
        // Without its invoice photo the delivery is not recorded: the driver tries again.
        await s.notice(t.invoiceUploadFailed);
        return;
      }
    }

    const current = this.state;
    await s.executeAndShowLoadingDialog(async () => {
      const record: DeliveredOrder | null = await s.completeOrders(
        this.deliveryId,
        current.note,
        current.order,
        moneyCode,
        status,
        {
          proofs,
          pakagingCodes: [...current.pakagingCodes],
          newStatus: isUpdate === true,
          imgInvoiceUrl: url,
        },
      );
      if (record) s.showDelivered(record, current.order.orderIds.join(','));
      return true;
    });
  }

  /** The invoice photo's upload under a new name; a failure counts as no address. */
  private async _upload(path: string): Promise<string[] | null> {
    try {
      return await this._deps.updateInvoiceImage(this._deps.newUuid().replace(/-/g, ''), [path]);
    } catch {
      return null;
    }
  }
}
