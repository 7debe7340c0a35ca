// Real-time money of theme discovery: the market's intraday candles with its
// main-force and retail money, and each sector's money over 10, 30 and 60
// minutes. Parsers and pane layouts; pure, no DOM.

import type { Candle } from '../formats/series';
import { lastLines } from '../shell/answer-lines';
import { isNumericField, leadingNumber } from '../shell/numeric';
import type { PaneLayout } from '../formats/layouts';

/** The market money answer ("dp_sszj") read into columns, one entry per counted line. */
export interface MarketMoneyRecord {
  /** DD/hh:mm. */
  dat: string[];
  values: Candle[];
  ope: number[];
  hig: number[];
  lo: number[];
  clos: number[];
  /** Main-force money counted from the answer's first line. */
  zj_tdh: number[];
  /** Retail money (ten times the field) counted from the answer's first line. */
  zj_sh: number[];
}

/** The sector money answer ("bk_sszj"), one entry per sector in answer order. */
export interface SectorMoneyRecord {
  bk: string[];
  zl_10: number[];
  zl_30: number[];
  zl_60: number[];
  sh_10: number[];
  sh_30: number[];
  sh_60: number[];
}

/** Stamp YYMMDDhhmm to DD/hh:mm; a short stamp gives short parts. */
function minuteLabel(stamp: string): string {
  return `${stamp.slice(4, 6)}/${stamp.slice(6, 8)}:${stamp.slice(8, 10)}`;
}

/** Lines of a comma answer whose field `test` passes the numeric test, split into fields. */
export function countedLines(text: string, test: number): string[][] {
  const kept: string[][] = [];
  for (const line of lastLines(text)) {
    const fields = line.split(',');
    if (isNumericField(fields[test])) kept.push(fields);
  }
  return kept;
}

export function splitData_DPSS(text: string): MarketMoneyRecord {
  const rec: MarketMoneyRecord = { dat: [], values: [], ope: [], hig: [], lo: [], clos: [], zj_tdh: [], zj_sh: [] };
  let big0 = 0;
  let small0 = 0;
  for (const f of countedLines(text, 1)) {
    const [open, high, low, close] = [1, 2, 3, 4].map((k) => leadingNumber(f[k])) as [number, number, number, number];
    const big = leadingNumber(f[5]);
    const small = 10 * leadingNumber(f[6]);
    if (rec.dat.length === 0) {
      big0 = big;
      small0 = small;
    }
    rec.dat.push(minuteLabel(f[0] ?? ''));
    rec.values.push([open, close, low, high]);
    rec.ope.push(open);
    rec.hig.push(high);
    rec.lo.push(low);
    rec.clos.push(close);
    rec.zj_tdh.push(big - big0);
    rec.zj_sh.push(small - small0);
  }
  return rec;
}

export function splitData_BKSS(text: string): SectorMoneyRecord {
  const rec: SectorMoneyRecord = { bk: [], zl_10: [], zl_30: [], zl_60: [], sh_10: [], sh_30: [], sh_60: [] };
  const columns = [rec.zl_10, rec.zl_30, rec.zl_60, rec.sh_10, rec.sh_30, rec.sh_60];
  for (const f of countedLines(text, 1)) {
    rec.bk.push(f[0] ?? '');
    columns.forEach((column, k) => column.push(leadingNumber(f[k + 2])));
  }
  return rec;
}

/** Panes stacked from a first top, each `gap` below the one above; unused slots 10 high at 0. */
function stackedFrom(first: number, heights: readonly number[], gap: number): PaneLayout {
  const hcc = new Array<number>(20).fill(10);
  const pcc = new Array<number>(20).fill(0);
  let top = first;
  heights.forEach((height, i) => {
    hcc[i] = height;
    pcc[i] = top;
    top += height + gap;
  });
  return { hcc, pcc };
}

/** Market money: a price pane of 0.4 of the area over two money panes, 20 px strips, room for labels below. */
export function Layout_DPSS(total: number): PaneLayout {
  const strip = 20;
  const main = 0.4 * total;
  const p = Math.trunc((total - strip * 3 - main - 30 - 20) / 2);
  return stackedFrom(strip + 20, [main, p, p], strip);
}

/** Sector money: four equal bar panes under 10 px strips; what is left below holds the slanted names. */
export function Layout_BKSS(total: number): PaneLayout {
  const strip = 10;
  const p = Math.trunc((total - strip * 4 - 50) / 4);
  return stackedFrom(strip + 30, [p, p, p, p], strip);
}
