import { DateTimeUtil } from '@/core/format/date_time_util';
import { readText } from '@/core/json/json_read';
import { serverTimestamp, type DocWriteData } from '@/platform/cloud/doc_values';
import type { DocumentSnapshot } from './k_order';
import { readTimestamp } from './record_readers';

export interface GroupPakageFields {
  id?: string | null;
  userCode?: string | null;
  phoneNo?: string | null;
  /** The full name of the user who last saved it. */
  createdBy?: string | null;
  /** The pallet code. */
  lUNo?: string | null;
  lUCode?: string;
  timestamp?: Date | null;
  /** The package codes, in the order they were added. */
  qrs?: string[] | null;
}

/** The package codes as stored; anything but a list of texts reads as none. */
function readQrs(value: unknown): string[] | null {
  return Array.isArray(value) && value.every((code) => typeof code === 'string') ? [...value] : null;
}

/** A load unit: package codes packed together, a document of "loadUnits". */
export class GroupPakage {
  id: string | null;
  userCode: string | null;
  phoneNo: string | null;
  createdBy: string | null;
  lUNo: string | null;
  lUCode: string;
  timestamp: Date | null;
  qrs: string[] | null;

  constructor(fields: GroupPakageFields = {}) {
    this.id = fields.id ?? null;
    this.userCode = fields.userCode ?? null;
    this.phoneNo = fields.phoneNo ?? null;
    this.createdBy = fields.createdBy ?? null;
    this.lUNo = fields.lUNo ?? null;
    this.lUCode = fields.lUCode ?? '';
    this.timestamp = fields.timestamp ?? null;
    this.qrs = fields.qrs ?? null;
  }

  /**
   * A new unit holding only its code: the local time "yyyyMMddHHmmss", "C" and the last five
   * hexadecimal digits of a random UUID.
   */
  static newG(now: Date = new Date(), uuid: string = crypto.randomUUID()): GroupPakage {
    return new GroupPakage({ lUCode: `${DateTimeUtil.formatFileSurfix(now)}C${uuid.slice(-5)}` });
  }

  /** A document without "timestamp", or a text field of another kind, cannot be read. */
  static fromFirestore(snapshot: DocumentSnapshot): GroupPakage {
    const json = snapshot.data ?? {};
    return new GroupPakage({
      id: snapshot.id,
      userCode: readText(json, 'userCode', ''),
      phoneNo: readText(json, 'phoneNo', ''),
      createdBy: readText(json, 'createdBy', ''),
      lUNo: readText(json, 'lUNo', ''),
      lUCode: readText(json, 'lUCode', ''),
      timestamp: readTimestamp(json, 'timestamp').toDate(),
      qrs: readQrs(json['qrs']),
    });
  }

  /** The whole unit; a unit never saved gets the server's time. */
  static toFirestore(unit: GroupPakage): DocWriteData {
    return {
      userCode: unit.userCode,
      lUNo: unit.lUNo,
      phoneNo: unit.phoneNo,
      createdBy: unit.createdBy,
      lUCode: unit.lUCode,
      timestamp: unit.timestamp ?? serverTimestamp(),
      qrs: unit.qrs === null ? null : [...unit.qrs],
    };
  }
}
