// The quote board "dpz-1" (segment 行情): the market report of the 56 board
// varieties, refreshed every 2 s while the board is visible.

import { registerPage } from '../platform/pages';
import type { ViewContext } from '../platform/types';
import { envelope, loadText } from '../shell/app';
import { onFirstBegin, startLoader } from '../shell/tabhost';
import { type BoardColumn, type BoardTable, NO_BOARD_LINE, applyBoardPlan, createBoardTable, startBoardFrame } from './board-page';
import { type SortState, planQuoteBoard, quoteColumnForCaption, quoteColumns, quoteRowCells } from './dpz';

export const QUOTE_BOARD_PAGE = 'dpz-1';
export const QUOTE_BOARD_TITLE = '报价表';
export const timer_bj = 'timer_bj';
export const QUOTE_REFRESH_MS = 2000;

export const quoteBoardColumns: readonly BoardColumn[] = quoteColumns;

/** Places one market-report answer into the table by the sort state of this moment; false when it read no line. */
export function applyQuoteAnswer(table: BoardTable, text: string, sort: SortState): boolean {
  return applyBoardPlan(table, planQuoteBoard(text, sort), quoteRowCells);
}

export function startQuoteBoard(ctx: ViewContext): void {
  const page = document.createElement('section');
  page.className = 'board-page';
  page.setAttribute('aria-label', QUOTE_BOARD_TITLE);
  ctx.root.append(page);
  const table = createBoardTable(page, quoteBoardColumns);
  const frame = startBoardFrame(ctx, table, {
    columnForCaption: quoteColumnForCaption,
    refresh: () => void loadBj(),
  });

  async function loadBj(): Promise<void> {
    // A hidden board sends nothing; the timer keeps running for when it shows again.
    if (!ctx.isVisible()) return;
    const text = await loadText(ctx, '/dpz.php', envelope(ctx.settings, '', 'mreport'));
    if (text === null) return;
    if (!applyQuoteAnswer(table, text, frame.sort())) ctx.log.debug(`/dpz.php mreport ${NO_BOARD_LINE}`);
  }

  onFirstBegin(ctx, () => startLoader(ctx, timer_bj, QUOTE_REFRESH_MS, () => void loadBj()));
}

registerPage(QUOTE_BOARD_PAGE, startQuoteBoard);
