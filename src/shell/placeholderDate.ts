/**
 * The date built from year 0, month 0, day 0: month 0 is the December before year 0 and day 0
 * the last day of the month before that, so it lands on 30 November of year -1. It marks a
 * birth date that has not been loaded yet. (`new Date(0, 0, 0)` would give 1899: years below
 * 100 are read as 19xx, hence setFullYear.)
 */
export function placeholderBirthDate(): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(0, -1, 0);
  return date;
}
