/*
 * Checks the four date writers against fixed texts, against date-fns and against values that are
 * no time. A time may arrive as milliseconds, as those digits in a string or as an ISO text, and
 * all three must give the same local date. Anything else must give empty text rather than throw.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { formatDate, formatDateTime, formatMonthDay, formatShortDate } from './format';

describe('time patterns in local time', () => {
  // Built from local fields, so the expected texts hold in any time zone.
  const instant = new Date(2024, 2, 5, 7, 8, 9).getTime();

  it.each([
    [formatShortDate, '24-03-05'],
    [formatDateTime, '2024-03-05 07:08:09'],
    [formatMonthDay, '03/05'],
    [formatDate, '2024-03-05'],
  ])('%o gives %s for a timestamp, its digits as text and a date text', (formatter, text) => {
    expect(formatter(instant)).toBe(text);
    // `new Date` would not read a 13-digit string as milliseconds, so this holds only because
    // digit texts are turned into numbers first.
    expect(formatter(String(instant))).toBe(text);
    expect(formatter(new Date(instant).toISOString())).toBe(text);
  });

  it('a time just after local midnight is on the new day, whichever wire form carries it', () => {
    // Month 11 is December. East of UTC the ISO text still carries 22 December, so a writer that
    // copied its digits would show the wrong day.
    const justAfter = new Date(2026, 11, 23, 0, 0, 1);
    for (const wire of [justAfter.getTime(), justAfter.toISOString()]) {
      expect([formatShortDate(wire), formatMonthDay(wire), formatDateTime(wire)]).toEqual([
        '26-12-23',
        '12/23',
        '2026-12-23 00:00:01',
      ]);
    }
  });

  it('writes what the general date-fns patterns write, across years, months and times of day', () => {
    const instants = [
      new Date(2005, 0, 1, 0, 0, 0),
      new Date(1999, 11, 31, 23, 59, 59),
      new Date(2030, 9, 10, 12, 5, 7),
      new Date(2024, 1, 29, 9, 30, 0),
    ];
    for (const date of instants) {
      // The patterns below stand in the same order as these four calls, since the two lists are
      // compared by position.
      expect([
        formatShortDate(date.getTime()),
        formatDateTime(date.getTime()),
        formatMonthDay(date.getTime()),
        formatDate(date.getTime()),
      ]).toEqual(['yy-MM-dd', 'yyyy-MM-dd HH:mm:ss', 'MM/dd', 'yyyy-MM-dd'].map((pattern) => format(date, pattern)));
    }
  });

  // Values from the wire may be anything; a time the four-digit year cannot write is none either.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['empty text', ''],
    ['a text that is no time', 'not a time'],
    ['an object', { time: 1 }],
    ['a list', [1700000000000]],
    ['a flag', true],
    ['beyond what a date holds', 1e20],
    ['a year of six digits', 8.64e15],
    ['the digits of a year of six digits', '8640000000000000'],
    ['a year before year 1', -62198755200000],
  ])('gives empty text for %s', (_, value) => {
    for (const formatter of [formatShortDate, formatDateTime, formatMonthDay, formatDate]) {
      // The cast only quiets the type checker; the value reaches the formatter unchanged.
      expect(formatter(value as number)).toBe('');
    }
  });
});
