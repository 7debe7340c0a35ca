// Real-time money of theme discovery, in 亿 (the market's money is in 万).
// "dp_sszj": a line per minute of the market composite so far today: time
// YYMMDDhhmm, open, high, low, close, then main-force (super-large) money and
// retail money ÷10, both counted from the first line, which is their zero.
// "bk_sszj": per sector its name, its number of varieties, then main-force
// money over 10, 30 and 60 minutes and retail money over the same windows,
// summed over its varieties' main contracts.

import type { MoneyWindows } from '../market/market';
import { compositeMinutes } from '../market/composite';
import { SECTORS } from '../market/sectors';
import { barTime } from './kline';
import type { AnswerContext } from './types';

const YI = 10000;
const WINDOWS = ['min10', 'min30', 'min60'] as const;

function sectorLine(name: string, windows: readonly MoneyWindows[]): string {
  const sum = (w: (typeof WINDOWS)[number], group: 'superLarge' | 'retail'): string =>
    (windows.reduce((a, m) => a + m[w][group], 0) / YI).toFixed(2);
  return [name, String(windows.length), ...WINDOWS.map((w) => sum(w, 'superLarge')), ...WINDOWS.map((w) => sum(w, 'retail'))].join(',');
}

export function formatSectorMoney({ market }: AnswerContext): string {
  const at = market.now();
  return SECTORS.map((sector) => {
    const windows = sector.varieties.flatMap((v) => market.money(market.mainContract(v, at), at) ?? []);
    return sectorLine(sector.name, windows);
  }).join('\n');
}

export function formatMarketMoney({ market }: AnswerContext): string {
  let main = 0;
  let retail = 0;
  return compositeMinutes(market)
    .map((m, i) => {
      if (i > 0) {
        main += m.superLarge;
        retail += m.retail;
      }
      const prices = [m.open, m.high, m.low, m.close].map((v) => v.toFixed(2));
      return [barTime(m.time), ...prices, (main / YI).toFixed(2), (retail / YI / 10).toFixed(3)].join(',');
    })
    .join('\n');
}
