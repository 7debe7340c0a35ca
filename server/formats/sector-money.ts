// Real-time money of theme discovery, in 亿 (the market's money is in 万).
// "bk_sszj": per sector its name, its number of varieties, then main-force
// (super-large) money over 10, 30 and 60 minutes and retail money over the
// same windows, summed over its varieties' main contracts.

import type { MoneyWindows } from '../market/market';
import { SECTORS } from '../market/sectors';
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
