// Runs inside Chromium for bench/board-browser.ts: the boards' tables as the
// pages build them, and one refresh from the answer text on.
import { type BoardTable, createBoardTable } from '../src/commodity/board-page';
import { applyFundAnswer, fundBoardColumns } from '../src/commodity/fund-board';
import { applyQuoteAnswer, quoteBoardColumns } from '../src/commodity/quote-board';
import type { SortState } from '../src/commodity/dpz';

export type BoardKind = 'quote' | 'fund';

export interface RefreshSample {
  /** Parse, rank and the cell writes, ms. */
  refresh: number;
  /** DOM writes of the refresh, and the mutations the document saw. */
  writes: number;
  mutations: number;
}

interface Board {
  table: BoardTable;
  apply: (table: BoardTable, text: string, sort: SortState) => void;
}

const boards = new Map<BoardKind, Board>();
let records = 0;
const observer = new MutationObserver((list) => {
  records += list.length;
});

function board(kind: BoardKind): Board {
  const found = boards.get(kind);
  if (found !== undefined) return found;
  // The page's own box: the view under the tab strip, above the tab bar.
  const page = document.createElement('section');
  page.className = 'board-page';
  page.style.cssText = 'position:absolute;top:33px;bottom:51px;left:0;right:0';
  document.body.append(page);
  const table = createBoardTable(page, kind === 'quote' ? quoteBoardColumns : fundBoardColumns);
  observer.observe(page, { subtree: true, childList: true, characterData: true, attributes: true });
  const made = { table, apply: kind === 'quote' ? applyQuoteAnswer : applyFundAnswer };
  boards.set(kind, made);
  return made;
}

function refresh(kind: BoardKind, text: string, sort: SortState): RefreshSample {
  const { table, apply } = board(kind);
  const writesBefore = table.writes();
  observer.takeRecords();
  records = 0;
  const t0 = performance.now();
  apply(table, text, sort);
  const t1 = performance.now();
  // Pay the layout this refresh owes now, as the next frame would, so the next sample starts clean.
  void table.element.offsetHeight;
  records += observer.takeRecords().length;
  return { refresh: t1 - t0, writes: table.writes() - writesBefore, mutations: records };
}

/** Refreshes in a row, with no frame between them: any layout they force shows in the layout count. */
function refreshOnly(kind: BoardKind, texts: string[], sort: SortState): number {
  const { table, apply } = board(kind);
  const t0 = performance.now();
  for (const text of texts) apply(table, text, sort);
  return performance.now() - t0;
}

(window as unknown as { boardBench: unknown }).boardBench = { refresh, refreshOnly };
