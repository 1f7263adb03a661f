import { asObject, readList, readText, type Json } from '@/core/json/json_read';
import { textsOf } from '@/l10n/use_texts';
import { serverTimestamp, type DocWriteData } from '@/platform/cloud/doc_values';
import type { DisplayOrder } from './display_order';
import type { DocumentSnapshot } from './k_order';
import { readTimestamp } from './record_readers';

/** A driver's place in a trip, stored by name. */
export enum MemberType {
  /** Asked to join. */
  PENDING = 'PENDING',
  ACTIVE = 'ACTIVE',
  /** Refused by the creator. */
  INACTIVE = 'INACTIVE',
}

export const memberTypeValues: readonly MemberType[] = [MemberType.PENDING, MemberType.ACTIVE, MemberType.INACTIVE];

/** The text form of a value, e.g. "MemberType.ACTIVE". */
export function memberTypeText(type: MemberType): string {
  return `MemberType.${type}`;
}

/** The value whose text form ends, after its last ".", in exactly this text; else null. */
export function enumFromString(text: string): MemberType | null {
  return memberTypeValues.find((type) => memberTypeText(type).split('.').pop() === text) ?? null;
}

export const MemberTypeExt = {
  /** The label of the members tab. */
  toVnString(type: MemberType): string {
    const texts = textsOf();
    if (type === MemberType.ACTIVE) return texts.memberTypeActive;
    if (type === MemberType.INACTIVE) return texts.memberTypeInactive;
    return texts.memberTypePending;
  },
};

export class Member {
  constructor(
    public type: MemberType,
    readonly phone: string,
    readonly userCode: string,
  ) {}

  /** An unknown type name, in any case, reads as PENDING. */
  static fromJson(json: Json): Member {
    const type = readText(json, 'type', null);
    return new Member(
      (type !== null && enumFromString(type)) || MemberType.PENDING,
      readText(json, 'phone', ''),
      readText(json, 'userCode', ''),
    );
  }

  toJson(): DocWriteData {
    return { type: this.type, phone: this.phone, userCode: this.userCode };
  }
}

/** One delivery note scanned into a trip; its QR text identifies it within the trip. */
export class Delivery {
  /** The view the trip detail builds for it; never written. */
  displayOrder: DisplayOrder | null = null;

  constructor(
    readonly qrString: string,
    /** The matching order ids joined by ","; empty until they are resolved. */
    public orderIds: string,
  ) {}

  static fromJson(json: Json): Delivery {
    return new Delivery(readText(json, 'qrString', ''), readText(json, 'orderIds', ''));
  }

  toJson(): DocWriteData {
    return { qrString: this.qrString, orderIds: this.orderIds };
  }
}

function readEntries<T>(json: Json, key: string, read: (entry: Json) => T): T[] {
  return readList(json, key, []).map((entry, i) => read(asObject(entry, `${key}[${i}]`)));
}

/** A trip shared by drivers of one distributor for a day; a document of "trips". */
export class Trip {
  constructor(
    readonly id: string,
    readonly dcCode: string,
    readonly name: string,
    /** The creator. */
    readonly userCode: string,
    readonly phoneNo: string,
    readonly timestamp: Date,
    public members: Member[],
    public deliveries: Delivery[],
  ) {}

  /** A document without "timestamp", or with a value of the wrong kind, cannot be read. */
  static fromFirestore(snapshot: DocumentSnapshot): Trip {
    const json = snapshot.data ?? {};
    return new Trip(
      snapshot.id,
      readText(json, 'dcCode', ''),
      readText(json, 'name', ''),
      readText(json, 'userCode', ''),
      readText(json, 'phoneNo', ''),
      readTimestamp(json, 'timestamp').toDate(),
      readEntries(json, 'members', Member.fromJson),
      readEntries(json, 'deliveries', Delivery.fromJson),
    );
  }

  /** The whole trip, as written once at its creation. */
  static toFirestore(trip: Trip): DocWriteData {
    return {
      dcCode: trip.dcCode,
      name: trip.name,
      userCode: trip.userCode,
      phoneNo: trip.phoneNo,
      timestamp: serverTimestamp(),
      modifiedDate: serverTimestamp(),
      members: trip.members.map((member) => member.toJson()),
      deliveries: trip.deliveries.map((delivery) => delivery.toJson()),
    };
  }

  isCreatedBy(userCode: string | null | undefined): boolean {
    return !!userCode && this.userCode === userCode;
  }

  isActiveMember(userCode: string | null | undefined): boolean {
    return (
      !!userCode && this.members.some((member) => member.userCode === userCode && member.type === MemberType.ACTIVE)
    );
  }
}
