// Exchange time: China Standard Time (UTC+8, no summer time), weekdays only
// (holidays are ignored), sessions of a trading day as below. The night
// session of a trading day is held on the evening of the business day before.

export const MINUTE_MS = 60000;
const DAY_MS = 86400000;
const CST_OFFSET_MS = 8 * 3600000;

/** [start, end) in minutes after midnight. */
const DAY_SESSIONS: readonly (readonly [number, number])[] = [
  [9 * 60, 10 * 60 + 15],
  [10 * 60 + 30, 11 * 60 + 30],
  [13 * 60 + 30, 15 * 60],
];
const NIGHT_SESSION = [21 * 60, 23 * 60] as const;

/** A day number: whole days since 1970-01-01 in exchange time. */
export type DayNumber = number;

export function dayOf(ms: number): DayNumber {
  return Math.floor((ms + CST_OFFSET_MS) / DAY_MS);
}

/** Epoch ms of the exchange-time midnight that starts the day. */
export function midnightOf(day: DayNumber): number {
  return day * DAY_MS - CST_OFFSET_MS;
}

/** 0 Sunday ... 6 Saturday (day 0 was a Thursday). */
export function weekday(day: DayNumber): number {
  return (((day + 4) % 7) + 7) % 7;
}

export function isBusinessDay(day: DayNumber): boolean {
  const w = weekday(day);
  return w >= 1 && w <= 5;
}

export function previousBusinessDay(day: DayNumber): DayNumber {
  let d = day - 1;
  while (!isBusinessDay(d)) d--;
  return d;
}

export function nextBusinessDay(day: DayNumber): DayNumber {
  let d = day + 1;
  while (!isBusinessDay(d)) d++;
  return d;
}

/** The business day `count` business days before `day`. */
export function businessDaysBack(day: DayNumber, count: number): DayNumber {
  let d = day;
  for (let i = 0; i < count; i++) d = previousBusinessDay(d);
  return d;
}

const minuteCache = new Map<string, Float64Array>();

/** Start times (epoch ms) of every minute of a trading day, in order. */
export function tradingMinutes(day: DayNumber, night: boolean): Float64Array {
  const key = `${day}|${night ? 1 : 0}`;
  const cached = minuteCache.get(key);
  if (cached) return cached;
  const starts: number[] = [];
  if (night) {
    const eve = midnightOf(previousBusinessDay(day));
    for (let m = NIGHT_SESSION[0]; m < NIGHT_SESSION[1]; m++) starts.push(eve + m * MINUTE_MS);
  }
  const base = midnightOf(day);
  for (const [from, to] of DAY_SESSIONS) {
    for (let m = from; m < to; m++) starts.push(base + m * MINUTE_MS);
  }
  const result = Float64Array.from(starts);
  if (minuteCache.size > 4000) minuteCache.clear();
  minuteCache.set(key, result);
  return result;
}

const DAY_OPEN = 9 * 60;

export function sessionStart(day: DayNumber, night: boolean): number {
  return night ? midnightOf(previousBusinessDay(day)) + NIGHT_SESSION[0] * MINUTE_MS : midnightOf(day) + DAY_OPEN * MINUTE_MS;
}

/** The trading day in progress at a moment, or the last one begun. */
export function tradingDayAt(ms: number, night: boolean): DayNumber {
  const today = dayOf(ms);
  const ahead = isBusinessDay(today + 1) ? today + 1 : nextBusinessDay(today);
  if (sessionStart(ahead, night) <= ms) return ahead;
  const current = isBusinessDay(today) ? today : previousBusinessDay(today);
  if (sessionStart(current, night) <= ms) return current;
  return previousBusinessDay(current);
}

/** "YYYY-MM-DD hh:mm:ss" in exchange time. */
export function formatDateTime(ms: number): string {
  const d = new Date(ms + CST_OFFSET_MS);
  const p = (n: number): string => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

/** Calendar year and month (1-12) of a moment in exchange time. */
export function yearMonthOf(ms: number): { year: number; month: number } {
  const d = new Date(ms + CST_OFFSET_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1 };
}

/** Whether any session trades at a moment, and when the next one opens (night sessions counted). */
export function marketState(ms: number): { open: boolean; nextOpen: number } {
  const sessions: [number, number][] = [];
  for (let day = dayOf(ms) - 1; day <= dayOf(ms) + 4; day++) {
    if (!isBusinessDay(day)) continue;
    const base = midnightOf(day);
    // A business day's evening opens the night session of the next trading day.
    for (const [from, to] of [...DAY_SESSIONS, NIGHT_SESSION]) sessions.push([base + from * MINUTE_MS, base + to * MINUTE_MS]);
  }
  const open = sessions.some(([from, to]) => from <= ms && ms < to);
  const nextOpen = Math.min(...sessions.map(([from]) => from).filter((from) => from > ms));
  return { open, nextOpen };
}
