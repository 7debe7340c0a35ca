// The big-data tab's answers on "/top.php" beyond the Top10 ones: the trader
// groups of one commodity, the change statistics of every board variety and
// the panoramas of sixteen main contracts, from the same seat days and group
// days as the other answers.

import { varietySeatDays } from '../market/groups';
import type { Market } from '../market/market';
import type { Variety } from '../market/varieties';
import { markerThenCode, writeBlocks } from './blocks';
import { seatClassAnswer, seatClassRecord } from './seat-class';
import { HISTORY_DAYS, topPositionDays, topPositionLines, varietyOfPositionKey } from './top10';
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

/** Group days of one variety as `SeatClassRow` lines, prices in its decimals. */
export function seatClassLines(market: Market, variety: Variety, days: number): string[] {
  return varietySeatDays(market, variety, days).map((d) => seatClassRecord(d, { decimals: variety.decimals }));
}

/** "mxw108_mn": the commodity's trader groups, one `SeatClassRow` a settled day, oldest first. */
export function formatSeatClassHistory({ market, params }: AnswerContext): string {
  const variety = varietyOfPositionKey(params.get('code') ?? '');
  if (variety === undefined) return '';
  return seatClassAnswer(varietySeatDays(market, variety, HISTORY_DAYS), { decimals: variety.decimals });
}

/** `SeatChangeStatRow`: key, then the institutions' and the private funds' changes over 1, 3, 5, 10 days. */
export function seatChangeStatLine(market: Market, variety: Variety): string {
  const days = varietySeatDays(market, variety, Math.max(...CHANGE_WINDOWS) + 1);
  const changes = (g: number): number[] =>
    days.slice(1).map((d, k) => (d.holdings[g] ?? 0) - (days[k]?.holdings[g] ?? 0));
  return [positionKeyOf(variety), ...windowSums(changes(0)), ...windowSums(changes(1))].join(',');
}

/** "gv10_tj": one line per board variety, in board order. */
export function formatSeatChangeStats({ market }: AnswerContext): string {
  return market.varieties.map((v) => seatChangeStatLine(market, v)).join('\n');
}

/** "xwqj": `SeatClassRow` days of sixteen contracts. */
export function formatSeatPanorama({ market, params }: AnswerContext): string {
  return panoramaAnswer(market, params.get('code') ?? '', (m, v) => seatClassLines(m, v, HISTORY_DAYS));
}
