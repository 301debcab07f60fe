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
    expect(formatter(String(instant))).toBe(text);
    expect(formatter(new Date(instant).toISOString())).toBe(text);
  });

  it('a time just after local midnight is on the new day, whichever wire form carries it', () => {
    const justAfter = new Date(2026, 11, 23, 0, 0, 1);
    for (const wire of [justAfter.getTime(), justAfter.toISOString()]) {
      expect([formatShortDate(wire), formatMonthDay(wire), formatDateTime(wire)]).toEqual(['26-12-23', '12/23', '2026-12-23 00:00:01']);
    }
  });

  it.each([undefined, null, '', 'not a time'])('gives empty text for %j', (value) => {
    expect(formatDateTime(value)).toBe('');
  });
});
