// Net positions of the five trader groups, day by day, for one variety or for
// a composite of several (the whole market, a sector). They lean on the same
// daily prices the K-line answers show: institutions and private funds follow
// the trend of the closes, retail leans against it, the large accounts wander;
// the middle accounts hold what the other four leave, so the five sum to zero.
// Only settled days are listed (seat data are published after the close).

import { businessDaysBack, type DayNumber, formatDateTime, midnightOf } from './calendar';
import type { Market } from './market';
import { gauss, hashText, mix, valueNoise } from './rng';
import type { Variety } from './varieties';

/** Net positions in display order: institutions, private funds, large, middle, retail. */
export type GroupHoldings = [T: number, S: number, G: number, A: number, C: number];

/** One settled trading day of a variety or composite with its five groups' net positions. */
export interface SeatClassDay {
  day: DayNumber;
  /** YYYY-MM-DD */
  date: string;
  open: number;
  high: number;
  low: number;
  close: number;
  holdings: GroupHoldings;
}

/** Days of the home page's market composite. */
export const COMPOSITE_DAYS = 200;
/** The trend the groups follow: closes against their mean over this many days. */
const TREND_DAYS = 20;
/** The composite index stands near this level. */
const INDEX_BASE = 1000;

interface PricedDay {
  day: DayNumber;
  open: number;
  high: number;
  low: number;
  close: number;
}

export function isoDate(day: DayNumber): string {
  return formatDateTime(midnightOf(day)).slice(0, 10);
}

/** The `count` settled days before the trading day in progress, oldest first. */
function settledDays(market: Market, probe: string, count: number): DayNumber[] {
  const today = market.tradingDay(probe);
  if (today === undefined) return [];
  return Array.from({ length: count }, (_, i) => businessDaysBack(today, count - i));
}

/** A day's trend in [-1, 1]: the close against the mean of the last closes, in units of the daily move. */
function trends(closes: readonly number[], dailyVol: number, from: number): number[] {
  const out: number[] = [];
  for (let i = from; i < closes.length; i++) {
    const window = closes.slice(Math.max(0, i - TREND_DAYS + 1), i + 1);
    const mean = window.reduce((a, c) => a + c, 0) / window.length;
    const close = closes[i] ?? mean;
    out.push(Math.tanh(Math.log(close / mean) / (dailyVol * Math.sqrt(TREND_DAYS / 2))));
  }
  return out;
}

/** The five groups on a day, sized on `scale` lots; A is what the other four leave. */
function holdingsOn(key: number, scale: number, day: DayNumber, trend: number): GroupHoldings {
  const wander = (salt: number, span: number): number => valueNoise(mix(key, salt), day, span) + 0.15 * gauss(key, day, salt);
  const T = Math.round(scale * (0.05 * trend + 0.02 * wander(1, 12)));
  const S = Math.round(scale * (0.03 * trend + 0.02 * wander(2, 8)));
  const G = Math.round(scale * (0.01 * trend + 0.02 * wander(3, 10)));
  const C = Math.round(scale * (-0.06 * trend + 0.015 * wander(4, 15)));
  // 0 - ..., so a balanced day gives 0, not -0.
  return [T, S, G, 0 - T - S - G - C, C];
}

/** Groups over priced days; the first TREND_DAYS - 1 days only feed the trend. */
function withGroups(key: number, scale: number, dailyVol: number, priced: readonly PricedDay[], count: number): SeatClassDay[] {
  const from = Math.max(0, priced.length - count);
  const t = trends(priced.map((p) => p.close), dailyVol, from);
  return priced.slice(from).map((p, i) => ({
    ...p,
    date: isoDate(p.day),
    holdings: holdingsOn(key, scale, p.day, t[i] ?? 0),
  }));
}

/**
 * A variety's main contract over the last `count` settled days, its candles the
 * contract's day bars (the K-line "day" answer's), oldest first.
 */
export function varietySeatDays(market: Market, variety: Variety, count: number): SeatClassDay[] {
  const code = market.mainContract(variety);
  const priced: PricedDay[] = [];
  for (const day of settledDays(market, code, count + TREND_DAYS - 1)) {
    const s = market.daySummary(code, day);
    if (s !== undefined) priced.push({ day, open: s.open, high: s.high, low: s.low, close: s.close });
  }
  const key = mix(hashText(`${market.seed}|groups|${variety.key}`), 0x6a0f);
  return withGroups(key, variety.openInterest, variety.dailyVol, priced, count);
}

/**
 * An index of several varieties: each main contract's open and close divided by
 * its typical price, averaged, times 1000; the day's range is drawn around them
 * from the members' volatility. Opens and closes are the day bars' own, read
 * without building the minutes, so 56 varieties over 200 days stay cheap.
 */
function compositeDays(market: Market, varieties: readonly Variety[], key: number, days: readonly DayNumber[]): PricedDay[] {
  const members = varieties.map((variety) => ({ variety, code: market.mainContract(variety) }));
  const vol = members.reduce((a, m) => a + m.variety.dailyVol, 0) / Math.max(1, members.length);
  const out: PricedDay[] = [];
  for (const day of days) {
    let open = 0;
    let close = 0;
    let n = 0;
    for (const { variety, code } of members) {
      const ends = market.dayOpenClose(code, day);
      if (ends === undefined) continue;
      open += ends.open / variety.price;
      close += ends.close / variety.price;
      n += 1;
    }
    if (n === 0) continue;
    const o = (INDEX_BASE * open) / n;
    const c = (INDEX_BASE * close) / n;
    const reach = (salt: number): number => Math.abs(gauss(key, day, salt)) * 0.3 * vol * c;
    out.push({ day, open: o, close: c, high: Math.max(o, c) + reach(21), low: Math.min(o, c) - reach(22) });
  }
  return out;
}

/**
 * A composite of `varieties` (all of them for the market composite, a sector's
 * for a sector) over the last `count` settled days, oldest first; `name` keys its
 * groups, so each composite has its own. The groups are sized on `share` of the
 * members' open interest.
 */
export function compositeSeatDays(market: Market, varieties: readonly Variety[], count: number, name: string, share = 0.2): SeatClassDay[] {
  const first = varieties[0];
  if (first === undefined) return [];
  const key = mix(hashText(`${market.seed}|groups|${name}`), 0x6a0f);
  const days = settledDays(market, market.mainContract(first), count + TREND_DAYS - 1);
  const vol = varieties.reduce((a, v) => a + v.dailyVol, 0) / varieties.length;
  const scale = varieties.reduce((a, v) => a + v.openInterest, 0) * share;
  return withGroups(key, scale, vol * 0.6, compositeDays(market, varieties, key, days), count);
}

/** The home page's market composite: every variety of the board. */
export function marketCompositeDays(market: Market, count: number = COMPOSITE_DAYS): SeatClassDay[] {
  return compositeSeatDays(market, market.varieties, count, 'market');
}
