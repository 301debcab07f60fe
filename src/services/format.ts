import { format } from 'date-fns';

/** A timestamp in ms, or a date text (all digits counts as ms); undefined when it is not a time. */
function toDate(value: number | string | null | undefined): Date | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const date = new Date(typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function formatted(value: number | string | null | undefined, pattern: string): string {
  const date = toDate(value);
  return date ? format(date, pattern) : '';
}

/** "yy-MM-dd" in local time, as the orders list shows it; empty text when there is no time. */
export const formatShortDate = (value: number | string | null | undefined): string => formatted(value, 'yy-MM-dd');

/** "yyyy-MM-dd HH:mm:ss" in local time, as the order detail shows it. */
export const formatDateTime = (value: number | string | null | undefined): string =>
  formatted(value, 'yyyy-MM-dd HH:mm:ss');

/** "MM/dd" in local time, as the notices list shows it. */
export const formatMonthDay = (value: number | string | null | undefined): string => formatted(value, 'MM/dd');

/** "yyyy-MM-dd" in local time, as the review history shows it. */
export const formatDate = (value: number | string | null | undefined): string => formatted(value, 'yyyy-MM-dd');
