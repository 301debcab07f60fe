// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkTimeZone, periodStarts } from './periods';

/**
 * Checks the local starts of day and week against instants written out in UTC, so the results
 * don't depend on the machine's own zone. The helper appends Z because Date.parse reads a
 * date-time without an offset as local time.
 */
const utc = (text: string) => Date.parse(`${text}Z`);

describe('where today and the week begin', () => {
  it.each([
    [
      'Monday midnight itself in Shanghai',
      'Asia/Shanghai',
      '2026-05-31T16:00:00.000',
      '2026-05-31T16:00:00',
      '2026-05-31T16:00:00',
    ],
    [
      'the last millisecond of a Sunday in Shanghai',
      'Asia/Shanghai',
      '2026-06-07T15:59:59.999',
      '2026-06-06T16:00:00',
      '2026-05-31T16:00:00',
    ],
    [
      'a UTC evening that is already tomorrow in Shanghai',
      'Asia/Shanghai',
      '2026-06-03T17:30:00.000',
      '2026-06-03T16:00:00',
      '2026-05-31T16:00:00',
    ],
    // Berlin moves its clocks forward on 2026-03-29: that day began at +1, the moment asked about is at +2.
    [
      'the day clocks go forward in Berlin',
      'Europe/Berlin',
      '2026-03-29T10:00:00.000',
      '2026-03-28T23:00:00',
      '2026-03-22T23:00:00',
    ],
    [
      'the Monday after, in summer time',
      'Europe/Berlin',
      '2026-03-30T08:00:00.000',
      '2026-03-29T22:00:00',
      '2026-03-29T22:00:00',
    ],
  ])('%s', (_case, timeZone, now, today, week) => {
    expect(periodStarts(utc(now), timeZone)).toEqual({ today: utc(today), week: utc(week) });
  });

  it('a setting that is no time zone stops the start', () => {
    expect(() => checkTimeZone('Mars/Olympus')).toThrow('TZ is not a time zone: Mars/Olympus');
  });
});
