// Many contracts in one answer: each block's day rows become one small
// chart's series. The framing is the shared formats'; the rows are ours.
import { samePanes, stackPanes, type PaneLayout } from '../formats/layouts';
import { candleOf as candle, type Candle } from '../formats/series';
import { middleGroup, shortDayLabel } from '../formats/seat-class';
import { splitPanoramaBlocks, type BlockFraming } from '../formats/panorama-blocks';
import { lastLinesText } from '../shell/answer-lines';
import { isNumericField, leadingNumber } from '../shell/numeric';

// An answer is read to its last MAX_ANSWER_LINES lines, as every bar answer is:
// a longer one loses its first contracts, not the page.

/** This tab's framing: markers read "{{}}code" and the code; lines under 3 characters are skipped. */
export const POSITION_FRAMING: BlockFraming = { marker: '{{}}', codeMarker: '{{}}code', minLineLength: 3 };

/** One contract's rows as the framing hands them over. */
export interface RowBlock {
  code: string;
  rows: readonly string[];
}

/** 2022-10-19 → 10/19, cut by position. */
const dayLabel = shortDayLabel;

/** The counted rows of a block (field 1 numeric), split into fields. */
function countedRows(rows: readonly string[]): string[][] {
  return rows.map((line) => line.split(',')).filter((fields) => isNumericField(fields[1]));
}

const num = (fields: readonly string[], i: number): number => leadingNumber(fields[i]);

/** A row's fields 1 close, 2 high, 3 low, 4 open as a candle. */
function candleOf(f: readonly string[]): Candle {
  return candle({ open: num(f, 4), close: num(f, 1), low: num(f, 3), high: num(f, 2) });
}

/** Per row of one block, the member values; `code` and the per-block nesting are added around it. */
type RowReader<M extends string> = (fields: readonly string[]) => Record<M, unknown>;

function readBlocks<M extends string>(blocks: readonly RowBlock[], read: RowReader<M>, members: readonly M[]) {
  const out: { code: string[] } & Record<string, unknown[][]> = { code: [] };
  for (const m of members) out[m] = [];
  for (const block of blocks) {
    out.code.push(block.code);
    const rows = countedRows(block.rows).map(read);
    for (const m of members) out[m]?.push(rows.map((r) => r[m]));
  }
  return out;
}

const PRICE_MEMBERS = ['categoryData', 'values', 'cc_hig', 'cc_lo', 'cc_clos', 'cc_ope'] as const;

function priceRow(f: readonly string[]) {
  return {
    categoryData: dayLabel(f[0] ?? ''),
    values: candleOf(f),
    cc_hig: num(f, 2),
    cc_lo: num(f, 3),
    cc_clos: num(f, 1),
    cc_ope: num(f, 4),
  };
}

const RANKS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;
type Rank = (typeof RANKS)[number];
const NAME_FIELD = (rank: number): number => 3 * rank + 4;
const HOLDING_FIELD = (rank: number): number => 3 * rank + 5;
const CHANGE_FIELD = (rank: number): number => 3 * rank + 6;

/** Sum of ranks 1 to n of one field kind; any unreadable summand spoils that sum alone. */
function rankSum(f: readonly string[], n: number, field: (rank: number) => number): number {
  let total = 0;
  for (let rank = 1; rank <= n; rank++) total += num(f, field(rank));
  return total;
}

interface PriceMembers {
  categoryData: string[][];
  values: Candle[][];
  cc_hig: number[][];
  cc_lo: number[][];
  cc_clos: number[][];
  cc_ope: number[][];
}

export type PositionPanorama = { code: string[] } & PriceMembers & {
  cc_ccz: number[][];
  cc_bdz: number[][];
} & { [K in `cc_jg${Rank}`]: string[][] } & { [K in `cc_cc${Rank}` | `cc_bd${Rank}`]: number[][] };

export type PositionPanoramaSums = { code: string[] } & PriceMembers & {
  [K in `cc_ccz${3 | 5 | 10}` | `cc_bdz${3 | 5 | 10}`]: number[][];
};

export type SeatPanorama = { code: string[]; categoryData: string[][]; values: Candle[][] } & {
  [K in `cc_cc${'t' | 's' | 'g' | 'a' | 'c'}` | `cc_bd${'t' | 's' | 'g' | 'a' | 'c'}`]: number[][];
};

const SEAT_MEMBERS = RANKS.flatMap((r) => [`cc_jg${r}`, `cc_cc${r}`, `cc_bd${r}`]);

/** Candles, the answer's two totals and the ten seats one by one. */
export function positionBlocks(blocks: readonly RowBlock[]): PositionPanorama {
  const read = (f: readonly string[]): Record<string, unknown> => {
    const row: Record<string, unknown> = { ...priceRow(f), cc_ccz: num(f, 5), cc_bdz: num(f, 6) };
    for (const r of RANKS) {
      row[`cc_jg${r}`] = f[NAME_FIELD(r)];
      row[`cc_cc${r}`] = num(f, HOLDING_FIELD(r));
      row[`cc_bd${r}`] = num(f, CHANGE_FIELD(r));
    }
    return row;
  };
  return readBlocks(blocks, read, [...PRICE_MEMBERS, 'cc_ccz', 'cc_bdz', ...SEAT_MEMBERS]) as unknown as PositionPanorama;
}

const SUM_SIZES = [3, 5, 10] as const;

/** Candles and the summed holdings and changes of the top 3, 5 and 10 seats (fields 5 and 6 unread). */
export function positionSumBlocks(blocks: readonly RowBlock[]): PositionPanoramaSums {
  const read = (f: readonly string[]): Record<string, unknown> => {
    const row: Record<string, unknown> = priceRow(f);
    for (const n of SUM_SIZES) {
      row[`cc_ccz${n}`] = rankSum(f, n, HOLDING_FIELD);
      row[`cc_bdz${n}`] = rankSum(f, n, CHANGE_FIELD);
    }
    return row;
  };
  const sums = SUM_SIZES.flatMap((n) => [`cc_ccz${n}`, `cc_bdz${n}`]);
  return readBlocks(blocks, read, [...PRICE_MEMBERS, ...sums]) as unknown as PositionPanoramaSums;
}

const GROUP_LETTERS = ['t', 's', 'g', 'a', 'c'] as const;

/** T, S, G, A, C of one row; the middle accounts are what the other four leave. */
function groupsOf(f: readonly string[]): number[] {
  const [t, s, g, c] = [num(f, 5), num(f, 6), num(f, 7), num(f, 8)];
  return [t, s, g, middleGroup(t, s, g, c), c];
}

/** Candles and the five groups' positions, with day changes restarting in every block. */
export function seatBlocks(blocks: readonly RowBlock[]): SeatPanorama {
  const read = (f: readonly string[]): Record<string, unknown> => {
    const row: Record<string, unknown> = { categoryData: dayLabel(f[0] ?? ''), values: candleOf(f) };
    groupsOf(f).forEach((v, i) => (row[`cc_cc${GROUP_LETTERS[i] ?? ''}`] = v));
    return row;
  };
  const holdings = GROUP_LETTERS.map((l) => `cc_cc${l}`);
  const out = readBlocks(blocks, read, ['categoryData', 'values', ...holdings]) as unknown as SeatPanorama;
  for (const l of GROUP_LETTERS) {
    out[`cc_bd${l}`] = out[`cc_cc${l}`].map((series) => series.map((v, k) => (k === 0 ? 0 : v - (series[k - 1] ?? NaN))));
  }
  return out;
}

/** h = trunc((tot − n·s − r − main) ÷ m) under strips of s px; checks nothing, so h may be negative. */
function panoramaLayout(tot: number, main: number, s: number, n: number, r: number, m: number): number {
  return Math.trunc((tot - n * s - r - main) / m);
}

/** Candles, then top 3, top 5 and top 10 under 20 px strips. */
export function Layout_CCQJ(tot: number, main_h: number): PaneLayout {
  return stackPanes(20, main_h, samePanes(3, panoramaLayout(tot, main_h, 20, 4, 20, 3)));
}

/** Candles, then the five trader groups under 16 px strips. */
export function Layout_XWQJ(tot: number, main_h: number): PaneLayout {
  return stackPanes(16, main_h, samePanes(5, panoramaLayout(tot, main_h, 16, 6, 20, 5)));
}

/** Candles, the ten seats together (10 px taller), then each seat, under 1 px strips. */
export function Layout_CCQJ_Old(tot: number, main_h: number): PaneLayout {
  const h = panoramaLayout(tot, main_h, 1, 12, 28, 11);
  return stackPanes(1, main_h, [{ height: h + 10, strip: true }, ...samePanes(10, h)]);
}

/** `PositionPanoramaReply` → candles, the answer's totals and each of the ten seats, per contract. */
export function splitData_CCQJ(reply: string): PositionPanorama {
  return positionBlocks(splitPanoramaBlocks(lastLinesText(reply), POSITION_FRAMING));
}

/** `PositionPanoramaReply` → candles and the top 3, 5 and 10 sums, per contract. */
export function splitData_CCQJ2(reply: string): PositionPanoramaSums {
  return positionSumBlocks(splitPanoramaBlocks(lastLinesText(reply), POSITION_FRAMING));
}

/** `SeatPanoramaReply` → candles and the five trader groups, per contract. */
export function splitData_XWQJ(reply: string): SeatPanorama {
  return seatBlocks(splitPanoramaBlocks(lastLinesText(reply), POSITION_FRAMING));
}
