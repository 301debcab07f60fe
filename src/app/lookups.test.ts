import { describe, expect, it } from 'vitest';
import { getFileType, label, orderState, printFormat, printSide } from './lookups';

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
    expect(getFileType(name)).toBe(type);
  });
});

describe('lookup tables', () => {
  it.each([
    [orderState, 2, '已支付'],
    [orderState, '4', '打印中'],
    [orderState, 7, ''],
    [printFormat, 'X22', '一页四面'],
    [printFormat, 'X23', ''],
    [printSide, 1, '双面'],
    [printSide, '0', '单面'],
    [printSide, 2, ''],
    [orderState, undefined, ''],
    [orderState, 'toString', ''],
  ])('%o of %s is "%s"', (table, code, text) => {
    expect(label(table, code)).toBe(text);
  });
});
