// One simulated market behind every answer, so that answers agree with each
// other: a quote's latest price is the close of the last minute bar, money
// windows are sums of the same minutes, a day's bar aggregates its minutes.

import { buildDay, dayEnds, type DayBars, roundToTick } from './bars';
import {
  type DayNumber, businessDaysBack, MINUTE_MS, midnightOf, previousBusinessDay, tradingDayAt, yearMonthOf,
} from './calendar';

const DAY_MS = 86400000;
import type { MarketClock } from './clock';
import { mainContract, parseContract } from './contracts';
import { hashText, gauss, mix } from './rng';
import { VARIETIES, type Variety } from './varieties';

/** What a minute bar and a day's summary both hold: prices, lots, open interest, each class's money. */
interface BarFigures {
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
  openInterest: number;
  superLarge: number;
  large: number;
  retail: number;
}

export interface MinuteBar extends BarFigures {
  /** Start of the minute, epoch ms. */
  time: number;
}

export interface DaySummary extends BarFigures {
  day: DayNumber;
  settlement: number;
}

export interface Quote {
  code: string;
  variety: Variety;
  tradingDay: DayNumber;
  /** Time of the last (possibly forming) minute's latest figure, epoch ms. */
  time: number;
  last: number;
  open: number;
  high: number;
  low: number;
  volume: number;
  openInterest: number;
  previousSettlement: number;
  change: number;
  changePercent: number;
  amplitudePercent: number;
}

export interface Money {
  superLarge: number;
  large: number;
  retail: number;
}

export interface MoneyWindows {
  min10: Money;
  min30: Money;
  min60: Money;
  /** The last twenty trading days, today's minutes so far included. */
  cumulative: Money;
  today: Money;
  /** The last five trading days, today included. */
  week: Money;
}

export interface MarketOptions {
  seed: number;
  clock: MarketClock;
}

const DAY_CACHE_LIMIT = 1500;
const SUMMARY_CACHE_LIMIT = 50000;

// A day is a pure function of (seed, contract, day), so every market of the same seed shares one cache.
const dayCache = new Map<string, DayBars>();
const summaryCache = new Map<string, DaySummary>();

export class Market {
  readonly seed: number;
  readonly clock: MarketClock;
  readonly varieties: readonly Variety[] = VARIETIES;
  private readonly seedHash: number;

  constructor(options: MarketOptions) {
    this.seed = options.seed;
    this.clock = options.clock;
    this.seedHash = mix(hashText(String(options.seed)), 0x5eed);
  }

  now(): number {
    return this.clock.now();
  }

  /** The main contract of a variety at a moment. */
  mainContract(variety: Variety, at: number = this.now()): string {
    return mainContract(variety, at);
  }

  /** Main contracts of every variety in board order. */
  mainContracts(at: number = this.now()): { variety: Variety; code: string }[] {
    return this.varieties.map((variety) => ({ variety, code: mainContract(variety, at) }));
  }

  varietyOf(code: string, at: number = this.now()): Variety | undefined {
    return parseContract(code, at)?.variety;
  }

  tradingDay(code: string, at: number = this.now()): DayNumber | undefined {
    const variety = this.varietyOf(code, at);
    return variety ? tradingDayAt(at, variety.night) : undefined;
  }

  /** Every minute of a whole trading day; undefined for an unknown contract. */
  dayBars(code: string, day: DayNumber): DayBars | undefined {
    const cacheKey = `${this.seedHash}|${code}|${day}`;
    const cached = dayCache.get(cacheKey);
    if (cached) {
      dayCache.delete(cacheKey);
      dayCache.set(cacheKey, cached);
      return cached;
    }
    const variety = this.varietyOf(code, midnightOf(day));
    if (!variety) return undefined;
    const bars = buildDay({ seed: this.seedHash, code, variety, activity: (d) => activity(variety, code, d) }, day);
    dayCache.set(cacheKey, bars);
    if (dayCache.size > DAY_CACHE_LIMIT) {
      const oldest = dayCache.keys().next().value;
      if (oldest !== undefined) dayCache.delete(oldest);
    }
    return bars;
  }

  /** A whole trading day in one bar, with its settlement and money sums. */
  daySummary(code: string, day: DayNumber): DaySummary | undefined {
    const cacheKey = `${this.seedHash}|${code}|${day}`;
    const cached = summaryCache.get(cacheKey);
    if (cached) return cached;
    const bars = this.dayBars(code, day);
    if (!bars) return undefined;
    const summary = summarise(barsOf(bars, bars.start.length), day, bars.settlement);
    if (summaryCache.size > SUMMARY_CACHE_LIMIT) summaryCache.clear();
    summaryCache.set(cacheKey, summary);
    return summary;
  }

  /** A whole day's open and close, the same as its summary's, without building its minutes. */
  dayOpenClose(code: string, day: DayNumber): { open: number; close: number } | undefined {
    const variety = this.varietyOf(code, midnightOf(day));
    if (!variety) return undefined;
    return dayEnds({ seed: this.seedHash, code, variety, activity: (d) => activity(variety, code, d) }, day);
  }

  /** The minutes of the trading day in progress up to a moment; the last may be forming. */
  intraday(code: string, at: number = this.now()): MinuteBar[] {
    const day = this.tradingDay(code, at);
    if (day === undefined) return [];
    const bars = this.dayBars(code, day);
    return bars ? barsUntil(bars, at, this.seedHash) : [];
  }

  quote(code: string, at: number = this.now()): Quote | undefined {
    const variety = this.varietyOf(code, at);
    const day = this.tradingDay(code, at);
    if (!variety || day === undefined) return undefined;
    const bars = this.intraday(code, at);
    const previous = this.daySummary(code, previousBusinessDay(day));
    const first = bars[0];
    const last = bars[bars.length - 1];
    if (!previous || !first || !last) return undefined;
    const so = summarise(bars, day, 0);
    const prevSettle = previous.settlement;
    const change = roundToTick(last.close - prevSettle, variety);
    return {
      code, variety, tradingDay: day,
      time: Math.min(at, last.time + MINUTE_MS - 1000),
      last: last.close, open: so.open, high: so.high, low: so.low,
      volume: so.volume, openInterest: so.openInterest,
      previousSettlement: prevSettle,
      change,
      changePercent: (change / prevSettle) * 100,
      amplitudePercent: ((so.high - so.low) / prevSettle) * 100,
    };
  }

  /** Net money of the three account sizes over the board's windows, ending at a moment. */
  money(code: string, at: number = this.now()): MoneyWindows | undefined {
    const day = this.tradingDay(code, at);
    if (day === undefined) return undefined;
    const today = this.intraday(code, at);
    const yesterday = this.dayBars(code, previousBusinessDay(day));
    const recent = yesterday ? [...barsOf(yesterday, yesterday.start.length).slice(-60), ...today] : today;
    const todaySum = sumMoney(today);
    return {
      min10: sumMoney(recent.slice(-10)),
      min30: sumMoney(recent.slice(-30)),
      min60: sumMoney(recent.slice(-60)),
      today: todaySum,
      week: addMoney(todaySum, this.pastMoney(code, day, 4)),
      cumulative: addMoney(todaySum, this.pastMoney(code, day, 19)),
    };
  }

  /** Money of the `count` whole trading days before a day. */
  private pastMoney(code: string, day: DayNumber, count: number): Money {
    let sum: Money = { superLarge: 0, large: 0, retail: 0 };
    for (let i = 1; i <= count; i++) {
      const s = this.daySummary(code, businessDaysBack(day, i));
      if (s) sum = addMoney(sum, s);
    }
    return sum;
  }
}

const RAMP_DAYS = 30;

/**
 * 1 while the contract is main, fading over a month before and after, so
 * volume and open interest move over. Being main depends only on the calendar
 * month, so only the neighbouring months are looked at.
 */
function activity(variety: Variety, code: string, day: DayNumber): number {
  const { year, month } = yearMonthOf(midnightOf(day));
  let nearest = Infinity;
  for (let k = -2; k <= 2; k++) {
    const index = year * 12 + month - 1 + k;
    const y = Math.floor(index / 12);
    const m = index - y * 12;
    const first = Date.UTC(y, m, 1) / DAY_MS;
    if (mainContract(variety, midnightOf(first + 14)) !== code) continue;
    const last = Date.UTC(y, m + 1, 1) / DAY_MS - 1;
    nearest = Math.min(nearest, day < first ? first - day : day > last ? day - last : 0);
  }
  return nearest >= RAMP_DAYS ? 0 : 1 - nearest / RAMP_DAYS;
}

export function barsOf(d: DayBars, count: number): MinuteBar[] {
  const out: MinuteBar[] = [];
  for (let i = 0; i < count; i++) out.push(barAt(d, i));
  return out;
}

function barAt(d: DayBars, i: number): MinuteBar {
  return {
    time: d.start[i] ?? 0, open: d.open[i] ?? 0, high: d.high[i] ?? 0, low: d.low[i] ?? 0, close: d.close[i] ?? 0,
    volume: d.volume[i] ?? 0, openInterest: d.openInterest[i] ?? 0,
    superLarge: d.superLarge[i] ?? 0, large: d.large[i] ?? 0, retail: d.retail[i] ?? 0,
  };
}

/** Complete minutes before `at`, plus the minute forming at `at` as far as it has got. */
function barsUntil(d: DayBars, at: number, seedHash: number): MinuteBar[] {
  const n = d.start.length;
  let complete = 0;
  while (complete < n && (d.start[complete] ?? 0) + MINUTE_MS <= at) complete++;
  const out = barsOf(d, complete);
  const startOfForming = d.start[complete];
  // A minute just begun shows nothing yet, unless it is all the day has.
  if (complete < n && startOfForming !== undefined && (startOfForming < at || (startOfForming === at && complete === 0))) {
    out.push(formingBar(d, complete, (at - startOfForming) / MINUTE_MS, seedHash));
  }
  return out;
}

/**
 * A minute part-way through: the price drifts from the open towards the
 * minute's close with a jitter that changes every second, inside the minute's
 * final range; volume and money grow in proportion to the time gone.
 */
function formingBar(d: DayBars, i: number, fraction: number, seedHash: number): MinuteBar {
  const full = barAt(d, i);
  const second = Math.floor(fraction * 60);
  const spread = (full.high - full.low) * 0.3 * Math.sqrt(fraction * (1 - fraction));
  const raw = full.open + (full.close - full.open) * fraction + gauss(mix(seedHash, hashText(d.code)), d.day, i * 60 + second, 13) * spread;
  const close = roundToTick(Math.min(full.high, Math.max(full.low, raw)), d.variety);
  const oiBefore = i === 0 ? d.openInterestBefore : (d.openInterest[i - 1] ?? full.openInterest);
  return {
    time: full.time, open: full.open, close,
    high: Math.max(full.open, close), low: Math.min(full.open, close),
    volume: Math.round(full.volume * fraction),
    openInterest: Math.round(oiBefore + (full.openInterest - oiBefore) * fraction),
    superLarge: full.superLarge * fraction, large: full.large * fraction, retail: full.retail * fraction,
  };
}

function summarise(bars: readonly MinuteBar[], day: DayNumber, settlement: number): DaySummary {
  const first = bars[0];
  const last = bars[bars.length - 1];
  let high = -Infinity;
  let low = Infinity;
  let volume = 0;
  const money: Money = { superLarge: 0, large: 0, retail: 0 };
  for (const b of bars) {
    if (b.high > high) high = b.high;
    if (b.low < low) low = b.low;
    volume += b.volume;
    money.superLarge += b.superLarge;
    money.large += b.large;
    money.retail += b.retail;
  }
  return {
    day, open: first?.open ?? 0, close: last?.close ?? 0, high: first ? high : 0, low: first ? low : 0, volume,
    openInterest: last?.openInterest ?? 0, settlement, ...money,
  };
}

function sumMoney(bars: readonly MinuteBar[]): Money {
  const m: Money = { superLarge: 0, large: 0, retail: 0 };
  for (const b of bars) {
    m.superLarge += b.superLarge;
    m.large += b.large;
    m.retail += b.retail;
  }
  return m;
}

function addMoney(a: Money, b: Money): Money {
  return { superLarge: a.superLarge + b.superLarge, large: a.large + b.large, retail: a.retail + b.retail };
}

/** Groups consecutive bars `size` at a time (a later period is a run of minutes). */
export function aggregate(bars: readonly MinuteBar[], size: number): MinuteBar[] {
  const out: MinuteBar[] = [];
  for (let i = 0; i < bars.length; i += size) {
    const group = bars.slice(i, i + size);
    const first = group[0];
    const last = group[group.length - 1];
    if (!first || !last) continue;
    const s = summarise(group, 0, 0);
    out.push({
      time: first.time, open: s.open, high: s.high, low: s.low, close: s.close, volume: s.volume,
      openInterest: s.openInterest, superLarge: s.superLarge, large: s.large, retail: s.retail,
    });
  }
  return out;
}
