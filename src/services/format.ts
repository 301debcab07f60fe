const FEN_PER_YUAN = 100;

/** Integer fen as yuan with two decimals and thousands commas: 123456789 -> "1,234,567.89". */
export function fenToYuan(fen: number): string {
  if (!Number.isFinite(fen)) return '';
  const whole = Math.round(fen);
  const magnitude = Math.abs(whole);
  const yuan = String(Math.floor(magnitude / FEN_PER_YUAN)).replace(/\B(?=(\d{3})+$)/g, ',');
  const cents = String(magnitude % FEN_PER_YUAN).padStart(2, '0');
  return `${whole < 0 ? '-' : ''}${yuan}.${cents}`;
}

/** An amount from the wire, in fen, as yuan; empty text when it is missing or not a number. */
export function amountInYuan(fen: unknown): string {
  if (fen === null || fen === undefined || fen === '' || typeof fen === 'boolean') return '';
  return fenToYuan(Number(fen));
}

/**
 * Yuan as typed, to whole fen: yuan times 100, rounded to the nearest fen with halves upwards.
 * Worked on the decimal digits, since 1.005 * 100 and 19.99 * 100 in binary floating point fall
 * just short of 100.5 and 1999. An empty text is 0; a text that is no amount, or one too large to
 * be sent exactly, is NaN, for the caller to refuse.
 */
export function yuanToFen(yuan: string | number): number {
  const text = String(yuan).trim();
  if (text === '') return 0;
  const match = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text);
  if (!match || (match[2] === '' && !match[3])) return Number.NaN;
  const [, sign, whole, fraction = ''] = match;
  // Tenths of a fen, cut after the third decimal; whether anything was cut decides a negative half.
  const tenths = Number(whole || '0') * 1000 + Number(fraction.slice(0, 3).padEnd(3, '0'));
  const cut = /[1-9]/.test(fraction.slice(3)) ? 1 : 0;
  const fen = sign === '-' ? Math.floor((5 - tenths - cut) / 10) : Math.floor((tenths + 5) / 10);
  return Number.isSafeInteger(fen) ? fen : Number.NaN;
}

/** A timestamp in ms, or a date text (all digits counts as ms); undefined when it is not a time. */
function toDate(value: number | string | null | undefined): Date | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const date = new Date(typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const two = (value: number): string => String(value).padStart(2, '0');

/**
 * Writes a time from its local fields. Built by hand: a list draws one date per row, and a
 * general pattern formatter costs many times more per call.
 */
function formatted(value: number | string | null | undefined, write: (date: Date) => string): string {
  const date = toDate(value);
  return date ? write(date) : '';
}

const ymd = (date: Date, year: string): string => `${year}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
const fullYear = (date: Date): string => String(date.getFullYear()).padStart(4, '0');

/** "yy-MM-dd" in local time, as the orders list shows it; empty text when there is no time. */
export const formatShortDate = (value: number | string | null | undefined): string =>
  formatted(value, (date) => ymd(date, two(date.getFullYear() % 100)));

/** "yyyy-MM-dd HH:mm:ss" in local time, as the order detail shows it. */
export const formatDateTime = (value: number | string | null | undefined): string =>
  formatted(value, (date) => `${ymd(date, fullYear(date))} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`);

/** "MM/dd" in local time, as the notices list shows it. */
export const formatMonthDay = (value: number | string | null | undefined): string =>
  formatted(value, (date) => `${two(date.getMonth() + 1)}/${two(date.getDate())}`);

/** "yyyy-MM-dd" in local time, as the review history shows it. */
export const formatDate = (value: number | string | null | undefined): string => formatted(value, (date) => ymd(date, fullYear(date)));
