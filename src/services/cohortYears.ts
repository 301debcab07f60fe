/**
 * The year lists of the profile follow the clock, so the current cohorts and the coming
 * graduations are always offered. Given the current year, the app's and the server's rule alike.
 */

const GRADE_SPAN = 10;
const GRADUATION_FROM = -5;
const GRADUATION_TO = 4;
const GRADUATION_DEFAULT = -4;

/** The cohorts a building can hold: this year and the nine before, newest first. */
export function gradeYears(currentYear: number): string[] {
  return Array.from({ length: GRADE_SPAN }, (_, i) => String(currentYear - i));
}

/** Graduation years, rising: from five years ago to four years ahead. */
export function graduationYears(currentYear: number): string[] {
  return Array.from({ length: GRADUATION_TO - GRADUATION_FROM + 1 }, (_, i) =>
    String(currentYear + GRADUATION_FROM + i),
  );
}

/** The graduation year checked when none was chosen yet. */
export function defaultGraduationYear(currentYear: number): string {
  return String(currentYear + GRADUATION_DEFAULT);
}

/** The year on the phone's own calendar at `now` (milliseconds since the epoch). */
export function localYear(now: number): number {
  return new Date(now).getFullYear();
}
