// Date-times of the news feed: "YYYY-MM-DD hh:mm:ss" in local time; some
// answers write the date with slashes.

const pattern = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/** Milliseconds of a local date-time, or NaN when the text is no real date-time (2024-02-30 is not). */
export function parseLocalDateTime(text: string): number {
  const m = pattern.exec(text.trim());
  if (m === null) return NaN;
  const part = (i: number): number => Number(m[i] ?? '0');
  const [year, month, day, hour, minute, second] = [part(1), part(2) - 1, part(3), part(4), part(5), part(6)];
  if (hour > 23 || minute > 59 || second > 59) return NaN;
  const date = new Date(year, month, day, hour, minute, second);
  // Date rolls 02-30 over into March; such a text is unreadable, not a later day.
  const sameDay = date.getFullYear() === year && date.getMonth() === month && date.getDate() === day;
  return sameDay ? date.getTime() : NaN;
}

/** True only when a is strictly later than b; false when either is absent or unreadable. */
export function compare_date2(a: string | null | undefined, b: string | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return parseLocalDateTime(a) > parseLocalDateTime(b);
}
