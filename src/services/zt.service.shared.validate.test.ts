/*
 * Pins down which texts each validation rule accepts, mostly through one table of method name,
 * input and expected answer. Further tables cover values that are not text, numbers from numeric
 * inputs, and date parsing, which returns an instant instead of yes or no. Many rows sit just
 * inside or just outside a limit, so a small change to a pattern shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import { ZtServiceSharedValidate } from './zt.service.shared.validate';

/**
 * isDate is left out because it returns a number; the remaining methods share one signature and
 * can be called by name from a table.
 */
type Predicate = Exclude<keyof ZtServiceSharedValidate, 'isDate'>;

/**
 * One instance serves all tests: it holds no state, and the patterns have no g flag that would
 * carry a position from one call to the next.
 */
const validate = new ZtServiceSharedValidate();

describe('ZtServiceSharedValidate', () => {
  // Some accepted rows look odd but follow from the patterns. A mobile number may have one leading
  // 0. The subscriber part of a telephone number may repeat, so 23456782345678 passes as 2345678
  // twice, while 01023456789 fails because an area code needs its hyphen. Sixty spaces pass as an
  // address since only length counts, and an email may sit inside a longer sentence.
  it.each<[Predicate, string, boolean]>([
    ['isMobileNumber', '13800138000', true],
    ['isMobileNumber', '14800138000', true],
    ['isMobileNumber', '15800138000', true],
    ['isMobileNumber', '17800138000', true],
    ['isMobileNumber', '18800138000', true],
    ['isMobileNumber', '013800138000', true],
    ['isMobileNumber', '16800138000', false],
    ['isMobileNumber', '19800138000', false],
    ['isMobileNumber', '10800138000', false],
    ['isMobileNumber', '11800138000', false],
    ['isMobileNumber', '12800138000', false],
    ['isMobileNumber', '1380013800', false],
    ['isMobileNumber', '138001380001', false],
    ['isMobileNumber', '+8613800138000', false],
    ['isMobileNumber', ' 13800138000', false],

    ['isCurrency', '0.5', true],
    ['isCurrency', '0.05', true],
    ['isCurrency', '0.50', true],
    ['isCurrency', '12', true],
    ['isCurrency', '12.34', true],
    ['isCurrency', '0', false],
    ['isCurrency', '0.0', false],
    ['isCurrency', '0.00', false],
    ['isCurrency', '01', false],
    ['isCurrency', '.5', false],
    ['isCurrency', '1.234', false],
    ['isCurrency', '12.', false],
    ['isCurrency', '¥12', false],
    ['isCurrency', '0.5元', false],
    ['isCurrencyZero', '0', true],
    ['isCurrencyZero', '0.0', true],
    ['isCurrencyZero', '0.00', true],
    ['isCurrencyZero', '12.3', true],
    ['isCurrencyZero', '01', false],

    ['isPositiveIntAndZero', '0', true],
    ['isPositiveIntAndZero', '00', false],
    ['isPositiveInt', '7', true],
    ['isPositiveInt', '007', false],
    ['isPositiveInt', '0', false],
    ['isNumberCode', '0012', true],
    ['isNumberCode', '', false],
    ['isFloat', '-007.5', true],
    ['isFloat', '1.234', false],
    ['isFloat', '+1', false],
    ['isInt', '007', true],
    ['isInt', '-7', false],
    ['isNumberOrLetter', 'aB3', true],
    ['isNumberOrLetter', 'a_b', false],
    ['isIntExceptZero', '0', false],
    ['isIntExceptZero', '000', false],
    ['isIntExceptZero', '007', true],
    ['isZipCode', '100080', true],
    ['isZipCode', '10008', false],
    ['isZipCode', '1000800', false],
    ['isZipCode', '10008a', false],

    ['isDetailAddressFormat', '路'.repeat(4), false],
    ['isDetailAddressFormat', '路'.repeat(5), true],
    ['isDetailAddressFormat', ' '.repeat(60), true],
    ['isDetailAddressFormat', 'a'.repeat(61), false],
    ['isNickNameFormat', 'abc', false],
    ['isNickNameFormat', '张三-_', true],
    ['isNickNameFormat', 'a'.repeat(24), true],
    ['isNickNameFormat', 'a'.repeat(25), false],
    ['isNickNameFormat', 'ab cd', false],
    ['isNickNameFormat', 'ab.cd', false],
    ['isReceiptUserNameFormat', 'a', false],
    ['isReceiptUserNameFormat', '张三', true],
    ['isReceiptUserNameFormat', 'a'.repeat(15), true],
    ['isReceiptUserNameFormat', 'a'.repeat(16), false],
    ['isRealNameFormat', 'Zhang San', false],
    ['isRealNameFormat', '张', false],
    ['isRealNameFormat', '张'.repeat(8), true],
    ['isRealNameFormat', '张'.repeat(9), false],

    ['isTelephoneNumber', '2345678', true],
    ['isTelephoneNumber', '23456789', true],
    ['isTelephoneNumber', '010-23456789', true],
    ['isTelephoneNumber', '0755-2345678-1234', true],
    ['isTelephoneNumber', '0123456', false],
    ['isTelephoneNumber', '1234567', false],
    ['isTelephoneNumber', '01023456789', false],
    ['isTelephoneNumber', '2345678-12345', false],
    ['isTelephoneNumber', '23456782345678', true],

    ['isEmail', 'write to li.ming+x@mail-box.example.com today', true],
    ['isEmail', 'li.ming.example.com', false],
    ['isEmail', 'li@.example.com', false],
    ['isEmail', 'li@localhost', false],

    ['isPassword', 'abc12', false],
    ['isPassword', 'abc_12', true],
    ['isPassword', 'a'.repeat(16), true],
    ['isPassword', 'a'.repeat(17), false],
    ['isPassword', 'abc 123', false],
    ['isPassword', 'abc-123', false],
  ])('%s(%j) is %s', (predicate, text, expected) => {
    expect(validate[predicate](text)).toBe(expected);
  });

  // A field the form has not filled yet: read as the word "undefined" or "null" it would pass
  // several rules, and the address rule would throw on it.
  it.each<[Predicate, unknown]>([
    ['isPassword', undefined],
    ['isNickNameFormat', undefined],
    ['isNumberOrLetter', null],
    ['isDetailAddressFormat', undefined],
    ['isDetailAddressFormat', null],
    ['isEmail', { toString: () => 'a@b.cn' }],
  ])('%s(%j) is false for a value that is not text', (predicate, value) => {
    // Converted to text, undefined has nine word characters and would pass as a password or
    // nickname, and the object would read as a valid email. For the address rule a non-text value
    // counts as length 0, below the minimum of 5.
    expect(validate[predicate](value as string)).toBe(false);
  });

  it('reads a number from a numeric input as its digits', () => {
    // The cast is needed because the signature promises a string, while a numeric input can
    // deliver a number.
    expect(validate.isMobileNumber(13800138000 as unknown as string)).toBe(true);
    // A number has no leading zeros, so a code such as 010000 arriving as a number has five digits
    // and is refused.
    expect(validate.isZipCode(100080 as unknown as string)).toBe(true);
  });

  // A date without a time is read as UTC, so these instants hold in any time zone. The 1970 row
  // gives 0, a valid result that is falsy: callers must test for NaN, not truthiness.
  it.each([
    ['2020-01-02', Date.UTC(2020, 0, 2)],
    ['2020-01-02T03:04:05Z', Date.UTC(2020, 0, 2, 3, 4, 5)],
    ['1970-01-01T00:00:00Z', 0],
    ['not a date', Number.NaN],
    [undefined, Number.NaN],
  ])('isDate(%j) is %d', (text, instant) => {
    expect(validate.isDate(text as string)).toBe(instant);
  });
});
