// The money statistics "dpz-2" (segment 统计): the quote board's frame with the
// money of three account sizes, over short (10/30/60 minutes) or long
// (cumulative, today, one week) windows chosen by a segmented control.

import { createSegmented } from '../platform/controls';
import { registerPage } from '../platform/pages';
import type { ViewContext } from '../platform/types';
import { envelope, loadText } from '../shell/app';
import { onFirstBegin, startLoader } from '../shell/tabhost';
import { type BoardColumn, type BoardTable, NO_BOARD_LINE, applyBoardPlan, createBoardTable, startBoardFrame } from './board-page';
import {
  type FundSegment,
  type FundSegmentTab,
  type SortState,
  fundCaptionElementId,
  fundColumnForCaption,
  fundFixedColumns,
  fundMoneyIds,
  fundMoneyWidth,
  fundRowCells,
  fundSegments,
  initialFundSegment,
  planFundBoard,
} from './dpz';

export const FUND_BOARD_PAGE = 'dpz-2';
export const FUND_BOARD_TITLE = '资金统计表';
export const timer_tj = 'timer_tj';
export const FUND_REFRESH_MS = 2000;

const segmentTabs: readonly FundSegmentTab[] = ['tab_1', 'tab_2'];

export const fundBoardColumns: readonly BoardColumn[] = [
  ...fundFixedColumns,
  ...fundMoneyIds.map((id) => ({
    id,
    caption: fundSegments[initialFundSegment].captions[id],
    width: fundMoneyWidth,
    captionId: fundCaptionElementId(id),
  })),
];

/** Places one money-statistics answer into the table by the sort state of this moment; false when it read no line. */
export function applyFundAnswer(table: BoardTable, text: string, sort: SortState): boolean {
  return applyBoardPlan(table, planFundBoard(text, sort), fundRowCells);
}

/** The nine money captions of a segment, into the columns after the three fixed ones. */
export function showSegmentCaptions(table: BoardTable, segment: FundSegment): void {
  fundMoneyIds.forEach((id, k) => table.setCaption(fundFixedColumns.length + k, segment.captions[id]));
}

export function startFundBoard(ctx: ViewContext): void {
  let type_lx: FundSegment['type'] = fundSegments[initialFundSegment].type;

  const page = document.createElement('section');
  page.className = 'board-page board-page-segmented';
  page.setAttribute('aria-label', FUND_BOARD_TITLE);
  ctx.root.append(page);
  const segmented = createSegmented(
    page,
    segmentTabs.map((tab) => fundSegments[tab].label),
    { selected: segmentTabs.indexOf(initialFundSegment), onTap: (index) => onSegment(index), className: 'board-segments' },
  );
  Array.from(segmented.element.children).forEach((button, i) => {
    if (button instanceof HTMLElement) button.dataset.id = segmentTabs[i] ?? '';
  });
  const table = createBoardTable(page, fundBoardColumns);
  const frame = startBoardFrame(ctx, table, {
    columnForCaption: fundColumnForCaption,
    refresh: () => void load_ZJTJ(),
  });

  async function load_ZJTJ(): Promise<void> {
    if (!ctx.isVisible()) return;
    const asked = type_lx;
    const text = await loadText(ctx, '/dpz.php', envelope(ctx.settings, '', asked));
    // An answer of the other window type would put its figures under these
    // captions: drop it, the restarted timer asks again at once.
    if (text === null || asked !== type_lx) return;
    if (!applyFundAnswer(table, text, frame.sort())) ctx.log.debug(`/dpz.php ${asked} ${NO_BOARD_LINE}`);
  }

  const restart = (): void => startLoader(ctx, timer_tj, FUND_REFRESH_MS, () => void load_ZJTJ());

  // A tap on the segment already shown restarts the refresh as well.
  function onSegment(index: number): void {
    const tab = segmentTabs[index];
    if (tab === undefined) return;
    const segment = fundSegments[tab];
    type_lx = segment.type;
    showSegmentCaptions(table, segment);
    restart();
  }

  onFirstBegin(ctx, restart);
}

registerPage(FUND_BOARD_PAGE, startFundBoard);
