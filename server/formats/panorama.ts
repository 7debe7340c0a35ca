// The hot-spots panoramas ("/rd.php"): "bc_" + series type, the recent bars of
// every contract of the panorama lists as blocks, and "new_" + series type,
// each contract's newest bar on a line of its own. A series holds the bars of
// the current month's trading days (earlier days too while the month has fewer
// than MIN_POINTS bars), the last MAX_POINTS shown; money runs from its first
// bar, so a tick carries the same running sums as the base's last point. Bars
// are stamped DDHHMM with their end, so a session's first 3-minute bar reads
// 09:03 (21:03 at night). Retail money goes out ÷10, as the app multiplies it.

import { DEFAULT_VARIETY_LISTS } from '../../src/shell/login';
import { businessDaysBack, type DayNumber, midnightOf, MINUTE_MS, yearMonthOf } from '../market/calendar';
import { barsOf, type Market, type MinuteBar } from '../market/market';
import { varietyByKey, type Variety } from '../market/varieties';
import { writeBlocks } from './blocks';
import { barTime, periodBars } from './kline';
import type { AnswerContext, Formatter } from './types';

/** Bar length in minutes and row shape of each series type. */
export const SERIES_TYPES: Readonly<Record<string, { minutes: number; candles: boolean }>> = {
  pho3: { minutes: 3, candles: false },
  pho9: { minutes: 9, candles: false },
  pho15: { minutes: 15, candles: false },
  dxw3: { minutes: 3, candles: true },
  bdw9: { minutes: 9, candles: true },
};

export const MIN_POINTS = 100;
export const MAX_POINTS = 300;
/** How far back a series may reach to find MIN_POINTS bars. */
const MAX_DAYS_BACK = 45;

/** Every variety of the three default lists, in first-seen order. */
export const PANORAMA_VARIETIES: readonly string[] = [...new Set(DEFAULT_VARIETY_LISTS.flatMap(([, list]) => list.split(',')))];

// A past day's bars never change; kept per (seed, contract, day, minutes).
const pastDays = new Map<string, MinuteBar[]>();
const PAST_DAYS_LIMIT = 4000;

function dayPeriodBars(market: Market, code: string, variety: Variety, day: DayNumber, minutes: number): MinuteBar[] {
  const key = `${market.seed}|${code}|${day}|${minutes}`;
  let bars = pastDays.get(key);
  if (bars === undefined) {
    const d = market.dayBars(code, day);
    bars = d === undefined ? [] : periodBars(barsOf(d, d.start.length), minutes, variety);
    if (pastDays.size >= PAST_DAYS_LIMIT) pastDays.clear();
    pastDays.set(key, bars);
  }
  return bars;
}

/** The series' bars, oldest first, up to a moment. */
export function seriesBars(market: Market, code: string, minutes: number, at: number): MinuteBar[] {
  const variety = market.varietyOf(code, at);
  const today = market.tradingDay(code, at);
  if (variety === undefined || today === undefined) return [];
  const month = yearMonthOf(midnightOf(today));
  const days: MinuteBar[][] = [periodBars(market.intraday(code, at), minutes, variety)];
  let count = days[0]?.length ?? 0;
  for (let back = 1; back <= MAX_DAYS_BACK; back++) {
    const day = businessDaysBack(today, back);
    const ym = yearMonthOf(midnightOf(day));
    if ((ym.year !== month.year || ym.month !== month.month) && count >= MIN_POINTS) break;
    const bars = dayPeriodBars(market, code, variety, day, minutes);
    days.push(bars);
    count += bars.length;
  }
  return days.reverse().flat();
}

/** DDHHMM of a bar's end. */
function stamp(bar: MinuteBar, minutes: number): string {
  return barTime(bar.time + minutes * MINUTE_MS).slice(4, 10);
}

/** One contract's rows (with its code in front for a tick), money running from the series' first bar. */
function contractRows(market: Market, code: string, type: string, at: number, lastOnly: boolean): string[] {
  const spec = SERIES_TYPES[type];
  const variety = market.varietyOf(code, at);
  if (spec === undefined || variety === undefined) return [];
  const bars = seriesBars(market, code, spec.minutes, at);
  const d = variety.decimals;
  const from = lastOnly ? bars.length - 1 : bars.length - MAX_POINTS;
  const rows: string[] = [];
  let main = 0;
  let retail = 0;
  bars.forEach((b, i) => {
    main += b.superLarge;
    retail += b.retail;
    if (i < from) return;
    const prices = spec.candles ? [b.open, b.high, b.low, b.close] : [b.close];
    const fields = [stamp(b, spec.minutes), ...prices.map((p) => p.toFixed(d)), main.toFixed(2), (retail / 10).toFixed(2)];
    rows.push((lastOnly ? [code, ...fields] : fields).join(','));
  });
  return rows;
}

/** The main contracts of the panorama varieties at a moment. */
export function panoramaContracts(market: Market, at: number): string[] {
  return PANORAMA_VARIETIES.flatMap((key) => {
    const v = varietyByKey(key);
    return v === undefined ? [] : [market.mainContract(v, at)];
  });
}

/** "bc_" + type: a block per contract, closed by its code and "{{}}". */
export function baseFormatter(type: string): Formatter {
  return ({ market }: AnswerContext): string => {
    const at = market.now();
    return writeBlocks(panoramaContracts(market, at).map((code) => ({ code, rows: contractRows(market, code, type, at, false) })));
  };
}

/** "new_" + type: each contract's newest bar behind its code. */
export function tickFormatter(type: string): Formatter {
  return ({ market }: AnswerContext): string => {
    const at = market.now();
    const rows = panoramaContracts(market, at).flatMap((code) => contractRows(market, code, type, at, true));
    return rows.length === 0 ? '' : `${rows.join('\n')}\n`;
  };
}

export const PANORAMA_TYPES: readonly (readonly [string, Formatter])[] = Object.keys(SERIES_TYPES).flatMap((type) => [
  [`bc_${type}`, baseFormatter(type)] as const,
  [`new_${type}`, tickFormatter(type)] as const,
]);
