// The quant display page's answers ("/zn.php", `code` the method): "ktz_cc",
// the positions of the method's simulated account, and "ktz_wt", its orders of
// the trading day, newest first. Each method trades the main contracts of a
// few varieties on bars of its own length from the start of the previous
// trading day: where a fast average crosses a slow one it closes what it
// holds against the cross, and opens with it when the bar's close stands on
// the same side of its day's open; so it is sometimes flat. Only whole bars
// count, so what an answer shows never changes afterwards. A contract traded
// today stays listed once closed, with a total of 0.

import { businessDaysBack, MINUTE_MS } from '../market/calendar';
import { barsOf, type Market, type MinuteBar } from '../market/market';
import { varietyByKey, type Variety } from '../market/varieties';
import { barTime, periodBars } from './kline';
import type { AnswerContext, Formatter } from './types';

interface Method {
  code: string;
  name: string;
  varieties: readonly string[];
  minutes: number;
  fast: number;
  slow: number;
  lots: number;
}

export const QUANT_METHODS: readonly Method[] = [
  { code: 'dyvtian', name: '区间交易法', varieties: ['rb', 'MA', 'TA', 'p', 'SA'], minutes: 5, fast: 5, slow: 20, lots: 2 },
  { code: 'dyvjin', name: '波段交易法', varieties: ['i', 'm', 'y', 'FG', 'ru'], minutes: 15, fast: 4, slow: 12, lots: 1 },
  { code: 'dyv123', name: '猎鹰交易法', varieties: ['ag', 'cu', 'hc', 'jm', 'eg'], minutes: 3, fast: 6, slow: 18, lots: 3 },
];

const MARGIN_RATE = 0.1;
/** Crossings while the averages settle are not traded. */
const SETTLE_BARS = 5;

export interface Fill {
  time: number;
  buy: boolean;
  open: boolean;
  price: number;
  lots: number;
}

export interface Account {
  code: string;
  variety: Variety;
  /** 1 long, −1 short; the last side held when flat. */
  direction: number;
  lots: number;
  average: number;
  /** Held since before today. */
  sinceYesterday: boolean;
  closedProfit: number;
  last: number;
  /** Today's fills, oldest first. */
  fills: Fill[];
}

interface Day {
  bars: MinuteBar[];
  today: boolean;
}

function days(market: Market, code: string, variety: Variety, minutes: number, at: number): Day[] {
  const today = market.tradingDay(code, at);
  if (today === undefined) return [];
  const d = market.dayBars(code, businessDaysBack(today, 1));
  const whole = (b: MinuteBar): boolean => b.time + minutes * MINUTE_MS <= at;
  return [
    { bars: d === undefined ? [] : periodBars(barsOf(d, d.start.length), minutes, variety), today: false },
    { bars: periodBars(market.intraday(code, at), minutes, variety).filter(whole), today: true },
  ];
}

/** One contract's account after the method has traded the bars up to a moment. */
export function simulate(market: Market, method: Method, variety: Variety, at: number): Account {
  const code = market.mainContract(variety, at);
  const a: Account = { code, variety, direction: 0, lots: 0, average: 0, sinceYesterday: false, closedProfit: 0, last: NaN, fills: [] };
  let fast = NaN;
  let slow = NaN;
  let n = 0;
  for (const day of days(market, code, variety, method.minutes, at)) {
    const dayOpen = day.bars[0]?.open ?? NaN;
    for (const b of day.bars) {
      const wasAbove = fast >= slow;
      fast = n === 0 ? b.close : (2 * b.close + (method.fast - 1) * fast) / (method.fast + 1);
      slow = n === 0 ? b.close : (2 * b.close + (method.slow - 1) * slow) / (method.slow + 1);
      a.last = b.close;
      const time = b.time + method.minutes * MINUTE_MS;
      if (n++ >= SETTLE_BARS && fast >= slow !== wasAbove) trade(a, fast >= slow ? 1 : -1, b.close >= dayOpen, b.close, time, day.today, method.lots);
    }
  }
  return a;
}

function trade(a: Account, side: number, aboveOpen: boolean, price: number, time: number, today: boolean, lots: number): void {
  const m = a.variety.multiplier;
  if (a.lots > 0 && a.direction !== side) {
    if (today) {
      a.closedProfit += (price - a.average) * a.lots * m * a.direction;
      a.fills.push({ time, buy: a.direction < 0, open: false, price, lots: a.lots });
    }
    a.lots = 0;
    a.average = 0;
  }
  if (a.lots > 0 || (side > 0) !== aboveOpen) return;
  a.direction = side;
  a.lots = lots;
  a.average = price;
  a.sinceYesterday = !today;
  if (today) a.fills.push({ time, buy: side > 0, open: true, price, lots });
}

function accounts(market: Market, code: string): { method: Method; list: Account[] } | undefined {
  const method = QUANT_METHODS.find((m) => m.code === code);
  if (method === undefined) return undefined;
  const at = market.now();
  const list = method.varieties.flatMap((key) => {
    const v = varietyByKey(key);
    return v === undefined ? [] : [simulate(market, method, v, at)];
  });
  return { method, list };
}

/** method, name, code, direction, total, floating, closed, long, short, yesterday's, last, long average, short average, margin. */
function positionLine(method: Method, a: Account): string {
  const d = a.variety.decimals;
  const m = a.variety.multiplier;
  const floating = a.lots === 0 ? 0 : (a.last - a.average) * a.lots * m * a.direction;
  const long = a.direction > 0 ? a.lots : 0;
  const short = a.direction < 0 ? a.lots : 0;
  return [
    method.code, a.variety.name, a.code, String(a.direction), String(a.lots), floating.toFixed(0), a.closedProfit.toFixed(0),
    String(long), String(short), String(a.sinceYesterday ? a.lots : 0), a.last.toFixed(d),
    (long > 0 ? a.average : 0).toFixed(d), (short > 0 ? a.average : 0).toFixed(d), (a.last * a.lots * m * MARGIN_RATE).toFixed(0),
  ].join(',');
}

const positions: Formatter = ({ market, params }: AnswerContext): string => {
  const got = accounts(market, params.get('code') ?? '');
  if (got === undefined) return '';
  return got.list
    .filter((a) => a.lots > 0 || a.fills.length > 0)
    .map((a) => positionLine(got.method, a))
    .join('\n');
};

const clock = (ms: number): string => {
  const t = barTime(ms);
  return `${t.slice(6, 8)}:${t.slice(8, 10)}:00`;
};

/** method, contract, 买/卖, 开仓/平仓, status, time, order price, fill price, lots, source. */
const orders: Formatter = ({ market, params }: AnswerContext): string => {
  const got = accounts(market, params.get('code') ?? '');
  if (got === undefined) return '';
  const lines = got.list.flatMap((a) =>
    a.fills.map((f, k) => ({
      time: f.time,
      k,
      line: [
        got.method.code, a.code, f.buy ? '买' : '卖', f.open ? '开仓' : '平仓', '全部成交', clock(f.time),
        f.price.toFixed(a.variety.decimals), f.price.toFixed(a.variety.decimals), String(f.lots), `${got.method.name}信号`,
      ].join(','),
    })),
  );
  return lines
    // Newest first; of one bar's close and open, the open came last.
    .sort((x, y) => y.time - x.time || y.k - x.k)
    .map((l) => l.line)
    .join('\n');
};

export const QUANT_TYPES: readonly (readonly [string, Formatter])[] = [
  ['ktz_cc', positions],
  ['ktz_wt', orders],
];
