// The big-data tab's answers on "/top.php" beyond the single-commodity ones:
// the change statistics of every board variety and the position panorama of
// sixteen main contracts, all from the same seat days as the Top10 answers.

import type { Market } from '../market/market';
import type { Variety } from '../market/varieties';
import { markerThenCode, writeBlocks } from './blocks';
import { HISTORY_DAYS, topPositionDays, topPositionLines } from './top10';
import type { AnswerContext } from './types';

/** The change windows of the statistics, in trading days. */
export const CHANGE_WINDOWS = [1, 3, 5, 10] as const;
/** Contracts of one panorama page. */
export const PANORAMA_PAGE_SIZE = 16;
export const PANORAMA_PAGES = 3;

/** The variety's position-data key: rb, a1, CF. */
export function positionKeyOf(variety: Variety): string {
  return variety.key.length === 1 ? `${variety.key}1` : variety.key;
}

/** The change over each window: sums of the last w days of per-day figures. */
export function windowSums(perDay: readonly number[]): number[] {
  return CHANGE_WINDOWS.map((w) => perDay.slice(-w).reduce((a, v) => a + v, 0));
}

/** `TopChangeStatRow`: key, then the top 10, top 5 and top 3 seats' changes over 1, 3, 5, 10 days. */
export function topChangeStatLine(market: Market, variety: Variety): string {
  const days = topPositionDays(market, variety, Math.max(...CHANGE_WINDOWS));
  const groups = [10, 5, 3].flatMap((n) =>
    windowSums(days.map((d) => d.seats.slice(0, n).reduce((a, s) => a + s.change, 0))),
  );
  return [positionKeyOf(variety), ...groups.map(String)].join(',');
}

/** "cc10_tj": one line per board variety, in board order. */
export function formatTopChangeStats({ market }: AnswerContext): string {
  return market.varieties.map((v) => topChangeStatLine(market, v)).join('\n');
}

/** The main contracts of panorama page "1" to "3", in board order; none for another code. */
export function panoramaContracts(market: Market, page: string): { variety: Variety; code: string }[] {
  const n = /^[1-9]$/.test(page) ? Number(page) : 0;
  if (n < 1 || n > PANORAMA_PAGES) return [];
  return market.mainContracts().slice((n - 1) * PANORAMA_PAGE_SIZE, n * PANORAMA_PAGE_SIZE);
}

/** Blocks of one contract's rows each, closed by "{{}}code" and the contract code. */
export function panoramaAnswer(
  market: Market,
  page: string,
  rows: (market: Market, variety: Variety) => string[],
): string {
  const blocks = panoramaContracts(market, page).map(({ variety, code }) => ({ code, rows: rows(market, variety) }));
  return writeBlocks(blocks, markerThenCode);
}

/** "ccqj": `TopPositionRow` days of sixteen contracts. */
export function formatPositionPanorama({ market, params }: AnswerContext): string {
  return panoramaAnswer(market, params.get('code') ?? '', (m, v) => topPositionLines(m, v, HISTORY_DAYS));
}
