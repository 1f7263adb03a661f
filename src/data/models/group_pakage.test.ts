/*
 * Checks how a load unit gets its code, how it is read from a stored document and how it is
 * written back. The reading tests share one helper that supplies a valid timestamp, so each case
 * states just the fields it is about. The writing tests start from a unit that was read or newly
 * made, which ties the stored time and the server time to where the unit came from.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '@/core/json/json_read';
import { DocTimestamp, ServerTimestamp } from '@/platform/cloud/doc_values';
import { GroupPakage } from './group_pakage';

const at = DocTimestamp.fromMillis(1_715_000_000_000);
/**
 * The spread comes last, so a case can replace the valid timestamp with a bad one; without the
 * default, reads that leave it out would throw.
 */
const read = (data: Record<string, unknown>) =>
  GroupPakage.fromFirestore({ id: 'lu-1', data: { timestamp: at, ...data } });

describe('a new load-unit code', () => {
  it('is the local time, "C" and the last five digits of a random UUID', () => {
    // Months count from 0 in the Date constructor, so 4 is May and gives "05"; the UUID ends in
    // "b9cde", which makes 14 + 1 + 5 = 20 characters.
    const unit = GroupPakage.newG(new Date(2024, 4, 6, 7, 8, 9), '0b7c1a52-3f4e-4d8a-9c21-5e6f7a8b9cde');
    expect(unit.lUCode).toBe('20240506070809Cb9cde');
    expect(unit).toMatchObject({
      id: null,
      userCode: null,
      phoneNo: null,
      createdBy: null,
      lUNo: null,
      timestamp: null,
      qrs: null,
    });
  });

  it('is 20 characters; two of one second differ only in the random suffix', () => {
    const now = new Date();
    // Both calls get the same `now`; separate clock readings could straddle a second and break the
    // prefix comparison.
    const [a, b] = [GroupPakage.newG(now).lUCode, GroupPakage.newG(now).lUCode];
    expect(a).toMatch(/^\d{14}C[0-9a-f]{5}$/);
    expect(a.slice(0, 15)).toBe(b.slice(0, 15));
  });
});

describe('a load unit read from its document', () => {
  it('takes the key as id and empty texts for what is missing; no code list without "qrs"', () => {
    const unit = read({});
    expect(unit).toMatchObject({
      id: 'lu-1',
      userCode: '',
      phoneNo: '',
      createdBy: '',
      lUNo: '',
      lUCode: '',
      qrs: null,
    });
    expect(unit.timestamp?.getTime()).toBe(1_715_000_000_000);
  });

  it.each([
    ['a list of texts', ['P1', 'P2'], ['P1', 'P2']],
    ['an empty list', [], []],
    ['no list', 'P1', null],
    ['a list with a number', ['P1', 2], null],
  ])('"qrs" holding %s', (_, qrs, expected) => {
    // One wrong element drops the whole list: ['P1', 2] gives null, not ['P1'], while an empty
    // list stays an empty list.
    expect(read({ qrs }).qrs).toEqual(expected);
  });

  it.each([
    ['no timestamp', { timestamp: null }],
    ['a timestamp that is a text', { timestamp: '2024-05-06' }],
    ['a number for the pallet code', { lUNo: 42 }],
  ])('fails with %s', (_, fields) => {
    expect(() => read(fields)).toThrow(JsonTypeError);
  });
});

describe('a load unit written', () => {
  it('gives its keys in order and keeps its time', () => {
    const unit = read({ userCode: 'U1', lUNo: 'PAL-1', phoneNo: '849', createdBy: 'A', lUCode: 'C1', qrs: ['P1'] });
    const written = GroupPakage.toFirestore(unit);
    expect(Object.keys(written)).toEqual(['userCode', 'lUNo', 'phoneNo', 'createdBy', 'lUCode', 'timestamp', 'qrs']);
    expect(written).toMatchObject({ userCode: 'U1', lUNo: 'PAL-1', qrs: ['P1'] });
    expect((written.timestamp as Date).getTime()).toBe(1_715_000_000_000);
  });

  it('a unit never saved takes the server time', () => {
    // `newG` leaves the timestamp null, and that null is what selects the server's time on
    // writing.
    expect(GroupPakage.toFirestore(GroupPakage.newG()).timestamp).toBeInstanceOf(ServerTimestamp);
  });
});
