/*
 * Reads batch-activation requests from JSON and gives their status a label and a colour. fromJson
 * turns the status name into an enum value, or null when the name is unknown. The label and colour
 * functions take a non-null status, so a caller has to deal with that null first.
 */
import { readInt, readObject, readText, type Json } from '@/core/json/json_read';
import { textsOf } from '@/l10n/use_texts';
import { readLenientInt } from './record_readers';

export enum RequestActiveStatus {
  /** Waits for approval. */
  REQUEST_ACTIVE = 'REQUEST_ACTIVE',
  /** The batch is activated. */
  ACTIVE = 'ACTIVE',
}

export function requestActiveStatusText(status: RequestActiveStatus): string {
  return `RequestActiveStatus.${status}`;
}

/**
 * Compares with the enum's values exactly, so "active" gives null. The cast holds because includes
 * has just found the name among them.
 */
function statusByName(name: string | null): RequestActiveStatus | null {
  return name !== null && (Object.values(RequestActiveStatus) as string[]).includes(name)
    ? (name as RequestActiveStatus)
    : null;
}

export const RequestActiveStatusExt = {
  toLocalString(status: RequestActiveStatus): string {
    const texts = textsOf();
    // Everything but ACTIVE takes the second label, so a status added to the enum would get it
    // without a compile error.
    return status === RequestActiveStatus.ACTIVE
      ? texts.requestActiveStatusActive
      : texts.requestActiveStatusRequestActive;
  },
  /** ARGB. */
  tColor(status: RequestActiveStatus): number {
    return status === RequestActiveStatus.ACTIVE ? 0xff34c759 : 0xff007aff;
  },
};

/** One batch-activation request. */
export class RequestActive {
  constructor(
    readonly id: number | null,
    readonly campaignCode: string | null,
    readonly productCode: string | null,
    readonly batchNo: string | null,
    readonly amount: number | null,
    readonly destroyQrNumber: number | null,
    readonly status: RequestActiveStatus | null,
    readonly createdBy: string | null,
    readonly createdAt: string | null,
    readonly activatedDate: string | null,
  ) {}

  /**
   * The id is strict and throws on "7", while the two counts are lenient: "100" gives 100 and 12.5
   * gives null.
   */
  static fromJson(json: Json): RequestActive {
    const history = readObject(json, 'history', null);
    return new RequestActive(
      readInt(json, 'id', null),
      readText(json, 'campaignCode', null),
      readText(json, 'productCode', null),
      readText(json, 'batchNo', null),
      readLenientInt(json, 'amount'),
      readLenientInt(json, 'destroyQrNumber'),
      statusByName(readText(json, 'status', null)),
      readText(json, 'createdBy', null),
      readText(json, 'createdAt', null),
      history ? readText(history, 'activatedDate', null) : null,
    );
  }
}
