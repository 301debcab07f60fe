import { defineModule } from '../resources/module';

/* eslint-disable no-useless-escape -- the patterns stand exactly as the rules give them */
/** The named patterns, exactly as the rules give them; never with a `g` flag, which would make `test` stateful. */
const patterns = {
  MOBILE: /^0?(13[0-9]|15[0-9]|18[0-9]|14[0-9]|17[0-9])[0-9]{8}$/,
  // Either a whole amount without a leading zero, or a fraction of one yuan that is not zero.
  CURRENCY_RMB: /^(?:[1-9]\d*(?:\.\d{1,2})?|0\.0?[1-9]\d?)$/,
  CURRENCY_RMB_ZERO: /^(([1-9]\d*)|0)(\.\d{1,2})?$/,
  POSITIVE_INTEGER: /^(([1-9]\d*)|0)$/,
  NOT_ZERO_POSITIVE_INTEGER: /^[1-9][0-9]*$/,
  NUMBER_CODE: /^[0-9]+$/,
  FLOAT: /^\-?[0-9]+(\.\d{1,2})?$/,
  INT: /^\d+$/,
  NUMBERORLETTER: /^[A-Za-z0-9]+$/,
  // No anchors: an address-like part anywhere in the text will do.
  EMAIL: /\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*/,
  NICKNAME: /^[\u4e00-\u9fA5A-Za-z0-9\-_]{4,24}$/,
  RECEIPT_USER_NAME: /^[\u4e00-\u9fA5A-Za-z0-9\-_]{2,15}$/,
  REALNAME: /^[\u4e00-\u9fA5]{2,8}$/,
  TELEPHONE_NUMBER: /^(0[0-9]{2,3}\-)?([2-9][0-9]{6,7})+(\-[0-9]{1,4})?$/,
  PASSWORD: /^\w{6,16}$/,
} as const;
/* eslint-enable no-useless-escape */

/**
 * The value as the text a rule reads. A number from a numeric input counts as its digits; nothing
 * else is text, since `RegExp.test` would read undefined as "undefined" and pass it as a word.
 */
function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : undefined;
}

function matches(pattern: RegExp, value: unknown): boolean {
  const text = asText(value);
  return text !== undefined && pattern.test(text);
}

const ZIP_CODE_LENGTH = 6;
const DETAIL_ADDRESS_MIN = 5;
const DETAIL_ADDRESS_MAX = 60;

/** Yes-or-no questions about the form of a typed text; nothing is trimmed or normalised. */
export class ZtServiceSharedValidate {
  isMobileNumber(text: string): boolean {
    return matches(patterns.MOBILE, text);
  }

  isCurrency(text: string): boolean {
    return matches(patterns.CURRENCY_RMB, text);
  }

  isCurrencyZero(text: string): boolean {
    return matches(patterns.CURRENCY_RMB_ZERO, text);
  }

  isPositiveIntAndZero(text: string): boolean {
    return matches(patterns.POSITIVE_INTEGER, text);
  }

  isPositiveInt(text: string): boolean {
    return matches(patterns.NOT_ZERO_POSITIVE_INTEGER, text);
  }

  isNumberCode(text: string): boolean {
    return matches(patterns.NUMBER_CODE, text);
  }

  isFloat(text: string): boolean {
    return matches(patterns.FLOAT, text);
  }

  isInt(text: string): boolean {
    return matches(patterns.INT, text);
  }

  isNumberOrLetter(text: string): boolean {
    return matches(patterns.NUMBERORLETTER, text);
  }

  isIntExceptZero(text: string): boolean {
    return matches(patterns.INT, text) && /[1-9]/.test(String(text));
  }

  isEmail(text: string): boolean {
    return matches(patterns.EMAIL, text);
  }

  /** The instant the platform's date parser reads, in ms since 1970 UTC; NaN when it reads none. */
  isDate(text: string): number {
    const value = asText(text);
    return value === undefined ? Number.NaN : Date.parse(value);
  }

  isNickNameFormat(text: string): boolean {
    return matches(patterns.NICKNAME, text);
  }

  isReceiptUserNameFormat(text: string): boolean {
    return matches(patterns.RECEIPT_USER_NAME, text);
  }

  /** Only the length counts, in UTF-16 code units. */
  isDetailAddressFormat(text: string): boolean {
    const length = asText(text)?.length ?? 0;
    return length >= DETAIL_ADDRESS_MIN && length <= DETAIL_ADDRESS_MAX;
  }

  isRealNameFormat(text: string): boolean {
    return matches(patterns.REALNAME, text);
  }

  isZipCode(text: string): boolean {
    return matches(patterns.NUMBER_CODE, text) && String(text).length === ZIP_CODE_LENGTH;
  }

  isTelephoneNumber(text: string): boolean {
    return matches(patterns.TELEPHONE_NUMBER, text);
  }

  isPassword(text: string): boolean {
    return matches(patterns.PASSWORD, text);
  }
}

export const ztServiceSharedValidateModule = defineModule('zt.service.shared.validate', [], {
  service: 'ZtServiceSharedValidate',
  create: () => new ZtServiceSharedValidate(),
});
