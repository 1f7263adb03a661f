/*
 * Holds one delivery while it is edited, as instances whose fields cannot be reassigned. An edit
 * goes through copyWith, which lays a partial set of changes over the current values and returns a
 * new instance, and equals tells instances apart by identity, not by content.
 */
import type { ProofImage } from '@/data/models/delivered_order';
import type { DisplayOrder } from '@/data/models/display_order';
import type { Compliance } from '@/data/models/image_science_response';

export interface DeliverDetailsStateChanges {
  isMoneyCollectChanged?: boolean | null;
  isSkuQttChanged?: boolean | null;
  note?: string | null;
  order?: DisplayOrder | null;
  pakagingCodes?: string[] | null;
  proofs?: ProofImage[] | null;
  validate?: Compliance[] | null;
}

/** The delivery being edited. Never equal to another state: lines change in place, and every state must reach the screen. */
export class DeliverDetailsState {
  /**
   * A fresh object per instance, so equals is true only when a state is compared with itself.
   */
  private readonly _unique = {};

  constructor(
    readonly order: DisplayOrder,
    readonly note = '',
    readonly pakagingCodes: readonly string[] = [],
    readonly proofs: readonly ProofImage[] = [],
    readonly isSkuQttChanged = false,
    readonly isMoneyCollectChanged = false,
    readonly validate: readonly Compliance[] = [],
  ) {}

  /**
   * Null and undefined both keep the current value, while '', [] and false replace it.
   */
  copyWith(changes: DeliverDetailsStateChanges): DeliverDetailsState {
    return new DeliverDetailsState(
      changes.order ?? this.order,
      changes.note ?? this.note,
      changes.pakagingCodes ?? this.pakagingCodes,
      changes.proofs ?? this.proofs,
      changes.isSkuQttChanged ?? this.isSkuQttChanged,
      changes.isMoneyCollectChanged ?? this.isMoneyCollectChanged,
      changes.validate ?? this.validate,
    );
  }

  equals(other: DeliverDetailsState): boolean {
    return this._unique === other._unique;
  }
}
