/*
 * Pins down how codes and identifiers from outside are read and compared, with tables of accepted
 * and rejected values.
 */
import { describe, expect, it } from 'vitest';
import { codeKey, codeOf, isCode, knownCode, OrderState, ReviewCode, sameId } from './codes';

describe('codes compare by value', () => {
  it.each<[unknown, number | undefined]>([
    [2, 2],
    ['2', 2],
    ['0', 0],
    [2.5, undefined],
    ['2.5', undefined],
    [' 2', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [{}, undefined],
    ['constructor', undefined],
  ])('%j reads as %j', (value, code) => {
    expect(codeOf(value)).toBe(code);
    // Checks the same row through `isCode`: only 2 and "2" carry the code 2, while "0" is a code
    // but not this one.
    expect(isCode(value, 2)).toBe(code === 2);
  });

  it('finds only known codes', () => {
    expect(knownCode(ReviewCode, '3')).toBe(ReviewCode.notSubmitted);
    expect(knownCode(ReviewCode, 4)).toBeUndefined();
    expect(knownCode(OrderState, '6')).toBe(OrderState.refunded);
    expect(knownCode(OrderState, 0)).toBeUndefined();
  });

  // "04" reads as the number 4 and so gives "4", while "X22" is no code and is kept as it came.
  it.each<[unknown, string | undefined]>([
    [4, '4'],
    ['04', '4'],
    ['X22', 'X22'],
    [null, undefined],
    [{}, undefined],
  ])('%j is looked up as %j', (value, key) => {
    expect(codeKey(value)).toBe(key);
  });

  // Two missing ids are not the same, and null does not match the text "null", because both sides
  // must be a number or a text before their texts are compared.
  it.each<[unknown, unknown, boolean]>([
    [1024, '1024', true],
    ['a7', 'a7', true],
    [1024, 1025, false],
    [undefined, undefined, false],
    [null, 'null', false],
    [{}, '[object Object]', false],
  ])('ids %j and %j are the same: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});
