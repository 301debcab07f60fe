// The years the patterns can write with four digits; a time outside them is no time of this service.
const FIRST_YEAR = 1;
const LAST_YEAR = 9999;

/** A timestamp in ms, or a date text (all digits counts as ms); undefined when it is not a time. */
function toDate(value: number | string | null | undefined): Date | undefined {
  if (typeof value !== 'number' && (typeof value !== 'string' || value === '')) return undefined;
  const date = new Date(typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value);
  const year = date.getFullYear();
  return Number.isNaN(year) || year < FIRST_YEAR || year > LAST_YEAR ? undefined : date;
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
  formatted(
    value,
    (date) =>
      `${ymd(date, fullYear(date))} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`,
  );

/** "MM/dd" in local time, as the notices list shows it. */
export const formatMonthDay = (value: number | string | null | undefined): string =>
  formatted(value, (date) => `${two(date.getMonth() + 1)}/${two(date.getDate())}`);

/** "yyyy-MM-dd" in local time, as the review history shows it. */
export const formatDate = (value: number | string | null | undefined): string =>
  formatted(value, (date) => ymd(date, fullYear(date)));
