// The market composite: one index over every variety's main contract, the
// mean of their prices each measured against the variety's typical price,
// times 1000. Its minutes follow the night-session calendar, the widest one;
// a variety not trading in a minute counts at its last price.

import { previousBusinessDay, tradingDayAt, tradingMinutes } from './calendar';
import type { Market, MinuteBar } from './market';

export const COMPOSITE_BASE = 1000;

export interface CompositeMinute {
  time: number;
  open: number;
  high: number;
  low: number;
  close: number;
  /** Sums over the varieties of the minute's money, in 万. */
  superLarge: number;
  retail: number;
}

interface Member {
  scale: number;
  bars: ReadonlyMap<number, MinuteBar>;
  last: number;
}

function members(market: Market, at: number): Member[] {
  const day = tradingDayAt(at, true);
  return market.varieties.map((variety) => {
    const code = market.mainContract(variety, at);
    const today = market.tradingDay(code, at) === day ? market.intraday(code, at) : [];
    const before = market.daySummary(code, previousBusinessDay(day))?.close ?? variety.price;
    return { scale: COMPOSITE_BASE / variety.price / market.varieties.length, bars: new Map(today.map((b) => [b.time, b])), last: before };
  });
}

/** The composite's minutes of the trading day in progress, up to a moment (the last one may be forming). */
export function compositeMinutes(market: Market, at: number = market.now()): CompositeMinute[] {
  const all = members(market, at);
  const out: CompositeMinute[] = [];
  for (const time of tradingMinutes(tradingDayAt(at, true), true)) {
    if (time > at || (time === at && out.length > 0)) break;
    const m: CompositeMinute = { time, open: 0, high: 0, low: 0, close: 0, superLarge: 0, retail: 0 };
    let traded = 0;
    let above = 0;
    let below = 0;
    for (const member of all) {
      const bar = member.bars.get(time);
      if (bar !== undefined) {
        traded += 1;
        m.superLarge += bar.superLarge;
        m.retail += bar.retail;
        m.open += bar.open * member.scale;
        above += (bar.high - Math.max(bar.open, bar.close)) * member.scale;
        below += (Math.min(bar.open, bar.close) - bar.low) * member.scale;
        member.last = bar.close;
      } else {
        m.open += member.last * member.scale;
      }
      m.close += member.last * member.scale;
    }
    if (traded === 0) continue;
    // The members' extremes fall in different seconds, so the index's wicks are shorter than their mean.
    const shrink = 1 / Math.sqrt(traded);
    m.high = Math.max(m.open, m.close) + above * shrink;
    m.low = Math.min(m.open, m.close) - below * shrink;
    out.push(m);
  }
  return out;
}
