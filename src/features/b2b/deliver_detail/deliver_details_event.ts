/*
 * Defines the messages the delivery-detail widgets send to their bloc when the driver edits or
 * submits something. Each one is a small class whose readonly constructor fields carry the new
 * value, and the widgets pass an instance to `bloc.add`. Nothing is validated or converted here,
 * so a sender must parse its input first.
 */
import type { DeliverStatus } from '@/data/models/delivered_order';
import type { DisplayOrder, DisplaySku } from '@/data/models/display_order';
import type { PhotoFile } from '@/data/models/photo_file';

/**
 * Has no members, so under structural typing any object would fit this type; the class of the
 * instance is what tells events apart.
 */
export abstract class DeliverDetailsEvent {}

/** Replaces the edited delivery; its note, codes, photos, verdicts and flags start again. */
export class DeliverOrderChangedEvent extends DeliverDetailsEvent {
  constructor(readonly order: DisplayOrder) {
    super();
  }
}

/** The invoice numbers as the driver typed them: a new order search. */
export class DeliverChangeInvoiceNoEvent extends DeliverDetailsEvent {
  constructor(readonly invoiceNo: string) {
    super();
  }
}

export class DeliverOrderSkuQttChangedEvent extends DeliverDetailsEvent {
  constructor(
    readonly key: string,
    readonly qtt: number,
  ) {
    super();
  }
}

export class DeliverOrderSkuQtt2ChangedEvent extends DeliverDetailsEvent {
  constructor(
    readonly key: string,
    readonly qtt2: number,
  ) {
    super();
  }
}

export class DeliverOrderSkuDeletedEvent extends DeliverDetailsEvent {
  constructor(readonly sku: DisplaySku) {
    super();
  }
}

/**
 * Carries a number, so the money field parses its formatted text before it creates this event.
 */
export class DeliverChangeReceivedAmountEvent extends DeliverDetailsEvent {
  constructor(readonly amount: number) {
    super();
  }
}

export class DeliverTakedPhotoEvent extends DeliverDetailsEvent {
  constructor(readonly photo: PhotoFile) {
    super();
  }
}

export class DeliverChangeOrderDateEvent extends DeliverDetailsEvent {
  constructor(readonly date: Date) {
    super();
  }
}

export class DeliverChangeAddressEvent extends DeliverDetailsEvent {
  constructor(readonly address: string) {
    super();
  }
}

export class DeliverChangeStoreCodeEvent extends DeliverDetailsEvent {
  constructor(readonly storeCode: string) {
    super();
  }
}

export class DeliverChangeNoteEvent extends DeliverDetailsEvent {
  constructor(readonly note: string) {
    super();
  }
}

/**
 * Keeps a reference to the array it is given, so a sender that goes on changing its own list
 * should pass a copy.
 */
export class DeliverChangePakagingCodeEvent extends DeliverDetailsEvent {
  constructor(readonly codes: string[]) {
    super();
  }
}

export class DeliverFullSubmitEvent extends DeliverDetailsEvent {
  constructor(
    readonly status: DeliverStatus,
    readonly moneyCode: string,
    readonly isUpdate?: boolean | null,
  ) {
    super();
  }
}
