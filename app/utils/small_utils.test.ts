/*
 * Pins the endings of ordinal numbers and the in-place insertion of separators.
 */
import { describe, expect, it } from 'vitest';
import { convertToOrdinalNumber } from './convert_to_ordinal_number';
import { insertInBetween } from './inbetween_insert';

describe('convertToOrdinalNumber', () => {
  // The last two digits decide first: 111 gives 11 and so "th", while 101 gives 1 and falls
  // through to "st". For -1 the remainder is shifted to 9, hence "-1th".
  it.each([
    [0, '0'],
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [9, '9th'],
    [10, '10th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [31, '31st'],
    [100, '100th'],
    [101, '101st'],
    [111, '111th'],
    [112, '112th'],
    [-1, '-1th'],
    [-11, '-11th'],
  ])('%i gives %s', (n, text) => {
    expect(convertToOrdinalNumber(n)).toBe(text);
  });
});

describe('insertInBetween', () => {
  it.each([
    { list: [], result: [] },
    { list: ['a'], result: ['a'] },
    { list: ['a', 'b'], result: ['a', '|', 'b'] },
    { list: ['a', 'b', 'c'], result: ['a', '|', 'b', '|', 'c'] },
  ])('$list becomes $result, in place', ({ list, result }) => {
    // Insertion changes its argument, so a copy keeps the table row intact.
    const items = [...list];
    insertInBetween(items, '|');
    expect(items).toEqual(result);
  });

  it('puts the very same separator object into every gap', () => {
    const separator = { kind: 'divider' };
    const items: object[] = [{}, {}, {}];
    // Three items become five, with separators at 1 and 3; `toBe` compares identity, so a clone
    // would fail.
    insertInBetween(items, separator);
    expect(items[1]).toBe(separator);
    expect(items[3]).toBe(separator);
  });
});
