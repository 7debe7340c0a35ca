// What each cell of a placed row shows. Prices take the variety's decimals,
// volumes none, percentages two; the price figures are coloured by the sign of
// the change %, money figures each by their own sign.

import { Down_Color, Up_Color, bg_Color, text_bt } from '../../shell/com';
import { NO_NUMBER_TEXT, formatFixed, leadingNumber } from '../../shell/numeric';
import type { BoardVariety } from './board';
import type { FundStatColumns } from './fund-stat';
import { fundMoneyIds } from './fund-stat';
import type { QuoteReportColumns } from './quote-report';

export interface CellPaint {
  text: string;
  /** Text colour of a value cell. */
  color?: string;
  /** Background of the name cell. */
  background?: string;
  /** The contract a name cell stands for, handed to the row's taps as it is. */
  contract?: BoardContract;
}

/** A board row's contract: its code and the variety's board name. */
export interface BoardContract {
  code: string;
  name: string;
}

/** Shown where a field holds no number. */
export const noNumberText = NO_NUMBER_TEXT;

/** Up_Color for 0 or more, else Down_Color; no number counts as falling. */
export function signColor(value: number): string {
  return value >= 0 ? Up_Color : Down_Color;
}

/** Fixed decimals, or the placeholder when there is no number. */
export function numberText(value: number, decimals: number): string {
  return Number.isNaN(value) ? noNumberText : formatFixed(value, decimals);
}

/** Two decimals and "%" (-0.001 gives -0.00%). */
export function percentText(value: number): string {
  return Number.isNaN(value) ? noNumberText : formatFixed(value, 2) + '%';
}

function nameCell(variety: BoardVariety, code: string): CellPaint {
  return { text: variety.name + ' ' + code, background: bg_Color, contract: { code, name: variety.name } };
}

/**
 * Cells 0 to 7 of a quote-board row for report line `line`. A field the line
 * lacks gives null: that cell keeps what it showed.
 */
export function quoteRowCells(cols: QuoteReportColumns, line: number, variety: BoardVariety): (CellPaint | null)[] {
  const d = variety.decimals;
  const rise = signColor(leadingNumber(cols.rzf[line]));
  const cell = (field: string | undefined, show: (v: number) => string, color: string): CellPaint | null =>
    field === undefined ? null : { text: show(leadingNumber(field)), color };
  const price = (v: number): string => numberText(v, d);
  const whole = (v: number): string => numberText(v, 0);
  return [
    nameCell(variety, cols.rcode[line] ?? ''),
    cell(cols.rnew[line], price, rise),
    cell(cols.rzf[line], percentText, rise),
    cell(cols.rzd[line], price, rise),
    cell(cols.rcjl[line], whole, text_bt),
    cell(cols.rccl[line], whole, text_bt),
    cell(cols.rzjs[line], price, text_bt),
    cell(cols.rzhenfu[line], percentText, text_bt),
  ];
}

/** Cells 0 to 12 of a money-statistics row for counted line `line`; every cell is written. */
export function fundRowCells(cols: FundStatColumns, line: number, variety: BoardVariety): CellPaint[] {
  const at = (column: number[]): number => column[line] ?? NaN;
  const rise = signColor(at(cols.rzf));
  const cells: CellPaint[] = [
    nameCell(variety, cols.rcode[line] ?? ''),
    { text: numberText(at(cols.rnew), variety.decimals), color: rise },
    { text: percentText(at(cols.rzf)), color: rise },
    { text: percentText(at(cols.rzhenfu)), color: text_bt },
  ];
  for (const id of fundMoneyIds) {
    const v = at(cols[id]);
    cells.push({ text: numberText(v, 2), color: signColor(v) });
  }
  return cells;
}
