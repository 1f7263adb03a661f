// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { captureCrashReports, noteTexts } from '../../../test/data_support';
import { driver, phoneOf, plantDoc, type Phone, useStandin } from '../../../test/firestore_support';
import { DocTimestamp, type DocData } from '@/platform/cloud/doc_values';
import type { MemoryCrashReporting } from '@/platform/memory/memory_crash_reporting';
import { GroupPakage } from '../models/group_pakage';
import { FirestoreLoadUnits } from './firestore_load_units';

const standin = useStandin();
let crash: MemoryCrashReporting;
let me: Phone;
let other: Phone;

const hour = 3_600_000;
const day = 24 * hour;
const units = (phone: Phone) => new FirestoreLoadUnits(phone.deps);
const ago = (ms: number) => DocTimestamp.fromMillis(Date.now() - ms);
/**
 * Reads the document without turning it into a unit, so tests see the fields and their order as
 * stored.
 */
const raw = async (id: string) => (await me.kit.db.get('loadUnits', id)).data;

/** A unit stored before the test, by whichever phone its owner used. */
async function seedUnit(id: string, fields: DocData): Promise<void> {
  plantDoc(standin(), 'loadUnits', id, {
    userCode: 'KV0001',
    lUCode: id.toUpperCase(),
    timestamp: ago(hour),
    ...fields,
  });
}

beforeEach(async () => {
  crash = captureCrashReports();
  me = await phoneOf(standin(), driver('KV0001', { fullName: 'Nguyễn Văn A' }));
  other = await phoneOf(standin(), driver('KV0002', { fullName: 'Trần Văn B' }));
});

describe('listing and searching', () => {
  beforeEach(async () => {
    // Against the seven-day window below, this unit and the next lie inside and the 30-day one
    // outside. P1 is in three units of two drivers, P3 in one.
    await seedUnit('mine-old', { timestamp: ago(3 * day), qrs: ['P1'] });
    await seedUnit('mine-new', { timestamp: ago(hour), qrs: ['P2'] });
    await seedUnit('mine-gone', { timestamp: ago(30 * day), qrs: ['P1'] });
    await seedUnit('theirs', { userCode: 'KV0002', timestamp: ago(2 * hour), qrs: ['P1', 'P3'] });
  });
  const window = () => [new Date(Date.now() - 7 * day), new Date(Date.now() + 7 * day)] as const;

  it.each([
    ['no code', null],
    ['an empty code', ''],
  ])("with %s lists the user's own units of the window, newest first", async (_, code) => {
    const [start, end] = window();
    // The 30-day unit is dropped by its time and the other driver's by its owner; the order is
    // part of the check.
    expect((await units(me).queryGroup(start, code, end)).map((u) => u.id)).toEqual(['mine-new', 'mine-old']);
  });

  it('with a code finds the units of every user, whatever their time', async () => {
    const [start, end] = window();
    // Sorted because the order of a search by code is not being tested.
    expect((await units(me).queryGroup(start, 'P1', end)).map((u) => u.id).sort()).toEqual([
      'mine-gone',
      'mine-old',
      'theirs',
    ]);
  });

  it('leaves out units saved exactly at the ends of the window', async () => {
    const start = new Date(Date.now() - 3 * day);
    // This unit lies exactly on the start, so it shows that the lower bound is exclusive; a bound
    // that included it would add "edge" to the list.
    await seedUnit('edge', { timestamp: DocTimestamp.fromDate(start) });
    expect((await units(me).queryGroup(start, null, new Date())).map((u) => u.id)).toEqual(['mine-new']);
  });

  it('finds the first unit holding a package code, or nothing', async () => {
    expect((await units(me).loadQrsFromQrPackage('P3'))?.id).toBe('theirs');
    // Three units hold P1, and any of them is a correct answer.
    expect(['mine-gone', 'mine-old', 'theirs']).toContain((await units(me).loadQrsFromQrPackage('P1'))?.id);
    expect(await units(me).loadQrsFromQrPackage('P9')).toBeNull();
  });

  it('a unit that cannot be read empties the answer, recording nothing', async () => {
    // Two broken units are needed: this one has no time, so a search by code reaches it but the
    // window does not; the next has a number as its lUNo and falls inside the window.
    await seedUnit('broken', { timestamp: null, qrs: ['P2'] });
    await seedUnit('broken-mine', { lUNo: 7 });
    const [start, end] = window();
    // The readable unit "mine-new" holds P2 as well, yet one unreadable document empties the whole
    // answer.
    expect(await units(me).queryGroup(start, 'P2', end)).toEqual([]);
    expect(await units(me).queryGroup(start, null, end)).toEqual([]);
    expect(await units(me).loadQrsFromQrPackage('P2')).toBeNull();
    expect(noteTexts(crash)).toEqual([]);
  });
});

describe('saving', () => {
  it("stores a new unit as the user's with the server time and gives it back with its key", async () => {
    const unit = GroupPakage.newG();
    unit.qrs = ['P1', 'P2'];
    unit.lUNo = 'PAL-1';
    const saved = await units(me).addGroup(unit);
    expect(saved).toMatchObject({
      userCode: 'KV0001',
      phoneNo: me.user!.phoneNo,
      createdBy: 'Nguyễn Văn A',
      lUNo: 'PAL-1',
      lUCode: unit.lUCode,
      qrs: ['P1', 'P2'],
    });
    expect(saved!.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(Math.abs(saved!.timestamp!.getTime() - Date.now())).toBeLessThan(60_000);
    // The unit passed in receives the user's fields but neither key nor time; those are on the
    // returned unit, so a caller must go on with that one to avoid storing a second document.
    expect(unit).toMatchObject({ id: null, userCode: 'KV0001', createdBy: 'Nguyễn Văn A', timestamp: null });
    expect(Object.keys((await raw(saved!.id!))!)).toEqual([
      'userCode',
      'lUNo',
      'phoneNo',
      'createdBy',
      'lUCode',
      'timestamp',
      'qrs',
    ]);
  });

  it('replaces the document of a unit read back, keeping its time', async () => {
    const saved = (await units(me).addGroup(GroupPakage.newG()))!;
    saved.qrs = ['P7'];
    const again = await units(me).addGroup(saved);
    expect(again).toMatchObject({ id: saved.id, qrs: ['P7'], lUCode: saved.lUCode });
    // A unit that already has a time keeps it to the millisecond; a new server time is not taken
    // on replacement.
    expect(again!.timestamp!.getTime()).toBe(saved.timestamp!.getTime());
    expect(await me.kit.db.query('loadUnits')).toHaveLength(1);
  });

  it('refuses a unit of another driver with a warning and leaves both the record and his fields as they were', async () => {
    await seedUnit('theirs', { userCode: 'KV0002', phoneNo: '849002', createdBy: 'Trần Văn B', qrs: ['P1'] });
    const before = await raw('theirs');
    const found = (await units(me).loadQrsFromQrPackage('P1'))!;
    found.qrs = ['P1', 'P2'];
    expect(await units(me).addGroup(found)).toBeNull();
    expect(noteTexts(crash)).toEqual(['Warning: addGroup']);
    // The refusal must come before the user's fields are filled in, or the caller's object would
    // now name the wrong driver.
    expect(found).toMatchObject({ userCode: 'KV0002', createdBy: 'Trần Văn B' });
    expect(await raw('theirs')).toEqual(before);
    // The same object is then saved by its owner, which shows that the refusal came from the owner
    // check and not from the data.
    expect(await units(other).addGroup(found)).toMatchObject({ userCode: 'KV0002', qrs: ['P1', 'P2'] });
  });

  it('takes over a stored unit that has no owner', async () => {
    await seedUnit('orphan', { userCode: '' });
    // Built from the raw document so that it carries the stored key; the save then replaces that
    // document instead of adding one.
    const found = GroupPakage.fromFirestore({ id: 'orphan', data: (await raw('orphan'))! });
    expect(await units(me).addGroup(found)).toMatchObject({ id: 'orphan', userCode: 'KV0001' });
  });

  it('refuses to save while nobody is signed in, with a warning', async () => {
    me.user = null;
    expect(await units(me).addGroup(GroupPakage.newG())).toBeNull();
    // Clearing the user leaves the database connection signed in, so this query can still confirm
    // that nothing was written.
    expect(await me.kit.db.query('loadUnits')).toEqual([]);
    expect(noteTexts(crash)).toEqual(['Warning: addGroup']);
  });

  it('a failing write gives nothing and records nothing', async () => {
    const unit = GroupPakage.newG();
    // A slash separates path parts in the database, so this key cannot name a document and the
    // write fails. Unlike the refusals above, this failure leaves no warning.
    unit.id = 'a/b';
    expect(await units(me).addGroup(unit)).toBeNull();
    expect(noteTexts(crash)).toEqual([]);
  });
});
