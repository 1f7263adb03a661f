import { readText, type Json } from '../../core/json/json_read';
import { DateTimeUtil } from '../../core/format/date_time_util';
import { serverTimestamp, type DocWriteData } from '../../platform/cloud/doc_values';
import type { DocumentSnapshot } from './k_order';
import { readTimestamp } from './record_readers';

function readCodes(json: Json): string[] | null {
  const list = json['qrs'];
  return Array.isArray(list) && list.every((code) => typeof code === 'string') ? (list as string[]) : null;
}

/** Random lower-case hex digits, as the end of a random UUID; also where no secure context offers one. */
function randomHex(digits: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(Math.ceil(digits / 2)));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0'))
    .join('')
    .slice(0, digits);
}

/** A load unit of "loadUnits": the package codes a driver packs together. */
export class GroupPakage {
  id: string | null = null;
  userCode: string | null = null;
  phoneNo: string | null = null;
  /** Full name of the user who last saved it. */
  createdBy: string | null = null;
  /** The pallet code. */
  lUNo: string | null = null;
  lUCode = '';
  timestamp: Date | null = null;
  /** Package codes in the order they were added. */
  qrs: string[] | null = null;

  /** A unit holding only a new code: creation time "yyyyMMddHHmmss", "C", five random hex digits. */
  static newG(now: Date = new Date()): GroupPakage {
    const unit = new GroupPakage();
    unit.lUCode = `${DateTimeUtil.formatFileSurfix(now)}C${randomHex(5)}`;
    return unit;
  }

  static fromFirestore(snapshot: DocumentSnapshot, _options?: unknown): GroupPakage {
    const json = snapshot.data ?? {};
    const unit = new GroupPakage();
    unit.id = snapshot.id;
    unit.userCode = readText(json, 'userCode', '');
    unit.phoneNo = readText(json, 'phoneNo', '');
    unit.createdBy = readText(json, 'createdBy', '');
    unit.lUNo = readText(json, 'lUNo', '');
    unit.lUCode = readText(json, 'lUCode', '');
    unit.timestamp = readTimestamp(json, 'timestamp').toDate();
    unit.qrs = readCodes(json);
    return unit;
  }

  toFirestore(): DocWriteData {
    return {
      userCode: this.userCode,
      lUNo: this.lUNo,
      phoneNo: this.phoneNo,
      createdBy: this.createdBy,
      lUCode: this.lUCode,
      timestamp: this.timestamp ?? serverTimestamp(),
      qrs: this.qrs,
    };
  }
}
