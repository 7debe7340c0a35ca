// Money-flow bars of 3 or 15 minutes: time YYMMDDhhmm, close, main-force
// money, large-account money (÷10), retail money (÷10), open, high, low. Money
// runs from the answer's first bar, like the K-line answers. A bar is stamped
// with its end, so a session's first 3-minute bar reads 09:03 (21:03 at night)
// and its first 15-minute bar 09:15.

import type { MinuteBar } from '../market/market';
import { barTime, klineBars } from './kline';
import type { AnswerContext, Formatter } from './types';

const PERIODS: Readonly<Record<string, { type: string; minutes: number; bars: number }>> = {
  qjm3: { type: 'min3', minutes: 3, bars: 600 },
  qjm15: { type: 'min15', minutes: 15, bars: 300 },
};

/** The rows of bars of a period, stamped with their end; money runs from the first. */
export function flowRows(bars: readonly MinuteBar[], minutes: number, d: number): string[] {
  let main = 0;
  let large = 0;
  let retail = 0;
  return bars.map((b) => {
    main += b.superLarge;
    large += b.large;
    retail += b.retail;
    return [
      barTime(b.time + minutes * 60000),
      b.close.toFixed(d),
      main.toFixed(2),
      (large / 10).toFixed(2),
      (retail / 10).toFixed(2),
      b.open.toFixed(d),
      b.high.toFixed(d),
      b.low.toFixed(d),
    ].join(',');
  });
}

function flowFormatter(answerType: string): Formatter {
  const period = PERIODS[answerType];
  return ({ market, params }: AnswerContext): string => {
    if (period === undefined) return '';
    const code = params.get('code') ?? '';
    const at = market.now();
    const variety = market.varietyOf(code, at);
    const bars = klineBars(market, code, period.type, at);
    if (variety === undefined || bars === undefined) return '';
    return flowRows(bars.slice(-period.bars), period.minutes, variety.decimals).join('\n');
  };
}

export const QJM_TYPES: readonly (readonly [string, Formatter])[] = Object.keys(PERIODS).map(
  (type) => [type, flowFormatter(type)] as const,
);
