import { stackOf } from '@/platform/app_exception';
import { DateTimeUtil } from '@/core/format/date_time_util';
import { TracingUtil } from '@/core/log/tracing_util';
import { TripException } from '@/core/network/trip_exception';
import type { User } from '@/core/session/models/user';
import { DocTimestamp, type DocWriteData } from '@/platform/cloud/doc_values';
import { orderBy, where, type DocFilter } from '@/platform/cloud/document_db';
import type { DisplayOrder } from '../models/display_order';
import { Delivery, Member, MemberType, Trip } from '../models/trip';
import type { CollectionRef } from './collection_ref';
import { appDocumentDbDeps, type DocumentDbDeps } from './document_db_deps';

export const tripsRef: CollectionRef<Trip> = {
  path: 'trips',
  fromFirestore: Trip.fromFirestore,
  toFirestore: Trip.toFirestore,
};

const dayMs = 24 * 60 * 60 * 1000;
const maxTripIdLength = 128;

/**
 * A scanned join code names a trip only when it is a plain document id: automatic ids are
 * letters and digits, so anything else (a path, a delivery note, a long text) is refused.
 */
export function isPlainDocumentId(text: string): boolean {
  return text.length > 0 && text.length <= maxTripIdLength && /^[A-Za-z0-9_-]+$/.test(text);
}

/** What a change of one trip writes back: one list field. */
type TripChange = (trip: Trip, user: User | null) => DocWriteData;

/**
 * The trips of the "trips" collection: created by a driver with his first delivery note,
 * joined by other drivers of his distributor, and changed by the creator. Every change reads
 * the trip and writes one list back inside a transaction, so that a change another phone
 * made in between is never lost.
 */
export class FirestoreTrips {
  constructor(private readonly _deps: DocumentDbDeps = appDocumentDbDeps) {}

  /** Creates a trip holding the scanned delivery note, with its creator as active member. */
  async addTrip(qrString: string, orderIds: string): Promise<string> {
    const count = (await this.queryTripToday()).length;
    const user = this._requireUser();
    const db = this._deps.db();
    const id = db.newId(tripsRef.path);
    const b2bCode = user.b2bCode ?? '';
    const trip = new Trip(
      id,
      b2bCode,
      `${b2bCode}_${DateTimeUtil.DateFormatter.format(this._deps.now())}_${count + 1}`,
      user.userCode,
      user.phoneNo,
      this._deps.now(),
      // The creator goes in with the creation itself: a trip is never left without him.
      [new Member(MemberType.ACTIVE, user.phoneNo, user.userCode)],
      [new Delivery(qrString, orderIds)],
    );
    await db.set(tripsRef.path, id, tripsRef.toFirestore(trip));
    return id;
  }

  /**
   * Asks to join as PENDING. Only the creator may put himself in with another type; a user
   * who is already a member, a trip that does not exist and a code that is no trip id throw.
   */
  async addMember(tripId: string, { type = MemberType.PENDING }: { type?: MemberType } = {}): Promise<string> {
    const user = this._requireUser();
    return this._change(tripId, (trip) => {
      if (type !== MemberType.PENDING && !trip.isCreatedBy(user.userCode)) throw new TripException();
      if (trip.members.some((member) => member.userCode === user.userCode)) throw new TripException();
      return { members: [...trip.members, new Member(type, user.phoneNo, user.userCode)].map((m) => m.toJson()) };
    });
  }

  /** The creator accepts (ACTIVE) or refuses (INACTIVE) a member, any number of times. */
  async changeStatusMember(tripId: string, userCode: string, accept: boolean): Promise<string> {
    return this._change(tripId, (trip, user) => {
      this._checkCreator(trip, user);
      const member = trip.members.find((m) => m.userCode === userCode);
      if (!member) throw new TripException();
      member.type = accept ? MemberType.ACTIVE : MemberType.INACTIVE;
      return { members: trip.members.map((m) => m.toJson()) };
    });
  }

  /** The creator appends a delivery note that the trip does not hold yet. */
  async addOrderToTrip(tripId: string, qrString: string, orderIds: string): Promise<string> {
    return this._change(tripId, (trip, user) => {
      this._checkCreator(trip, user);
      if (trip.deliveries.some((d) => d.qrString === qrString)) throw new TripException();
      return { deliveries: [...trip.deliveries, new Delivery(qrString, orderIds)].map((d) => d.toJson()) };
    });
  }

  /**
   * Stores the order ids found later for a delivery note of the trip; the list is written back
   * also when no delivery matched. A missing trip fails the write; only the creator and
   * active members, who see the trip, may fill it in.
   */
  async addUpdateTrip(tripId: string, qrString: string, orderIds: string): Promise<string> {
    return this._change(
      tripId,
      (trip, user) => {
        if (!trip.isCreatedBy(user?.userCode) && !trip.isActiveMember(user?.userCode)) throw new TripException();
        const delivery = trip.deliveries.find((d) => d.qrString === qrString);
        if (delivery) delivery.orderIds = orderIds;
        return { deliveries: trip.deliveries.map((d) => d.toJson()) };
      },
      { missing: { deliveries: [] } },
    );
  }

  /** The creator removes the last delivery with the view's QR text. */
  async removeOrderOnTrip(tripId: string, displayOrder: Pick<DisplayOrder, 'qrString'>): Promise<string> {
    return this._change(tripId, (trip, user) => {
      this._checkCreator(trip, user);
      const qrString = displayOrder.qrString;
      const at = qrString === null ? -1 : trip.deliveries.map((d) => d.qrString).lastIndexOf(qrString);
      if (at < 0) throw new TripException();
      return { deliveries: trip.deliveries.filter((_, i) => i !== at).map((d) => d.toJson()) };
    });
  }

  /**
   * Today's trips of the user's distributor that he created or is an active member of, newest
   * first; empty without a user or on any failure.
   */
  async queryTripToday(): Promise<Trip[]> {
    try {
      const user = this._deps.currentUser();
      if (!user) return [];
      const now = this._deps.now();
      const filters: DocFilter[] = [
        where('timestamp', '>', DocTimestamp.fromDate(DateTimeUtil.getStartOfDay(now))),
        where('timestamp', '<', DocTimestamp.fromMillis(now.getTime() + dayMs)),
      ];
      if (user.b2bCode) filters.push(where('dcCode', '==', user.b2bCode));
      const docs = await this._deps
        .db()
        .query(tripsRef.path, { where: filters, orderBy: [orderBy('timestamp', 'desc')] });
      return docs
        .map((doc) => tripsRef.fromFirestore(doc))
        .filter((trip) => trip.isCreatedBy(user.userCode) || trip.isActiveMember(user.userCode));
    } catch (error) {
      TracingUtil.logWarning('queryTripToday', stackOf(error));
      return [];
    }
  }

  /** The trip, or null when it does not exist, cannot be read or the id is no document id. */
  async queryTripById(tripId: string): Promise<Trip | null> {
    try {
      const snapshot = await this._deps.db().get(tripsRef.path, tripId);
      return snapshot.exists ? tripsRef.fromFirestore(snapshot) : null;
    } catch (error) {
      TracingUtil.logWarning('queryTripById', stackOf(error));
      return null;
    }
  }

  private _requireUser(): User {
    const user = this._deps.currentUser();
    if (!user) throw new TripException();
    return user;
  }

  private _checkCreator(trip: Trip, user: User | null): void {
    if (!trip.isCreatedBy(user?.userCode)) throw new TripException();
  }

  /**
   * Reads the trip, lets `change` build the list to write back and updates that one field, all
   * in one transaction. A missing trip throws, unless `missing` gives what to write anyway
   * (the database then refuses the update of a missing document).
   */
  private async _change(
    tripId: string,
    change: TripChange,
    { missing }: { missing?: DocWriteData } = {},
  ): Promise<string> {
    if (!isPlainDocumentId(tripId)) throw new TripException();
    const user = this._deps.currentUser();
    await this._deps.db().runTransaction(async (tx) => {
      const snapshot = await tx.get(tripsRef.path, tripId);
      if (!snapshot.exists) {
        if (!missing) throw new TripException();
        tx.update(tripsRef.path, tripId, missing);
        return;
      }
      tx.update(tripsRef.path, tripId, change(tripsRef.fromFirestore(snapshot), user));
    });
    return tripId;
  }
}
