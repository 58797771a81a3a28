/*
 * Covers rounding, rounded equality and the sort orders, mainly where plain JavaScript surprises:
 * halves, negative zero, NaN and absent fields.
 */
import { compareByNumber, compareByString, isDate } from './compare';
import { areEqualFloat, round } from './numbers';

describe('round', () => {
  it.each([
    [-2.5, 0, -2],
    [2.5, 0, 3],
    [-150.5, 0, -150],
    [1.005, 2, 1], // stored just below the half
    [1.2345, 3, 1.235],
  ])('round(%p, %p) is %p', (value, decimals, expected) => {
    expect(round(value, decimals)).toBe(expected);
  });

  it('never yields a negative zero, which JSON would not keep', () => {
    // `===` treats -0 and 0 as equal, so Object.is is needed to tell them apart.
    expect(Object.is(round(-0.4), 0)).toBe(true);
  });
});

describe('areEqualFloat', () => {
  // At 6 decimals 46.1234564 scales to 46123456.4 and rounds to 46123456, the same as the first
  // value; 46.123457 lands one higher.
  it.each<[unknown, unknown, number, boolean]>([
    [46.123456, 46.1234564, 6, true],
    [46.123456, 46.123457, 6, false],
    [NaN, NaN, 2, false],
    ['1', 1, 0, false],
  ])('%p and %p at %p decimals: %p', (a, b, decimals, expected) => {
    expect(areEqualFloat(a, b, decimals)).toBe(expected);
  });
});

describe('ordering', () => {
  it('compareByString ignores case, counts absent as empty and compares by character code', () => {
    // Upper-cased, 'b' sorts before 'Z'; 'É' has a code above 'Z' and so comes last, where a
    // locale order would put it near E.
    const items = [{ n: 'b' }, { n: 'Z' }, {}, { n: 'a' }, { n: 'É' }];
    expect([...items].sort(compareByString('n')).map((i) => i.n)).toEqual([
      undefined,
      'a',
      'b',
      'Z',
      'É',
    ]);
    // The function's result is what gets compared: 'B' against 'A' gives 1, though 'xb' itself
    // sorts before 'ya'.
    const byFn = compareByString<{ n?: string }>((i) => i.n?.slice(1));
    expect(byFn({ n: 'xb' }, { n: 'ya' })).toBe(1);
  });

  it('compareByNumber places items without the field first', () => {
    const items = [{ v: 3 }, {}, { v: -1 }, { v: 3 }, {}];
    expect([...items].sort(compareByNumber('v')).map((i) => i.v)).toEqual([
      undefined,
      undefined,
      -1,
      3,
      3,
    ]);
  });

  it.each<[unknown, boolean]>([
    [new Date(0), true],
    [new Date('nope'), false],
    [0, false],
  ])('isDate(%p) is %p', (value, expected) => {
    expect(isDate(value)).toBe(expected);
  });
});
