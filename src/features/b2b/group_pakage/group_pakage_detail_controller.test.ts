/*
 * Drives the load-unit detail controller without a page, a camera or a store. The fakes supply
 * what the controller reaches outside itself and record the questions, toasts, errors and results
 * it produces; a test overrides single functions to steer one path. The groups follow a unit's
 * life: scanning packages, then pallet, deletion and generation, then saving and the question
 * before leaving.
 */
import { describe, expect, it, vi } from 'vitest';
import { GroupPakage } from '@/data/models/group_pakage';
import { loadUnitsTexts } from '@/l10n/areas/both/load_units';
import type { OnQrFind } from '../camera/camera_types';
import {
  GroupPakageDetailState,
  type GroupPakageDetailArgs,
  type GroupPakageDetailDeps,
} from './group_pakage_detail_controller';

interface Fakes {
  deps: GroupPakageDetailDeps;
  played: number;
  toasts: string[];
  asked: string[];
  popped: Array<GroupPakage | undefined>;
  errors: unknown[];
  warnings: string[];
  /** The answers the questions get, in turn; no answer left means "Close". */
  answers: boolean[];
}

function fakes(over: Partial<GroupPakageDetailDeps> = {}): Fakes {
  const f: Fakes = {
    played: 0,
    toasts: [],
    asked: [],
    popped: [],
    errors: [],
    warnings: [],
    answers: [],
    deps: null as never,
  };
  // Filled in after f exists, because these functions write their records into f.
  f.deps = {
    lookup: async () => null,
    // Returns a separate unit, with an id when it had none, so a test can tell the stored unit
    // from the edited one.
    save: async (unit) => Object.assign(new GroupPakage({ ...unit, id: unit.id ?? 'new-id' })),
    underLoading: async (action) => {
      await action();
    },
    ask: async (message) => {
      f.asked.push(message);
      // Answers are used up in order, so a question the test did not foresee is declined.
      return f.answers.shift() ?? false;
    },
    askAutoGenerate: async () => undefined,
    showError: async (error) => void f.errors.push(error),
    warn: async (message) => void f.warnings.push(message),
    toast: (text) => void f.toasts.push(text),
    cancelToast: () => undefined,
    prepareSound: async () => ({ play: () => void f.played++ }),
    scanCodes: async () => undefined,
    scanOnce: async () => null,
    pop: (result) => void f.popped.push(result),
    // Ends the pause after a code at once; otherwise the next code of a session could fall into it
    // and be dropped.
    wait: async () => undefined,
    maxAutoGenerate: () => 1000,
    texts: () => loadUnitsTexts.en,
    ...over,
  };
  return f;
}

/**
 * Passed as the factory for new units, which gives them a fixed lUCode in place of
 * GroupPakage.newG.
 */
const newUnit = () => new GroupPakage({ lUCode: '20241201120000Cabcde' });
const create = (f: Fakes, codes: string[] = ['PK1'], more: Partial<GroupPakageDetailArgs> = {}) =>
  new GroupPakageDetailState({ codes, editing: true, showInfo: true, ...more }, f.deps, newUnit);
const stored = (over: Partial<GroupPakage> = {}) =>
  new GroupPakage({ id: 'LU-1', userCode: 'KV0001', lUCode: 'LU-CODE', qrs: ['PK1'], ...over });

/** Runs one camera session, handing the codes to the page one after the other. */
async function scan(f: Fakes, page: GroupPakageDetailState, codes: string[]): Promise<Array<unknown>> {
  const results: unknown[] = [];
  // Replacing the function after the page was built works because the page holds the same deps
  // object and looks scanCodes up when onAddCode runs. Each code is awaited before the next, so
  // none overlaps.
  f.deps.scanCodes = async (_title, onQrFind: OnQrFind) => {
    for (const code of codes) results.push(await onQrFind(code, null));
  };
  await page.onAddCode();
  return results;
}

describe('load-unit detail: scanning packages', () => {
  it('adds a code no stored unit holds at once, sounds, counts and lets the camera go on', async () => {
    const f = fakes();
    const page = create(f);
    expect(await scan(f, page, ['PK2'])).toEqual([null]);
    expect(page.bloc.codes).toEqual(['PK1', 'PK2']);
    expect(f.asked).toEqual([]);
    expect(f.played).toBe(1);
    expect(f.toasts).toEqual(['QR code: PK2\nTotal code: 2']);
  });

  it.each([
    ['"Yes" merges the stored unit’s codes without duplicates', [true], ['PK1', 'PK7', 'PK8']],
    ['"Close" adds the scanned code alone', [false], ['PK1', 'PK7']],
  ])('a code held by a stored unit asks first: %s', async (_case, answers, expected) => {
    // The stored codes repeat PK7 and share PK1 with the list. Merging therefore yields three
    // codes, not five, and the toast counts the merged list.
    const f = fakes({ lookup: async () => stored({ qrs: ['PK1', 'PK7', 'PK8', 'PK7'] }) });
    f.answers = answers;
    const page = create(f);
    await scan(f, page, ['PK7']);
    expect(f.asked).toEqual(['Do you want to enter all the QR codes in this route']);
    expect(page.bloc.codes).toEqual(expected);
    expect(f.toasts).toEqual([`QR code: PK7\nTotal code: ${expected.length}`]);
  });

  it('a stored unit without codes, confirmed, adds the scanned code', async () => {
    // Null codes leave nothing to merge even after "Yes", so the controller falls back to the
    // scanned code.
    const f = fakes({ lookup: async () => stored({ qrs: null }) });
    f.answers = [true];
    const page = create(f);
    await scan(f, page, ['PK9']);
    expect(page.bloc.codes).toEqual(['PK1', 'PK9']);
  });

  it('a code already in the list sounds and announces the unchanged count again', async () => {
    const f = fakes();
    const page = create(f, ['PK1', 'PK2']);
    await scan(f, page, ['PK2', 'PK2']);
    expect(page.bloc.codes).toEqual(['PK1', 'PK2']);
    expect(f.played).toBe(2);
    expect(f.toasts).toEqual(['QR code: PK2\nTotal code: 2', 'QR code: PK2\nTotal code: 2']);
  });

  it('drops codes that arrive while one is handled or within the pause after it', async () => {
    let release: () => void = () => undefined;
    // Every wait stays pending until the test calls release, which always ends the latest one.
    // This holds the pause open for as long as the test needs.
    const f = fakes({ wait: () => new Promise<void>((resolve) => (release = resolve)) });
    const page = create(f, []);
    let handler: OnQrFind | null = null;
    f.deps.scanCodes = async (_title, onQrFind) => {
      handler = onQrFind;
    };
    await page.onAddCode();
    const first = handler!('A', null);
    // The code is added before the pause starts, so it shows up while the first call is still
    // pending.
    await vi.waitFor(() => expect(page.bloc.codes).toEqual(['A']));
    // Arrives during the pause after A: the call resolves with null and B never reaches the list,
    // which later holds only A and C.
    expect(await handler!('B', null)).toBeNull();
    release();
    await first;
    const third = handler!('C', null);
    await vi.waitFor(() => expect(page.bloc.codes).toEqual(['A', 'C']));
    release();
    await third;
  });

  it('scans on in silence when the sound cannot be prepared, and drops a failing lookup', async () => {
    // The failed preparation becomes a null sound, and playing is then skipped.
    const f = fakes({ prepareSound: async () => Promise.reject(new Error('no audio')) });
    const page = create(f, []);
    await scan(f, page, ['A']);
    expect(page.bloc.codes).toEqual(['A']);
    f.deps.lookup = async () => Promise.reject(new Error('offline'));
    // The lookup error is caught inside the scan handler, so the camera still gets null instead of
    // a rejection.
    expect(await scan(f, page, ['B'])).toEqual([null]);
  });
});

describe('load-unit detail: pallet, deleting and generation', () => {
  it('a second pallet scan replaces the first; leaving the camera keeps it', async () => {
    const f = fakes();
    const page = create(f);
    // The null stands for leaving the camera without a code, which must not clear PL2.
    const codes = ['PL1', 'PL2', null];
    f.deps.scanOnce = async () => codes.shift() ?? null;
    await page.onAddPalletCode();
    await page.onAddPalletCode();
    expect(page.group.lUNo).toBe('PL2');
    await page.onAddPalletCode();
    expect(page.group.lUNo).toBe('PL2');
  });

  it('removes one code or all of them only when confirmed', async () => {
    const f = fakes();
    const page = create(f, ['A', 'B', 'A']);
    // No answer is queued, so the question counts as closed and the list stays as it was.
    await page.deleteOne('A');
    expect(page.bloc.codes).toEqual(['A', 'B', 'A']);
    f.answers = [true];
    await page.deleteOne('A');
    // With A held twice, one confirmed deletion takes out the first A and leaves the second.
    expect(page.bloc.codes).toEqual(['B', 'A']);
    f.answers = [true];
    await page.deleteAll();
    expect(f.asked.at(-1)).toBe('Delete all ?');
    expect(page.bloc.codes).toEqual([]);
  });

  it.each([
    ['the derived count', null, ['PK000000118', 'PK000000119', 'PK000000120']],
    ['a typed count', 2, ['PK000000118', 'PK000000119']],
    ['a count of 0', 0, []],
  ])('"Continue" replaces the codes with %s', async (_case, typed, expected) => {
    // A null in the table means the count is left as proposed: 120 − 118 + 1 = 3. The ?? operator
    // keeps a typed 0, which empties the list.
    const f = fakes({ askAutoGenerate: async (run, _max, onConfirm) => onConfirm(typed ?? run.count) });
    const page = create(f, ['PK000000120', 'PK000000118']);
    await page.onAutoGenerate();
    expect(page.bloc.codes).toEqual(expected);
  });

  // The bound is 10. Numbers 1 and 11 derive a count of 11; in the second row the run has only 2
  // codes but 11 is typed. A count of exactly 10 would pass, since only a higher one is refused.
  it.each([
    ['derived', ['PK000000001', 'PK000000011'], null],
    ['typed', ['PK000000001', 'PK000000002'], 11],
  ])('refuses a %s count above the bound with a message and keeps the codes', async (_case, codes, typed) => {
    const f = fakes({
      maxAutoGenerate: () => 10,
      askAutoGenerate: async (run, _max, onConfirm) => onConfirm(typed ?? run.count),
    });
    const page = create(f, codes);
    await page.onAutoGenerate();
    expect(f.warnings).toEqual(['At most 10 codes can be generated at once.']);
    expect(page.bloc.codes).toEqual(codes);
  });

  it('"Close" and an empty list generate nothing', async () => {
    // Resolving without calling onConfirm plays "Close": the confirmed count stays null and
    // nothing is replaced.
    const ask = vi.fn(async () => undefined);
    const f = fakes({ askAutoGenerate: ask });
    const page = create(f, ['PK000000003']);
    await page.onAutoGenerate();
    expect(page.bloc.codes).toEqual(['PK000000003']);
    const empty = create(f, []);
    await empty.onAutoGenerate();
    // The empty list returns before asking, so the single call belongs to the first page.
    expect(ask).toHaveBeenCalledTimes(1);
  });
});

describe('load-unit detail: saving and leaving', () => {
  it('the save button stores the unit and closes with it as stored', async () => {
    const f = fakes();
    const page = create(f, ['A']);
    await page.save();
    expect(f.popped).toHaveLength(1);
    expect(f.popped[0]).toMatchObject({ id: 'new-id', qrs: ['A'] });
    // The store that went through cleared the unsaved mark, so leaving asks nothing more.
    expect(await page.checkSave()).toBe(true);
    expect(f.asked).toEqual([]);
  });

  it.each([
    ['fails', async () => Promise.reject(new Error('permission denied'))],
    ['gives nothing back', async () => null],
  ])('a save that %s shows the error, stays and keeps the unsaved mark', async (_case, save) => {
    const f = fakes({ save });
    const page = create(f, ['A']);
    await page.save();
    expect(f.popped).toEqual([]);
    // Both rows end in one error: the rejection itself, or one the controller makes when the store
    // returns null.
    expect(f.errors).toHaveLength(1);
    // save() clears the mark before storing, so the failed store has to set it again, or leaving
    // would no longer ask.
    expect(page.unsaved).toBe(true);
    // The question is declined here, and declining lets the page close without saving.
    expect(await page.checkSave()).toBe(true);
    expect(f.asked).toEqual(['Do you want to save changes?']);
  });

  // No answers are queued, so where a question comes up it is declined and the page may close in
  // all four rows. What differs is whether it asks, which depends on create or edit mode and not
  // on actual changes.
  it.each([
    ['view mode', { group: stored(), editing: false }, false, true],
    ['view only', { group: stored(), editing: null }, false, true],
    ['create mode, nothing changed', { codes: ['A'], editing: true }, true, true],
    ['edit mode', { group: stored(), editing: false, edit: true }, true, true],
  ])('back in %s', async (_case, args, asks, closes) => {
    const f = fakes();
    const page = new GroupPakageDetailState({ showInfo: true, ...args }, f.deps, newUnit);
    // Starts in view mode and switches, so isCreate stays false and the editing flag alone
    // triggers the question.
    if ('edit' in args) page.bloc.changeEditMode();
    expect(await page.checkSave()).toBe(closes);
    expect(f.asked.length > 0).toBe(asks);
  });

  it('back, confirmed, stores and closes without a result; a failed store keeps the page', async () => {
    const f = fakes();
    const page = create(f, ['A']);
    f.answers = [true];
    expect(await page.checkSave()).toBe(true);
    // On this path the controller only reports that the page may close; it does not pop the page
    // itself.
    expect(f.popped).toEqual([]);
    const failing = fakes({ save: async () => Promise.reject(new Error('down')) });
    const other = create(failing, ['A']);
    failing.answers = [true];
    expect(await other.checkSave()).toBe(false);
    expect(failing.errors).toHaveLength(1);
  });

  it('with a callback, saving hands the codes over and writes nothing', async () => {
    const save = vi.fn();
    const f = fakes({ save });
    const onChange = vi.fn();
    const page = create(f, ['A', 'B'], { showInfo: false, onChange });
    await page.save();
    expect(onChange).toHaveBeenCalledWith(['A', 'B']);
    // The page closes with no result, because the codes already went to the callback.
    expect(f.popped).toEqual([undefined]);
    expect(save).not.toHaveBeenCalled();
    const back = create(f, [], { showInfo: false, onChange });
    f.answers = [true];
    expect(await back.checkSave()).toBe(true);
    // An emptied list is handed over as well, so the receiver learns that no codes are left.
    expect(onChange).toHaveBeenLastCalledWith([]);
  });
});
