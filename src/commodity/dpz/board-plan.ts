// One refresh of a board, before any cell is touched: parse the answer once and
// rank it unless sorting is off. The sort state at the moment the answer is
// handled decides.

import { type FundStatColumns, rankFundColumns, splitData_ZJTJ } from './fund-stat';
import { type QuoteReportColumns, rankQuoteColumns, splitData_BJ } from './quote-report';
import { type SortState, isSortOff } from './sort-cycle';

export interface BoardPlan<Columns> {
  cols: Columns;
  /** Counted lines: rows 0 to lineCount−1 show. */
  lineCount: number;
  /** Slot of each line, or null when sorting is off. */
  slots: number[] | null;
}

export function planQuoteBoard(text: string, state: SortState): BoardPlan<QuoteReportColumns> {
  const cols = splitData_BJ(text);
  const slots = isSortOff(state) ? null : rankQuoteColumns(cols, state.Now_Px_Tab, state.Now_Px);
  return { cols, lineCount: cols.rcode.length, slots };
}

export function planFundBoard(text: string, state: SortState): BoardPlan<FundStatColumns> {
  const cols = splitData_ZJTJ(text);
  const slots = isSortOff(state) ? null : rankFundColumns(cols, state.Now_Px_Tab, state.Now_Px);
  return { cols, lineCount: cols.rcode.length, slots };
}
