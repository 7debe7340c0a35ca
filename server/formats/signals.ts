// The signal flags page's two answers. "xhq": the signals of the trading day
// so far for a few main contracts, oldest first, one line each as
// time{}direction{}method{}variety{}note. "xhq_fs": one contract's minutes of
// the trading day in progress as intraday money lines: stamp YYMMDDhhmm,
// price, then the money of super-large, large and retail accounts summed from
// the session's first minute, volume, open interest, summed volume, the
// minute's average price, and the big-order money (super-large plus large).
// Both come from the same minutes, so a signal sits on a minute its chart
// shows.

import { formatDateTime, MINUTE_MS } from '../market/calendar';
import type { MinuteBar } from '../market/market';
import { varietyByKey } from '../market/varieties';
import { barTime } from './kline';
import type { AnswerContext } from './types';

/** Varieties whose main contracts the signal feed follows. */
export const SIGNAL_VARIETIES = ['rb', 'i', 'y', 'm', 'MA', 'TA', 'ag', 'cu', 'SA', 'p'] as const;

const FAST = 10;
const SLOW = 40;
/** Crossings this early in the day are noise of the seeds. */
const SETTLE_BARS = 5;
const STOP_BARS = 10;
const CROSS_METHOD = '7';
const NOTICE_METHOD = '3';
const NOTICE_MOVE = 0.01;

export interface Signal {
  time: number;
  direction: '1' | '2' | '3';
  method: string;
  variety: string;
  note: string;
}

const padded = (key: string): string => `${key}2`.slice(0, 2);

/** Long where the fast average crosses up through the slow one, short where it crosses down, a notice at a 1 % move from the open. */
export function signalsOf(bars: readonly MinuteBar[], varietyKey: string, decimals: number): Signal[] {
  const out: Signal[] = [];
  let fast = 0;
  let slow = 0;
  let above: boolean | undefined;
  let noticed = false;
  const open = bars[0]?.open ?? NaN;
  bars.forEach((b, i) => {
    fast = i === 0 ? b.close : (2 * b.close + (FAST - 1) * fast) / (FAST + 1);
    slow = i === 0 ? b.close : (2 * b.close + (SLOW - 1) * slow) / (SLOW + 1);
    const time = b.time + MINUTE_MS - 1000;
    const variety = padded(varietyKey);
    const nowAbove = fast >= slow;
    if (above !== undefined && nowAbove !== above && i >= SETTLE_BARS) {
      const recent = bars.slice(Math.max(0, i - STOP_BARS + 1), i + 1);
      const stop = nowAbove ? Math.min(...recent.map((r) => r.low)) : Math.max(...recent.map((r) => r.high));
      out.push({ time, direction: nowAbove ? '1' : '2', method: CROSS_METHOD, variety, note: `止损${stop.toFixed(decimals)}` });
    }
    above = nowAbove;
    if (!noticed && Math.abs(b.close - open) >= open * NOTICE_MOVE) {
      noticed = true;
      out.push({ time, direction: '3', method: NOTICE_METHOD, variety, note: b.close > open ? '日内涨幅超1%' : '日内跌幅超1%' });
    }
  });
  return out;
}

/** The minutes of the trading day that have ended by a moment. */
function completeMinutes(bars: readonly MinuteBar[], at: number): MinuteBar[] {
  return bars.filter((b) => b.time + MINUTE_MS <= at);
}

export function formatSignals({ market }: AnswerContext): string {
  const at = market.now();
  const signals: Signal[] = [];
  for (const key of SIGNAL_VARIETIES) {
    const variety = varietyByKey(key);
    if (variety === undefined) continue;
    const bars = completeMinutes(market.intraday(market.mainContract(variety, at), at), at);
    signals.push(...signalsOf(bars, key, variety.decimals));
  }
  signals.sort((a, b) => a.time - b.time);
  return signals.map((s) => [formatDateTime(s.time), s.direction, s.method, s.variety, s.note].join('{}')).join('\n');
}

export function formatIntradayFunds({ market, params }: AnswerContext): string {
  const code = params.get('code') ?? '';
  const at = market.now();
  const variety = market.varietyOf(code, at);
  if (variety === undefined) return '';
  const d = variety.decimals;
  let superLarge = 0;
  let large = 0;
  let retail = 0;
  let volume = 0;
  return market
    .intraday(code, at)
    .map((b) => {
      superLarge += b.superLarge;
      large += b.large;
      retail += b.retail;
      volume += b.volume;
      const average = (b.open + b.high + b.low + b.close) / 4;
      return [
        barTime(b.time),
        b.close.toFixed(d),
        superLarge.toFixed(2),
        large.toFixed(2),
        retail.toFixed(2),
        String(Math.round(b.volume)),
        String(Math.round(b.openInterest)),
        String(Math.round(volume)),
        average.toFixed(d + 1),
        (superLarge + large).toFixed(2),
      ].join(',');
    })
    .join('\n');
}
