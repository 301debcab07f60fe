/*
 * Checks the conversions between integer fen and yuan text in both directions. Showing an amount
 * gives empty text when it is unusable, while reading a typed amount gives NaN, except that blank
 * text counts as 0.
 */
import { describe, expect, it } from 'vitest';
import { amountInYuan, fenToYuan, yuanToFen } from './money';

describe('money', () => {
  it.each([
    [123456789, '1,234,567.89'],
    [0, '0.00'],
    [5, '0.05'],
    [100000, '1,000.00'],
    [99999, '999.99'],
    [-123456, '-1,234.56'],
    [-5, '-0.05'],
    [Number.NaN, ''],
    [Number.MAX_SAFE_INTEGER, '90,071,992,547,409.91'],
    // Past the exact integers the yuan text would carry exponent digits.
    [1e25, ''],
    [-1e25, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('fen %d shows as yuan %j', (fen, text) => {
    expect(fenToYuan(fen)).toBe(text);
  });

  it.each([
    [0, '0.00'],
    [123456, '1,234.56'],
    ['250', '2.50'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['abc', ''],
    [true, ''],
    [{ fen: 5 }, ''],
    [[5], ''],
    ['1e25', ''],
  ])('an amount from the wire, %j, shows as %j', (fen, text) => {
    expect(amountInYuan(fen)).toBe(text);
  });

  it.each<[string | number, number]>([
    ['0.29', 29],
    ['1.5', 150],
    ['1.005', 101],
    ['19.99', 1999],
    ['', 0],
    ['  ', 0],
    ['1.15', 115],
    ['4.35', 435],
    ['1.0049', 100],
    ['12', 1200],
    ['12.3', 1230],
    ['.5', 50],
    ['5.', 500],
    [' 2.5 ', 250],
    [0.29, 29],
    [19.99, 1999],
    // Halves go upwards, also below zero; what lies past the half decides.
    ['-0.29', -29],
    ['-0.005', 0],
    ['-0.0051', -1],
    ['-1.005', -100],
    ['123456789012.345', 12345678901235],
    ['1.2.3', Number.NaN],
    ['abc', Number.NaN],
    ['.', Number.NaN],
    ['-', Number.NaN],
    ['1e3', Number.NaN],
    ['9'.repeat(20), Number.NaN],
  ])('yuan %j is %d fen', (yuan, fen) => {
    // `toBe` compares with `Object.is`, so NaN matches NaN and -0 would not pass for 0. For
    // "-1.005" the tenths are 1005, giving floor((5 - 1005) / 10) = -100; for "-0.0051" the cut
    // digit counts as 1, giving floor((5 - 5 - 1) / 10) = -1.
    expect(yuanToFen(yuan)).toBe(fen);
  });
});
