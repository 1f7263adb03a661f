import type { CloudCaller } from '../core/identity';
import { valuesEqual } from './value_order';
import { isPlainMap, type Stored, type StoredMap } from './values';

/**
 * Who may do what in the cloud half: one entry per collection, one rule per kind of access.
 * An access without a rule, and every collection without an entry, is refused. The production
 * rule files (firebase/firestore.rules, firebase/storage.rules) hold the same table.
 */
export interface CollectionRules {
  /** A get of the document, and each document a query would answer (the others are left out). */
  read?: (caller: CloudCaller, doc: StoredMap, id: string) => boolean;
  /** Who may ask queries of the collection at all. */
  list?: (caller: CloudCaller) => boolean;
  create?: (caller: CloudCaller, after: StoredMap, id: string) => boolean;
  update?: (caller: CloudCaller, before: StoredMap, after: StoredMap, id: string) => boolean;
}

export const roleDriver = 'ROLE_DISTRIBUTOR_DRIVER';

export const isDriver = (caller: CloudCaller) => caller.roles.includes(roleDriver);
const hasDistributor = (caller: CloudCaller) => typeof caller.b2bCode === 'string' && caller.b2bCode !== '';
/** A driver without a distributor looks orders up by distance, so he may read any. */
const ofDistributor = (caller: CloudCaller, dcCode: Stored | undefined) =>
  !hasDistributor(caller) || dcCode === caller.b2bCode;
const own = (caller: CloudCaller, doc: StoredMap) => doc.userCode === caller.userCode;
const field = (doc: StoredMap, key: string): Stored | undefined => (Object.hasOwn(doc, key) ? doc[key] : undefined);
const unowned = (doc: StoredMap) => (field(doc, 'userCode') ?? '') === '';

const inRange = (value: Stored | undefined, min: number, max: number) =>
  value === undefined || value === null || (typeof value === 'number' && value >= min && value <= max);

/** A position {"lat", "lng"} on the globe and a distance that is no negative number, where present. */
function sanePositions(doc: StoredMap): boolean {
  const location = field(doc, 'location');
  if (location !== undefined && location !== null) {
    if (!isPlainMap(location)) return false;
    if (!inRange(field(location, 'lat'), -90, 90) || !inRange(field(location, 'lng'), -180, 180)) return false;
    if (!inRange(field(location, 'accuracy'), 0, Number.MAX_VALUE)) return false;
  }
  return inRange(field(doc, 'distance'), 0, Number.MAX_VALUE);
}

/** The fields of a trip that no one changes after its creation. */
function sameApartFrom(before: StoredMap, after: StoredMap, changeable: readonly string[]): boolean {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)].filter((key) => !changeable.includes(key)));
  for (const key of keys) {
    const a = field(before, key);
    const b = field(after, key);
    if (a === undefined || b === undefined ? a !== b : !valuesEqual(a, b)) return false;
  }
  return true;
}

const listOf = (value: Stored | undefined): Stored[] => (Array.isArray(value) ? value : []);

/** A driver who is not the creator may only append himself as a PENDING member. */
function joinsAsPending(caller: CloudCaller, before: StoredMap, after: StoredMap): boolean {
  const was = listOf(field(before, 'members'));
  const now = listOf(field(after, 'members'));
  if (now.length !== was.length + 1 || !was.every((member, i) => valuesEqual(member, now[i]))) return false;
  if (was.some((member) => isPlainMap(member) && field(member, 'userCode') === caller.userCode)) return false;
  const added = now[now.length - 1];
  if (!isPlainMap(added)) return false;
  const entry = added;
  return (
    field(entry, 'type') === 'PENDING' &&
    field(entry, 'userCode') === caller.userCode &&
    field(entry, 'phone') === caller.phoneNo &&
    Object.keys(entry).every((key) => ['type', 'phone', 'userCode'].includes(key))
  );
}

const isActiveMember = (caller: CloudCaller, trip: StoredMap) =>
  listOf(field(trip, 'members')).some(
    (member) =>
      isPlainMap(member) && field(member, 'userCode') === caller.userCode && field(member, 'type') === 'ACTIVE',
  );

/** An active member fills in the order ids of the trip's deliveries; he adds, removes and reorders none. */
function fillsInOrderIds(before: StoredMap, after: StoredMap): boolean {
  const was = listOf(field(before, 'deliveries'));
  const now = listOf(field(after, 'deliveries'));
  return (
    now.length === was.length &&
    now.every((entry, i) => {
      const old = was[i];
      if (!isPlainMap(entry) || !isPlainMap(old)) return false;
      const orderIds = field(entry, 'orderIds');
      return (orderIds === undefined || typeof orderIds === 'string') && sameApartFrom(old, entry, ['orderIds']);
    })
  );
}

const readsDelivery = (caller: CloudCaller, doc: StoredMap) =>
  isDriver(caller) && (own(caller, doc) || ofDistributor(caller, field(doc, 'dcCode')));

/** Records that are written once and never read back by the app. */
const createOnly = (mayBeAnonymous = false): CollectionRules => ({
  create: (caller, after) => own(caller, after) || (mayBeAnonymous && (field(after, 'userCode') ?? '') === ''),
});

export const accessRules: Readonly<Record<string, CollectionRules>> = {
  // Written by the back end only.
  orders: {
    read: (caller, doc) => isDriver(caller) && ofDistributor(caller, field(doc, 'dcCode')),
    list: isDriver,
  },
  deliveries: {
    read: (caller, doc) => readsDelivery(caller, doc),
    list: isDriver,
    create: (caller, after) =>
      isDriver(caller) && own(caller, after) && ofDistributor(caller, field(after, 'dcCode')) && sanePositions(after),
    // A stored "NEW" delivery is confirmed later, possibly by another driver of its distributor,
    // who takes it over.
    update: (caller, before, after) =>
      readsDelivery(caller, before) &&
      field(before, 'status') === 'NEW' &&
      own(caller, after) &&
      ofDistributor(caller, field(after, 'dcCode')) &&
      sanePositions(after),
  },
  // Any driver asks to join as PENDING; the creator approves, refuses, adds and removes
  // deliveries; active members fill in the order ids of the deliveries.
  trips: {
    read: (caller) => isDriver(caller),
    list: isDriver,
    create: (caller, after) => isDriver(caller) && own(caller, after),
    update: (caller, before, after) =>
      isDriver(caller) &&
      (own(caller, before)
        ? sameApartFrom(before, after, ['members', 'deliveries'])
        : (sameApartFrom(before, after, ['members']) && joinsAsPending(caller, before, after)) ||
          (isActiveMember(caller, before) &&
            sameApartFrom(before, after, ['deliveries']) &&
            fillsInOrderIds(before, after))),
  },
  loadUnits: {
    read: (caller) => isDriver(caller),
    list: isDriver,
    create: (caller, after) => isDriver(caller) && own(caller, after),
    // A unit stored without an owner is taken over by the driver who saves it next.
    update: (caller, before, after) =>
      isDriver(caller) && (own(caller, before) || unowned(before)) && own(caller, after),
  },
  // A failed gateway call is recorded also while nobody is signed in to the gateway.
  failed_extractions: createOnly(true),
  feedbacks: createOnly(),
  orders_filter_out: createOnly(),
};

/** What the store keeps of an object's uploader, as production keeps it in the object's metadata. */
export interface ObjectOwner {
  /** The user code of the uploader ("uploader" in the metadata). */
  uploader: string | null;
  /** His distributor, empty without one ("dcCode" in the metadata). */
  dcCode: string;
}

/** Object names by prefix: who may upload there and ask for a download address. */
export interface ObjectRules {
  prefix: string;
  /** An upload; `stored` is the object it would replace, if any. */
  write?: (caller: CloudCaller, stored: ObjectOwner | null) => boolean;
  read?: (caller: CloudCaller, stored: ObjectOwner) => boolean;
}

/** The metadata an upload of the caller is stored with. */
export const ownerOf = (caller: CloudCaller): ObjectOwner => ({
  uploader: caller.userCode,
  dcCode: caller.b2bCode ?? '',
});

export const objectRules: readonly ObjectRules[] = [
  {
    prefix: 'invoices/',
    // Evidence: written once, or changed again only by its uploader.
    write: (caller, stored) => isDriver(caller) && (stored === null || stored.uploader === caller.userCode),
    // Drivers read the objects of their own distributor; one without a distributor only his own.
    read: (caller, stored) =>
      isDriver(caller) &&
      (stored.uploader === caller.userCode || (hasDistributor(caller) && stored.dcCode === caller.b2bCode)),
  },
];

export function objectRuleOf(name: string): ObjectRules | null {
  return objectRules.find((rule) => name.startsWith(rule.prefix)) ?? null;
}
