/*
 * Checks how a trip is read from its stored document and what is written when it is created.
 * Missing texts and lists get empty defaults, but a missing timestamp or a value of the wrong kind
 * fails the whole trip. Written trips carry server-time markers in place of the time that was
 * read. The member types are tested for exact name matching and for labels in both languages.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { offScreen, onScreen } from '../../../test/data_support';
import { JsonTypeError } from '@/core/json/json_read';
import { DocTimestamp, ServerTimestamp } from '@/platform/cloud/doc_values';
import { enumFromString, Member, MemberType, MemberTypeExt, memberTypeText, Trip } from './trip';

/**
 * The odd 123 milliseconds would expose a conversion that keeps whole seconds only.
 */
const at = DocTimestamp.fromMillis(1_715_000_000_123);
/**
 * The timestamp is spread first so that a case can override it; without this default every read
 * would throw, because a trip requires one.
 */
const read = (data: Record<string, unknown>) => Trip.fromFirestore({ id: 'trip-1', data: { timestamp: at, ...data } });

// Clears the screen state after each case, including those that set none.
afterEach(() => offScreen());

describe('member types', () => {
  // Only the bare name matches: the part after the last dot is compared with the whole input, so
  // "MemberType.ACTIVE" finds nothing.
  it.each([
    ['PENDING', MemberType.PENDING],
    ['ACTIVE', MemberType.ACTIVE],
    ['INACTIVE', MemberType.INACTIVE],
    ['active', null],
    ['MemberType.ACTIVE', null],
    ['', null],
  ])('"%s" finds %s', (text, type) => {
    expect(enumFromString(text)).toBe(type);
  });

  it('has the text form of its type name', () => {
    expect(memberTypeText(MemberType.INACTIVE)).toBe('MemberType.INACTIVE');
  });

  it.each<['en_US' | 'vi_VN', string[]]>([
    ['en_US', ['Pending', 'Active', 'Inactive']],
    ['vi_VN', ['Đang chờ', 'Đang hoạt động', 'Đã bị từ chối']],
  ])('labels the members tab in %s', (locale, labels) => {
    onScreen(locale);
    // toVnString is handed to map as a bare function, which works because it does not use "this".
    // Despite its name, it follows the language set above.
    expect([MemberType.PENDING, MemberType.ACTIVE, MemberType.INACTIVE].map(MemberTypeExt.toVnString)).toEqual(labels);
  });
});

describe('a trip read from its document', () => {
  it('takes the key as id and defaults for what is missing', () => {
    const trip = read({});
    expect(trip).toMatchObject({
      id: 'trip-1',
      dcCode: '',
      name: '',
      userCode: '',
      phoneNo: '',
      members: [],
      deliveries: [],
    });
    expect(trip.timestamp.getTime()).toBe(1_715_000_000_123);
  });

  // A type that is missing or unknown does not fail the trip, whereas a type that is a number
  // does, as a later case shows.
  it.each([
    ['missing', undefined],
    ['a lower-case name', 'active'],
    ['another word', 'OWNER'],
  ])('a member whose type is %s is PENDING', (_, type) => {
    expect(Member.fromJson({ type, phone: '849', userCode: 'U' })).toEqual(new Member(MemberType.PENDING, '849', 'U'));
  });

  // The displayOrder is null after reading because it does not come from the document.
  it('reads the deliveries with their order ids, empty when missing, and no view', () => {
    const trip = read({ deliveries: [{ qrString: 'QR-1', orderIds: 'a,b' }, { qrString: 'QR-2' }] });
    expect(trip.deliveries.map((d) => [d.qrString, d.orderIds, d.displayOrder])).toEqual([
      ['QR-1', 'a,b', null],
      ['QR-2', '', null],
    ]);
  });

  // The first two rows replace the default timestamp; the others keep it, so their own field is
  // what fails.
  it.each([
    ['no timestamp', { timestamp: null }],
    ['a timestamp that is a number', { timestamp: 1_715_000_000_123 }],
    ['a number for the name', { name: 12 }],
    ['members that are no list', { members: { a: 1 } }],
    ['a delivery that is no map', { deliveries: ['QR-1'] }],
    ['a member type that is a number', { members: [{ type: 1 }] }],
  ])('fails as a whole with %s', (_, fields) => {
    expect(() => read(fields)).toThrow(JsonTypeError);
  });
});

describe('a trip written at its creation', () => {
  it('gives its fields in order, with the server time for both times and no view', () => {
    // The member and delivery keys are given in a different order from the one expected below,
    // which shows that the order comes from toJson and not from the input.
    const trip = read({
      dcCode: 'D001',
      name: 'D001_20240506_1',
      userCode: 'U1',
      phoneNo: '849',
      members: [{ userCode: 'U1', phone: '849', type: 'ACTIVE' }],
      deliveries: [{ orderIds: 'o1', qrString: 'QR-1' }],
    });
    const written = Trip.toFirestore(trip);
    expect(Object.keys(written)).toEqual([
      'dcCode',
      'name',
      'userCode',
      'phoneNo',
      'timestamp',
      'modifiedDate',
      'members',
      'deliveries',
    ]);
    // The trip holds a real time, yet both fields must be markers, so the stored time is not the
    // one the record carries.
    expect(written.timestamp).toBeInstanceOf(ServerTimestamp);
    expect(written.modifiedDate).toBeInstanceOf(ServerTimestamp);
    // Comparing the serialized text checks key order as well, and would reveal a displayOrder that
    // was written by mistake.
    expect(JSON.stringify(written.members)).toBe('[{"type":"ACTIVE","phone":"849","userCode":"U1"}]');
    expect(JSON.stringify(written.deliveries)).toBe('[{"qrString":"QR-1","orderIds":"o1"}]');
  });
});
