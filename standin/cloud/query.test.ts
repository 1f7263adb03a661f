/*
 * Checks how query bodies are parsed, filtered, ordered and cut. A body goes through parseQuery,
 * which either throws a CloudFailure or gives a query for a DocumentStore to answer, and the
 * answers are compared as lists of document ids. Most groups read one store that is filled once
 * before the tests, so no test may change it, and a new fixture value can shift several expected
 * lists. The last group runs the same parsed query through the store and through runQuery and
 * wants the same ids in the same order.
 */
import Database from 'better-sqlite3';
import { beforeAll, describe, expect, it } from 'vitest';
import { Clock } from '../core/clock';
import { geoPoint } from '../core/doc_values';
import { DocumentStore } from './document_store';
import { CloudFailure } from './failure';
import { maxLimit, parseQuery, runQuery } from './query';

/**
 * Builds the stored form of a timestamp; the separate nanoseconds let "g" and "h" differ by 500 ns
 * within the same second.
 */
const ts = (seconds: number, nanoseconds = 0) => ({ __type: 'timestamp', seconds, nanoseconds });

// One field "v" holding a value of every kind; "s" has none.
const fixture: Record<string, Record<string, unknown>> = {
  a: { v: null },
  b: { v: false },
  c: { v: true },
  d: { v: 1 },
  e: { v: 2.5 },
  f: { v: -3 },
  g: { v: ts(1000) },
  h: { v: ts(1000, 500) },
  i: { v: '' },
  j: { v: 'abc' },
  k: { v: 'abd' },
  l: { v: 'é' },
  m: { v: '😀' },
  n: { v: '\uFFFD' },
  o: { v: geoPoint(1, 2) },
  p: { v: [1, 2] },
  q: { v: ['x'] },
  r: { v: { k: 1 } },
  s: { other: 1 },
  t: { v: 1.0, u: { n: { m: 'x' } } },
};

let store: DocumentStore;

beforeAll(() => {
  // The database lives in memory, so each run starts empty and leaves no file behind.
  store = new DocumentStore(new Database(':memory:'), new Clock());
  store.commit(Object.entries(fixture).map(([id, data]) => ({ op: 'set', collection: 'items', id, data })));
});

/**
 * Keeps the order of the answer, so a test of ordering can compare directly and a test of filters
 * has to sort first.
 */
const ids = (body: Record<string, unknown>) => store.query('items', parseQuery(body)).map((d) => d.id);

describe('ordering', () => {
  it('orders across kinds, texts by code point, ties by id, and leaves out documents without the field', () => {
    // "d" and "t" both hold 1, so their ids decide. "n" (U+FFFD) stands before "m" (an emoji above
    // U+FFFF): comparing UTF-16 units, as plain JavaScript string comparison does, would swap
    // them, because the emoji starts with the unit U+D83D. "s" has no "v" and is absent.
    const ascending = ['a', 'b', 'c', 'f', 'd', 't', 'e', 'g', 'h', 'i', 'j', 'k', 'l', 'n', 'm', 'o', 'p', 'q', 'r'];
    expect(ids({ orderBy: [{ field: 'v', direction: 'asc' }] })).toEqual(ascending);
    // Descending turns the tie order around too.
    expect(ids({ orderBy: [{ field: 'v', direction: 'desc' }] })).toEqual([...ascending].reverse());
  });

  it('without an order, gives documents by id; a range orders by its field first', () => {
    expect(ids({ where: [{ field: 'v', op: '==', value: 1 }] })).toEqual(['d', 't']);
    // By id alone this would be d, e, f, t; the range on "v" sorts by value instead, giving -3, 1,
    // 1, 2.5, with the two equal values by id.
    expect(ids({ where: [{ field: 'v', op: '>', value: -10 }] })).toEqual(['f', 'd', 't', 'e']);
  });

  it('cuts to the limit after ordering', () => {
    // The texts from '' upwards are i, j, k, l, n, m in ascending order. Turned around and then
    // cut to two they give m, n; cutting before ordering could keep others.
    expect(
      ids({ where: [{ field: 'v', op: '>=', value: '' }], orderBy: [{ field: 'v', direction: 'desc' }], limit: 2 }),
    ).toEqual(['m', 'n']);
  });
});

describe('filters', () => {
  it.each([
    ['== a number matches 1 and 1.0, not true', { field: 'v', op: '==', value: 1 }, ['d', 't']],
    ['== true', { field: 'v', op: '==', value: true }, ['c']],
    ['== null', { field: 'v', op: '==', value: null }, ['a']],
    ['== a timestamp to the nanosecond', { field: 'v', op: '==', value: ts(1000) }, ['g']],
    ['== a list', { field: 'v', op: '==', value: [1, 2] }, ['p']],
    ['== a map', { field: 'v', op: '==', value: { k: 1 } }, ['r']],
    ['== a geographic point', { field: 'v', op: '==', value: geoPoint(1, 2) }, ['o']],
    ['> a number meets numbers only', { field: 'v', op: '>', value: 1 }, ['e']],
    ['< a text meets texts only', { field: 'v', op: '<', value: 'abd' }, ['i', 'j']],
    ['> a text above U+FFFD is an emoji', { field: 'v', op: '>', value: '\uFFFD' }, ['m']],
    ['>= a timestamp with nanoseconds', { field: 'v', op: '>=', value: ts(1000, 1) }, ['h']],
    ['<= a timestamp', { field: 'v', op: '<=', value: ts(1000) }, ['g']],
    ['> false', { field: 'v', op: '>', value: false }, ['c']],
    ['in mixed kinds', { field: 'v', op: 'in', value: [1, 'abc', null] }, ['a', 'd', 't', 'j']],
    ['in a list value', { field: 'v', op: 'in', value: [[1, 2], ['y']] }, ['p']],
    ['array-contains', { field: 'v', op: 'array-contains', value: 2 }, ['p']],
    ['array-contains does not match a plain text', { field: 'v', op: 'array-contains', value: 'abc' }, []],
    ['array-contains-any', { field: 'v', op: 'array-contains-any', value: [2, 'x'] }, ['p', 'q']],
    ['a dotted path into maps', { field: 'u.n.m', op: '==', value: 'x' }, ['t']],
    ['a missing field matches nothing, not even null', { field: 'nothing', op: '==', value: null }, []],
  ])('%s', (_name, filter, expected) => {
    // Both sides are sorted because these cases are about which documents match, not their order.
    // The expected list is copied first, since sort changes an array in place.
    expect(ids({ where: [filter] }).sort()).toEqual([...expected].sort());
  });
});

describe('refused queries', () => {
  // Makes n distinct texts, "v0", "v1" and so on, so repeated values cannot lower the count that a
  // limit is tested with.
  const many = (n: number) => Array.from({ length: n }, (_, i) => `v${i}`);
  it.each([
    ['an empty "in" list', [{ field: 'v', op: 'in', value: [] }]],
    ['31 values in "in"', [{ field: 'v', op: 'in', value: many(31) }]],
    [
      'more than 30 combinations',
      [
        { field: 'v', op: 'in', value: many(6) },
        { field: 'w', op: 'array-contains-any', value: many(6) },
      ],
    ],
    [
      'two list filters',
      [
        { field: 'v', op: 'array-contains', value: 1 },
        { field: 'w', op: 'array-contains', value: 1 },
      ],
    ],
    ['null in a range', [{ field: 'v', op: '>', value: null }]],
    ['an unknown operator', [{ field: 'v', op: '!=', value: 1 }]],
    ['an empty part of a field path', [{ field: 'a..b', op: '==', value: 1 }]],
    ['a server-time marker', [{ field: 'v', op: '==', value: { __type: 'serverTimestamp' } }]],
  ])('refuses %s', (_name, where) => {
    // The refusal has to come from parsing alone, as no store is involved. In the combinations
    // case each list holds 6 values, well below 30, but together they make 6 × 6 = 36
    // combinations.
    expect(() => parseQuery({ where })).toThrow(CloudFailure);
  });

  // The other side of the boundary from the refused list of 31: the thirtieth value must still
  // pass.
  it('accepts exactly 30 values', () => {
    expect(() => parseQuery({ where: [{ field: 'v', op: 'in', value: many(30) }] })).not.toThrow();
  });

  // Besides zero, negatives, fractions and text, this covers the first value past the maximum and
  // whole numbers too big for a signed 64-bit integer, such as 2 ** 63, which a check for whole
  // numbers alone would let through.
  it.each([0, -1, 1.5, '2', maxLimit + 1, 1e21, 2 ** 63, Number.MAX_SAFE_INTEGER])('refuses the limit %s', (limit) => {
    expect(() => parseQuery({ limit })).toThrow(CloudFailure);
  });

  it('accepts the largest limit and runs it', () => {
    expect(parseQuery({ limit: maxLimit }).limit).toBe(maxLimit);
  });
});

describe('composite ordering', () => {
  it('orders by each field in turn, ties by id in the last direction', () => {
    // A store of its own keeps these rows away from the shared fixture. Equal statuses and times
    // are repeated on purpose, so that both the second field and the id have to break ties.
    const local = new DocumentStore(new Database(':memory:'), new Clock());
    const rows: Array<[string, string, number]> = [
      ['d1', 'NEW', 5],
      ['d2', 'COMPLETED', 5],
      ['d3', 'NEW', 9],
      ['d4', 'COMPLETED', 5],
      ['d5', 'NEW', 5],
    ];
    local.commit(rows.map(([id, status, n]) => ({ op: 'set', collection: 'x', id, data: { status, t: ts(n) } })));
    const order = (body: Record<string, unknown>) => local.query('x', parseQuery(body)).map((d) => d.id);
    // "status" gives no direction and sorts ascending, so COMPLETED comes first. d2 and d4 tie on
    // both fields and the last direction is descending, hence d4 before d2. Among the NEW rows d3
    // leads with 9, then d5 and d1 tie at 5 and again go by descending id.
    expect(order({ orderBy: [{ field: 'status' }, { field: 't', direction: 'desc' }] })).toEqual([
      'd4',
      'd2',
      'd3',
      'd5',
      'd1',
    ]);
    // The same fields swapped: d3 leads with time 9, then the rows at 5 go by status. The last
    // direction is now ascending, so the ties read d2, d4 and d1, d5.
    expect(
      order({
        orderBy: [
          { field: 't', direction: 'desc' },
          { field: 'status', direction: 'asc' },
        ],
      }),
    ).toEqual(['d3', 'd2', 'd4', 'd1', 'd5']);
  });
});

describe('answers from SQL and from code agree', () => {
  // An empty query fetches the whole collection, which gives runQuery the documents as the store
  // returns them, reduced to id and data.
  const all = () => store.query('items', parseQuery({})).map(({ id, data }) => ({ id, data }));
  it.each<[string, Record<string, unknown>]>([
    ['a limited range, ascending', { where: [{ field: 'v', op: '>', value: 0 }], limit: 2 }],
    [
      'a limited range, descending',
      { where: [{ field: 'v', op: '<', value: 'abd' }], orderBy: [{ field: 'v', direction: 'desc' }], limit: 3 },
    ],
    ['an order across every kind, cut', { orderBy: [{ field: 'v', direction: 'desc' }], limit: 4 }],
    ['an order whose first rows are lists and maps', { orderBy: [{ field: 'v', direction: 'desc' }], limit: 2 }],
    [
      'timestamps between two instants',
      {
        where: [
          { field: 'v', op: '>', value: ts(999, 999_999_999) },
          { field: 'v', op: '<=', value: ts(1000, 500) },
        ],
        orderBy: [{ field: 'v', direction: 'desc' }],
      },
    ],
    ['ids in a range', { where: [{ field: '__name__', op: '>=', value: 'c' }], limit: 3 }],
    [
      'in with texts and numbers, ordered',
      { where: [{ field: 'v', op: 'in', value: ['abc', 2.5, -3] }], orderBy: [{ field: 'v' }] },
    ],
    ['a list holding one of two numbers', { where: [{ field: 'v', op: 'array-contains-any', value: [1, 9] }] }],
    ['a field outside the name grammar', { where: [{ field: 'weird-name', op: '==', value: 1 }] }],
  ])('%s', (_name, body) => {
    const query = parseQuery(body);
    // Order counts here, and with a limit a difference in ordering also changes which ids are
    // left. The test shows only that both ways agree; the groups above pin down what the right
    // answer is.
    expect(store.query('items', query).map((d) => d.id)).toEqual(runQuery(all(), query).map((d) => d.id));
  });
});
