/*
 * Carries a destroyed QR code's id and dates between JSON and a record, with null for whatever is
 * missing, in both directions.
 */
import { readText, type Json } from '@/core/json/json_read';

/** One destroyed QR code. */
export class QRDestroy {
  constructor(
    readonly id: string | null,
    readonly createdDate: string | null,
    readonly destroyedDate: string | null,
  ) {}

  /**
   * The dates stay text and their format is not checked.
   */
  static fromJson(json: Json): QRDestroy {
    return new QRDestroy(
      readText(json, 'id', null),
      readText(json, 'createdDate', null),
      readText(json, 'destroyedDate', null),
    );
  }

  toJson(): Json {
    return { id: this.id, createdDate: this.createdDate, destroyedDate: this.destroyedDate };
  }
}
