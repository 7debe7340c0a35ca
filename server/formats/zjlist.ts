// Money statistics: per board variety a sequence number, the code, change %,
// latest, amplitude % and the net money (10,000 yuan, 2 decimals) of
// super-large, large and retail accounts over three windows each.

import type { Money, MoneyWindows } from '../market/market';
import type { AnswerContext } from './types';

type WindowSet = readonly [keyof MoneyWindows, keyof MoneyWindows, keyof MoneyWindows];

/** 10, 30 and 60 minutes. */
export const SHORT_WINDOWS: WindowSet = ['min10', 'min30', 'min60'];
/** Cumulative, today, one week. */
export const LONG_WINDOWS: WindowSet = ['cumulative', 'today', 'week'];

const GROUPS: readonly (keyof Money)[] = ['superLarge', 'large', 'retail'];

export function formatFundStats({ market }: AnswerContext, windows: WindowSet): string {
  const lines: string[] = [];
  let n = 0;
  for (const { variety, code } of market.mainContracts()) {
    const q = market.quote(code);
    const money = market.money(code);
    if (!q || !money) continue;
    n++;
    const fields = [String(n), code, q.changePercent.toFixed(2), q.last.toFixed(variety.decimals), q.amplitudePercent.toFixed(2)];
    for (const group of GROUPS) {
      for (const w of windows) fields.push(money[w][group].toFixed(2));
    }
    lines.push(fields.join(','));
  }
  return lines.join('\n');
}

export const formatFundStatsShort = (ctx: AnswerContext): string => formatFundStats(ctx, SHORT_WINDOWS);
export const formatFundStatsLong = (ctx: AnswerContext): string => formatFundStats(ctx, LONG_WINDOWS);
