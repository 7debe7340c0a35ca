// K-line bars of one contract and period: time YYMMDDhhmm, open, high, low,
// close, volume, open interest, average price, then the running money of
// super-large, large (÷10) and retail (÷10) accounts since the answer's first
// bar. Every period is built on demand from the market's one-minute bars,
// session by session, so no bar spans a break.

import { roundToTick } from '../market/bars';
import { businessDaysBack, type DayNumber, midnightOf, MINUTE_MS } from '../market/calendar';
import { barsOf, type Market, type MinuteBar } from '../market/market';
import type { Variety } from '../market/varieties';
import type { AnswerContext, Formatter } from './types';

/** Minutes per bar; min1_5 is 1.5 minutes, made of half minutes. */
export const PERIOD_MINUTES: Readonly<Record<string, number>> = {
  min1: 1,
  min1_5: 1.5,
  min3: 3,
  min5: 5,
  min9: 9,
  min13: 13,
  min15: 15,
  min30: 30,
  min60: 60,
};

export const DAY_PERIOD = 'day';
/** The most bars the market looks back for: benchmarks and the money-flow answers read this many. */
export const MAX_BARS = 3000;
/** The answer's length in bars by default: about 100 in the page's default window, bodies clearly drawn on a phone. */
export const DEFAULT_KLINE_BARS = 400;
/** How far back minute periods look, in trading days. */
const MAX_MINUTE_DAYS = 60;
const DAY_BARS = 500;

const CST_OFFSET_MS = 8 * 3600000;

/** YYMMDDhhmm in exchange time. */
export function barTime(ms: number): string {
  const d = new Date(ms + CST_OFFSET_MS);
  const p = (n: number): string => String(n).padStart(2, '0');
  return `${p(d.getUTCFullYear() % 100)}${p(d.getUTCMonth() + 1)}${p(d.getUTCDate())}${p(d.getUTCHours())}${p(d.getUTCMinutes())}`;
}

/** Runs of minutes without a gap: the sessions of a day. */
function sessions(bars: readonly MinuteBar[]): MinuteBar[][] {
  const out: MinuteBar[][] = [];
  let run: MinuteBar[] = [];
  for (const b of bars) {
    const prev = run[run.length - 1];
    if (prev !== undefined && b.time - prev.time > MINUTE_MS) {
      out.push(run);
      run = [];
    }
    run.push(b);
  }
  if (run.length > 0) out.push(run);
  return out;
}

function merge(group: readonly MinuteBar[]): MinuteBar | undefined {
  const first = group[0];
  const last = group[group.length - 1];
  if (first === undefined || last === undefined) return undefined;
  const bar: MinuteBar = { ...first, close: last.close, openInterest: last.openInterest };
  for (let i = 1; i < group.length; i++) {
    const b = group[i];
    if (b === undefined) continue;
    if (b.high > bar.high) bar.high = b.high;
    if (b.low < bar.low) bar.low = b.low;
    bar.volume += b.volume;
    bar.superLarge += b.superLarge;
    bar.large += b.large;
    bar.retail += b.retail;
  }
  return bar;
}

/**
 * The two halves of a minute. The price passes the midpoint of open and close
 * at half time; the extreme against the move comes in the first half.
 */
export function halves(b: MinuteBar, variety: Variety): [MinuteBar, MinuteBar] {
  const mid = roundToTick((b.open + b.close) / 2, variety);
  const rising = b.close >= b.open;
  const firstVolume = Math.floor(b.volume / 2);
  const half = (open: number, close: number, extreme: 'high' | 'low', time: number, volume: number): MinuteBar => ({
    ...b,
    time,
    open,
    close,
    high: extreme === 'high' ? b.high : Math.max(open, close),
    low: extreme === 'low' ? b.low : Math.min(open, close),
    volume,
    superLarge: b.superLarge / 2,
    large: b.large / 2,
    retail: b.retail / 2,
  });
  return [
    half(b.open, mid, rising ? 'low' : 'high', b.time, firstVolume),
    half(mid, b.close, rising ? 'high' : 'low', b.time + MINUTE_MS / 2, b.volume - firstVolume),
  ];
}

/** Bars of a period from one day's minutes, grouped inside each session. */
export function periodBars(minutes: readonly MinuteBar[], period: number, variety: Variety): MinuteBar[] {
  const out: MinuteBar[] = [];
  for (const run of sessions(minutes)) {
    const units = period % 1 === 0 ? run : run.flatMap((b) => halves(b, variety));
    const size = period % 1 === 0 ? period : period * 2;
    for (let i = 0; i < units.length; i += size) {
      const bar = merge(units.slice(i, i + size));
      if (bar !== undefined) out.push(bar);
    }
  }
  return out;
}

function minuteHistory(market: Market, code: string, period: number, at: number, limit: number): MinuteBar[] | undefined {
  const today = market.tradingDay(code, at);
  const variety = market.varietyOf(code, at);
  if (today === undefined || variety === undefined) return undefined;
  const days: MinuteBar[][] = [];
  let count = 0;
  for (let back = 0; back < MAX_MINUTE_DAYS && count < limit; back++) {
    const day = businessDaysBack(today, back);
    const d = back === 0 ? undefined : market.dayBars(code, day);
    const minutes = back === 0 ? market.intraday(code, at) : d === undefined ? [] : barsOf(d, d.start.length);
    const bars = periodBars(minutes, period, variety);
    days.push(bars);
    count += bars.length;
  }
  return days.reverse().flat().slice(-limit);
}

function dayHistory(market: Market, code: string, at: number, limit: number): MinuteBar[] | undefined {
  const today = market.tradingDay(code, at);
  if (today === undefined) return undefined;
  const out: MinuteBar[] = [];
  for (let back = DAY_BARS - 1; back >= 1; back--) {
    const day: DayNumber = businessDaysBack(today, back);
    const s = market.daySummary(code, day);
    if (s !== undefined && s.volume > 0) out.push({ time: midnightOf(day), ...s });
  }
  const minutes = market.intraday(code, at);
  const bar = merge(minutes);
  if (bar !== undefined) out.push({ ...bar, time: midnightOf(today) });
  return out.slice(-limit);
}

/** The last `limit` bars of a period ending at a moment; undefined for an unknown contract or period. */
export function klineBars(market: Market, code: string, type: string, at: number = market.now(), limit = MAX_BARS): MinuteBar[] | undefined {
  if (type === DAY_PERIOD) return dayHistory(market, code, at, limit);
  const period = PERIOD_MINUTES[type];
  return period === undefined ? undefined : minuteHistory(market, code, period, at, limit);
}

/** The answer length a server was started with: a whole number from 1 to MAX_BARS, else the default. */
export function klineLength(value: number | string | undefined): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= MAX_BARS ? n : DEFAULT_KLINE_BARS;
}

/** The answer's lines; money runs from the first bar of the answer. */
export function formatKLineBars(bars: readonly MinuteBar[], variety: Variety): string {
  const d = variety.decimals;
  const lines: string[] = [];
  let superLarge = 0;
  let large = 0;
  let retail = 0;
  for (const b of bars) {
    superLarge += b.superLarge;
    large += b.large;
    retail += b.retail;
    const average = roundToTick((b.open + b.high + b.low + b.close) / 4, variety);
    lines.push(
      [
        barTime(b.time),
        b.open.toFixed(d),
        b.high.toFixed(d),
        b.low.toFixed(d),
        b.close.toFixed(d),
        String(Math.round(b.volume)),
        String(Math.round(b.openInterest)),
        average.toFixed(d),
        superLarge.toFixed(2),
        (large / 10).toFixed(2),
        (retail / 10).toFixed(2),
      ].join(','),
    );
  }
  return lines.join('\n');
}

/** The formatter of one period id. */
export function klineFormatter(type: string): Formatter {
  return ({ market, params, klineBars: limit }: AnswerContext): string => {
    const code = params.get('code') ?? '';
    const at = market.now();
    const variety = market.varietyOf(code, at);
    const bars = klineBars(market, code, type, at, klineLength(limit));
    return variety === undefined || bars === undefined ? '' : formatKLineBars(bars, variety);
  };
}

/** Every period id with its formatter, for the router. */
export const KLINE_TYPES: readonly (readonly [string, Formatter])[] = [...Object.keys(PERIOD_MINUTES), DAY_PERIOD].map(
  (type) => [type, klineFormatter(type)] as const,
);
