// The quote panel's texts and colours, from one live-quote answer and from the
// money series of a K-line answer. A field the line does not reach leaves its
// cell; a field that is there but is no number shows "--".

import { bj_down_Color, bj_up_Color } from '../../shell/com';
import { NO_NUMBER_TEXT, formatFixed } from '../../shell/numeric';
import { wholeDecimal } from '../kline/parsers';
import type { FLZJRecord } from '../kline/parsers';

export type QuoteCell = 'panel2_bj' | 'panel2_zdzf' | 'ss_jk' | 'ss_zg' | 'ss_zd' | 'ss_zj' | 'ss_cjl' | 'ss_cc';
export type MoneyCell = 'ss_td' | 'ss_dh' | 'ss_sh';
export type PanelCell = QuoteCell | MoneyCell;

export interface CellUpdate {
  cell: PanelCell;
  text: string;
  /** Absent: the colour stays as it was. */
  color?: string;
}

/** Label and cell of the three rows right of the latest price, in screen order. */
export const PANEL_ROWS: readonly (readonly [string, PanelCell])[][] = [
  [['开', 'ss_jk'], ['高', 'ss_zg'], ['量', 'ss_cjl']],
  [['昨', 'ss_zj'], ['低', 'ss_zd'], ['仓', 'ss_cc']],
  [['特', 'ss_td'], ['大', 'ss_dh'], ['散', 'ss_sh']],
];

export const NOT_A_NUMBER_TEXT = NO_NUMBER_TEXT;

const F_OPEN = 4;
const F_HIGH = 5;
const F_LOW = 6;
const F_LATEST = 7;
const F_OPEN_INTEREST = 8;
const F_VOLUME = 9;
const F_PREVIOUS_SETTLEMENT = 12;

/** Fixed decimals, half away from zero, "-0" kept; "--" for no number. */
function shown(value: number, decimals: number): string {
  return Number.isFinite(value) ? formatFixed(value, decimals) : NOT_A_NUMBER_TEXT;
}

/** Up at or above the reference; no colour when either is no number. */
function against(value: number, reference: number): string | undefined {
  if (Number.isNaN(value) || Number.isNaN(reference)) return undefined;
  return value >= reference ? bj_up_Color : bj_down_Color;
}

function update(cell: PanelCell, text: string, color: string | undefined): CellUpdate {
  return color === undefined ? { cell, text } : { cell, text, color };
}

/** "change/percent%", the change whole, the percentage to 2 decimals. */
export function changeText(latest: number, previousSettlement: number): string {
  const change = latest - previousSettlement;
  const percent =
    Number.isFinite(change) && previousSettlement !== 0
      ? `${formatFixed((change * 100) / previousSettlement, 2)}%`
      : NOT_A_NUMBER_TEXT;
  return `${shown(change, 0)}/${percent}`;
}

/** The updates one live-quote answer makes; cells whose field is missing are left out. */
export function quoteUpdates(answer: string): CellUpdate[] {
  const fields = answer.split(',');
  const has = (i: number): boolean => i < fields.length;
  const read = (i: number): number => wholeDecimal(fields[i]);
  const settle = read(F_PREVIOUS_SETTLEMENT);
  const out: CellUpdate[] = [];
  const price = (cell: QuoteCell, i: number): void => {
    if (has(i)) out.push(update(cell, shown(read(i), 0), against(read(i), settle)));
  };
  const plain = (cell: QuoteCell, i: number): void => {
    if (has(i)) out.push({ cell, text: shown(read(i), 0) });
  };
  price('panel2_bj', F_LATEST);
  if (has(F_LATEST) && has(F_PREVIOUS_SETTLEMENT)) {
    const change = read(F_LATEST) - settle;
    out.push(update('panel2_zdzf', changeText(read(F_LATEST), settle), against(change, 0)));
  }
  price('ss_jk', F_OPEN);
  price('ss_zg', F_HIGH);
  price('ss_zd', F_LOW);
  price('ss_zj', F_PREVIOUS_SETTLEMENT);
  plain('ss_cjl', F_VOLUME);
  plain('ss_cc', F_OPEN_INTEREST);
  return out;
}

/** The three money figures: last of each unsmoothed series; an empty series leaves its cell. */
export function moneyUpdates(record: FLZJRecord): CellUpdate[] {
  const out: CellUpdate[] = [];
  const figure = (cell: MoneyCell, series: readonly number[]): void => {
    const last = series[series.length - 1];
    if (last !== undefined) out.push(update(cell, shown(last, 2), against(last, 0)));
  };
  figure('ss_td', record.zijin_td);
  figure('ss_dh', record.zijin_d);
  figure('ss_sh', record.zijin_s);
  return out;
}
