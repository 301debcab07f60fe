/*
 * Runs listed inputs through the file-type helper and the three label tables and compares the text
 * that comes back, with empty text as the answer for whatever has no type or row.
 */
import { describe, expect, it } from 'vitest';
import { getFileType, orderState, printFormat, printSide } from './lookups';

describe('getFileType', () => {
  it.each([
    ['Report.PDF', 'pdf'],
    ['archive.tar.gz', 'gz'],
    ['README', ''],
    ['notes.', ''],
    ['.profile', 'profile'],
    [undefined, ''],
    ['', ''],
  ])('%s gives "%s"', (name, type) => {
    // For ".profile" the dot is at 0, so the slice from 1 gives "profile"; for "notes." the slice
    // starts at the end and is empty.
    expect(getFileType(name)).toBe(type);
  });
});

describe('lookup tables', () => {
  // The keys serve as table names in the rows below, so a table added here also gets the
  // inherited-name rows.
  const tables = { orderState, printFormat, printSide };
  type Name = keyof typeof tables;
  it.each<[Name, unknown, string]>([
    ['orderState', 2, '已支付'],
    ['orderState', '4', '打印中'],
    ['orderState', 7, ''],
    ['printFormat', 'X22', '一页四面'],
    ['printFormat', 'X23', ''],
    ['printSide', 1, '双面'],
    ['printSide', '0', '单面'],
    ['printSide', 2, ''],
    ['orderState', undefined, ''],
    ['orderState', null, ''],
    // Inherited member names of a plain object must find no row.
    ...['constructor', 'toString', 'valueOf', 'hasOwnProperty', '__proto__'].flatMap((code) =>
      (Object.keys(tables) as Name[]).map((name): [Name, unknown, string] => [name, code, '']),
    ),
  ])('%s of %j is "%s"', (name, code, text) => {
    expect(tables[name].label(code)).toBe(text);
  });
});
