// Where "today" and "this week" begin for the shop's statistics, in the operator's time zone
// rather than the machine's, so that a server abroad counts the same day as the phones.

const DAY_MS = 24 * 3600 * 1000;

const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(timeZone, format);
  }
  return format;
}

/** Throws for a name that is not a time zone, so a wrong setting stops the start. */
export function checkTimeZone(timeZone: string): void {
  try {
    formatFor(timeZone);
  } catch {
    throw new Error(`TZ is not a time zone: ${timeZone}`);
  }
}

/** The wall-clock reading at `instant`, written as if it were UTC. */
function wallClock(instant: number, timeZone: string): number {
  const parts = Object.fromEntries(
    formatFor(timeZone)
      .formatToParts(instant)
      .map(({ type, value }) => [type, Number(value)]),
  );
  return (
    Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second) +
    (((instant % 1000) + 1000) % 1000)
  );
}

/** The instant whose wall-clock reading is `wall`; a second pass settles a change of offset in between. */
function instantOf(wall: number, timeZone: string): number {
  const first = wall - (wallClock(wall, timeZone) - wall);
  return wall - (wallClock(first, timeZone) - first);
}

export interface PeriodStarts {
  /** Local midnight of the day `now` falls on. */
  today: number;
  /** Monday 00:00, local time, of the week `now` falls on. */
  week: number;
}

export function periodStarts(now: number, timeZone: string): PeriodStarts {
  const wall = wallClock(now, timeZone);
  const midnight = wall - (((wall % DAY_MS) + DAY_MS) % DAY_MS);
  const daysSinceMonday = (new Date(midnight).getUTCDay() + 6) % 7;
  return { today: instantOf(midnight, timeZone), week: instantOf(midnight - daysSinceMonday * DAY_MS, timeZone) };
}
