import { asObject, readList, readText, type Json } from '../../core/json/json_read';
import { LocalizationUtil } from '../../l10n/localization_util';
import { serverTimestamp, type DocWriteData } from '../../platform/cloud/doc_values';
import type { DisplayOrder } from './display_order';
import type { DocumentSnapshot } from './k_order';
import { readTimestamp } from './record_readers';

/** The state of a trip member. */
export enum MemberType {
  /** Asked to join. */
  PENDING = 'PENDING',
  ACTIVE = 'ACTIVE',
  /** Refused. */
  INACTIVE = 'INACTIVE',
}

export const memberTypeValues: readonly MemberType[] = Object.values(MemberType);

export function memberTypeText(type: MemberType): string {
  return `MemberType.${type}`;
}

/** The value whose text form ends, after its last ".", in the given text; else null. */
export function enumFromString(text: string): MemberType | null {
  return memberTypeValues.find((type) => memberTypeText(type).split('.').pop() === text) ?? null;
}

export const MemberTypeExt = {
  /** The label of the members tab, in the current language. */
  toVnString(type: MemberType): string {
    const texts = LocalizationUtil.getAppLocalizations();
    if (type === MemberType.ACTIVE) return texts.memberTypeActive;
    return type === MemberType.INACTIVE ? texts.memberTypeInactive : texts.memberTypePending;
  },
};

export class Member {
  constructor(
    public type: MemberType,
    readonly phone: string,
    readonly userCode: string,
  ) {}

  static fromFirestore(json: Json): Member {
    const type = readText(json, 'type', '');
    return new Member(enumFromString(type) ?? MemberType.PENDING, readText(json, 'phone', ''), readText(json, 'userCode', ''));
  }

  toFirestore(): DocWriteData {
    return { type: this.type, phone: this.phone, userCode: this.userCode };
  }
}

/** One delivery note of a trip, identified within it by its QR text. */
export class Delivery {
  /** The delivery the trip detail shows for this entry; never stored. */
  displayOrder: DisplayOrder | null = null;

  constructor(
    readonly qrString: string,
    /** The matching order documents' ids joined by ","; empty until resolved. */
    public orderIds: string,
  ) {}

  static fromFirestore(json: Json): Delivery {
    return new Delivery(readText(json, 'qrString', ''), readText(json, 'orderIds', ''));
  }

  toFirestore(): DocWriteData {
    return { qrString: this.qrString, orderIds: this.orderIds };
  }
}

function readMaps<T>(json: Json, key: string, read: (item: Json) => T): T[] {
  return readList(json, key, []).map((item, i) => read(asObject(item, `${key}[${i}]`)));
}

/** A trip of "trips": drivers of one distributor sharing a day's deliveries. */
export class Trip {
  constructor(
    readonly id: string,
    readonly dcCode: string,
    readonly name: string,
    /** The creator. */
    readonly userCode: string,
    readonly phoneNo: string,
    readonly timestamp: Date | null,
    readonly members: Member[],
    readonly deliveries: Delivery[],
  ) {}

  static fromFirestore(snapshot: DocumentSnapshot, _options?: unknown): Trip {
    const json = snapshot.data ?? {};
    return new Trip(
      snapshot.id,
      readText(json, 'dcCode', ''),
      readText(json, 'name', ''),
      readText(json, 'userCode', ''),
      readText(json, 'phoneNo', ''),
      readTimestamp(json, 'timestamp').toDate(),
      readMaps(json, 'members', Member.fromFirestore),
      readMaps(json, 'deliveries', Delivery.fromFirestore),
    );
  }

  /** The whole trip, as it is written once at its creation. */
  toFirestore(): DocWriteData {
    return {
      dcCode: this.dcCode,
      name: this.name,
      userCode: this.userCode,
      phoneNo: this.phoneNo,
      timestamp: serverTimestamp(),
      modifiedDate: serverTimestamp(),
      members: this.members.map((member) => member.toFirestore()),
      deliveries: this.deliveries.map((delivery) => delivery.toFirestore()),
    };
  }
}
