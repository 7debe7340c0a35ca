// The AI page's answers ("/zn.php"), `code` the period in minutes: "ai_bc",
// the recent money-flow bars of that period's varieties as blocks, each closed
// by its main contract and "{{}}"; "ai_new", each of those contracts' newest
// bar behind its code. Bars are the panorama's series (the month's trading
// days), so the newest bar carries the same running money as the history's
// last. The two state texts, "ai_xt" (箱体: where the close stands against the
// box of the 20 bars before it) and "ai_qxb" (气象表: the trend of EMA 12
// against EMA 26), hold one line per variety: padded key, "=", two characters.

import { code_all, zq_all } from '../../src/signals/ai-config';
import type { Market } from '../market/market';
import { varietyByKey, type Variety } from '../market/varieties';
import { writeBlocks } from './blocks';
import { seriesBars } from './panorama';
import { flowRows } from './qjm';
import type { AnswerContext, Formatter } from './types';

export const AI_POINTS = 300;
const BOX_BARS = 20;
/** The averages' gap, against the close, that counts as a trend. */
const TREND_GAP = 0.001;

const KEYS = code_all.split(',');
const PERIODS = zq_all.split(',');

const padded = (key: string): string => `${key}2`.slice(0, 2);

/** The varieties of the charts of one period, in chart order. */
export function aiVarieties(period: string): Variety[] {
  return KEYS.flatMap((key, k) => {
    const v = PERIODS[k] === period ? varietyByKey(key) : undefined;
    return v === undefined ? [] : [v];
  });
}

interface AiSeries {
  code: string;
  rows: string[];
  closes: number[];
}

function aiSeries(market: Market, variety: Variety, period: string, at: number): AiSeries {
  const code = market.mainContract(variety, at);
  const minutes = Number(period);
  const bars = seriesBars(market, code, minutes, at);
  const rows = flowRows(bars, minutes, variety.decimals).slice(-AI_POINTS);
  return { code, rows, closes: bars.slice(-AI_POINTS).map((b) => b.close) };
}

const history: Formatter = ({ market, params }: AnswerContext): string => {
  const at = market.now();
  const period = params.get('code') ?? '';
  return writeBlocks(aiVarieties(period).map((v) => aiSeries(market, v, period, at)));
};

const latest: Formatter = ({ market, params }: AnswerContext): string => {
  const at = market.now();
  const period = params.get('code') ?? '';
  const lines = aiVarieties(period).flatMap((v) => {
    const s = aiSeries(market, v, period, at);
    const last = s.rows[s.rows.length - 1];
    return last === undefined ? [] : [`${s.code},${last}`];
  });
  return lines.length === 0 ? '' : `${lines.join('\n')}\n`;
};

/** 上破 above the box of the bars before the last, 下破 below it, 箱内 inside. */
export function boxState(closes: readonly number[]): string {
  const last = closes[closes.length - 1];
  const box = closes.slice(-BOX_BARS - 1, -1);
  if (last === undefined || box.length === 0) return '箱内';
  if (last > Math.max(...box)) return '上破';
  if (last < Math.min(...box)) return '下破';
  return '箱内';
}

/** 晴天 while EMA 12 runs above EMA 26 by more than the gap, 雨天 below, 多云 between. */
export function weatherState(closes: readonly number[]): string {
  let fast = NaN;
  let slow = NaN;
  closes.forEach((c, i) => {
    fast = i === 0 ? c : (2 * c + 11 * fast) / 13;
    slow = i === 0 ? c : (2 * c + 25 * slow) / 27;
  });
  const last = closes[closes.length - 1] ?? NaN;
  const gap = (fast - slow) / last;
  if (gap > TREND_GAP) return '晴天';
  if (gap < -TREND_GAP) return '雨天';
  return '多云';
}

function stateFormatter(state: (closes: readonly number[]) => string): Formatter {
  return ({ market }: AnswerContext): string => {
    const at = market.now();
    const lines = KEYS.flatMap((key, k) => {
      const v = varietyByKey(key);
      if (v === undefined) return [];
      const s = aiSeries(market, v, PERIODS[k] ?? '', at);
      return s.closes.length === 0 ? [] : [`${padded(key)}=${state(s.closes)}`];
    });
    return lines.join('\n');
  };
}

export const AI_TYPES: readonly (readonly [string, Formatter])[] = [
  ['ai_bc', history],
  ['ai_new', latest],
  ['ai_xt', stateFormatter(boxState)],
  ['ai_qxb', stateFormatter(weatherState)],
];
