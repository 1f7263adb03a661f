/*
 * Checks how a run of numbered package codes is derived from a list and turned back into codes.
 * The first table feeds a list to autoGenerationOf, then passes the run to lastCodeOf and
 * generateCodes, so the announced last code and the generated ones must agree. The other cases
 * cover a typed count, numbers that outgrow nine digits, an empty list and the parsing of single
 * codes.
 */
import { describe, expect, it } from 'vitest';
import { autoGenerationOf, generateCodes, getInt, lastCodeOf } from './auto_generate';

describe('auto generation of package codes', () => {
  it.each([
    [
      'the codes in any order',
      ['PK000000120', 'PK000000118', 'PK000000125'],
      'PK000000118',
      'PK',
      118,
      8,
      'PK000000125',
    ],
    ['the lowest number wins over the prefix', ['A000000005', 'B000000003'], 'B000000003', 'B', 3, 3, 'B000000005'],
    [
      'a tail that is not a number counts as 0',
      ['PK000000002', 'PKABCDEFGHI'],
      'PKABCDEFGHI',
      'PK',
      0,
      3,
      'PK000000002',
    ],
    ['a short code has no prefix', ['12', '15'], '12', '', 12, 4, '000000015'],
    ['ties keep the earlier code', ['X000000007', 'Y000000007'], 'X000000007', 'X', 7, 1, 'X000000007'],
  ])('%s', (_case, codes, first, prefix, lowest, count, last) => {
    const run = autoGenerationOf(codes)!;
    expect(run).toEqual({ first, prefix, lowest, count });
    expect(lastCodeOf(run, run.count)).toBe(last);
    const generated = generateCodes(run, run.count);
    // The count includes both ends: 118 to 125 gives 125 − 118 + 1 = 8 codes, though only three
    // were held.
    expect(generated).toHaveLength(count);
    expect(generated.at(-1)).toBe(last);
  });

  it.each([
    [
      'the count derived',
      8,
      [
        'PK000000118',
        'PK000000119',
        'PK000000120',
        'PK000000121',
        'PK000000122',
        'PK000000123',
        'PK000000124',
        'PK000000125',
      ],
    ],
    ['a typed count of 3', 3, ['PK000000118', 'PK000000119', 'PK000000120']],
    ['a count of 0', 0, []],
  ])('generates with %s', (_case, count, expected) => {
    const run = autoGenerationOf(['PK000000120', 'PK000000118', 'PK000000125'])!;
    expect(generateCodes(run, count)).toEqual(expected);
    // A count of 0 has no last code to compare: lastCodeOf would step back to 118 + 0 − 1 and give
    // PK000000117.
    if (count > 0) expect(lastCodeOf(run, count)).toBe(expected.at(-1));
  });

  it('a number longer than nine digits stays whole', () => {
    expect(generateCodes({ first: 'P999999999', prefix: 'P', lowest: 999999999, count: 2 }, 2)).toEqual([
      'P999999999',
      'P1000000000',
    ]);
  });

  it('has nothing to start from without a code', () => {
    expect(autoGenerationOf([])).toBeNull();
  });

  it.each([
    ['PK000000042', 42],
    ['000000042', 42],
    ['42', 42],
    ['PK00000004X', 0],
    ['', 0],
  ])('the number of %j is %d', (code, n) => {
    expect(getInt(code)).toBe(n);
  });
});
