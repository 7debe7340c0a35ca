// The watchlist quote table of the home page's 自选 section and of the
// watchlist page: a caption row and 25 quote rows of six cells (data-id r0c0
// to r24c5), built once; a refresh writes only what changed.

import type { CellPaint } from '../commodity/dpz';
import { WATCHLIST_COLUMNS, WATCHLIST_ROWS } from './watchlist';

export interface WatchlistTable {
  /** The scroll area holding the table. */
  readonly element: HTMLElement;
  readonly table: HTMLTableElement;
  /** Row i's cells, or null to hide row i; cells beyond those given keep what they showed. */
  write(rows: readonly (readonly CellPaint[] | null)[]): void;
  /** Row i's first cell as shown; "" for a hidden row or one never written. */
  firstCell(row: number): string;
  /**
   * The finger of the gesture just handled lifts over what the gesture opened
   * (a dialog, a menu, the page under a closed one): its touch must not click there.
   */
  swallowLift(): void;
}

export function createWatchlistTable(parent: HTMLElement, className: string): WatchlistTable {
  const scroll = document.createElement('div');
  scroll.className = `zx-scroll vt-scroll-x ${className}`;
  const table = document.createElement('table');
  // Header row and 品种 stay while the quotes scroll under them.
  table.className = 'zx-table vt-frozen';
  table.dataset.frozen = '1';
  const widths = WATCHLIST_COLUMNS.map(([, w]) => w);
  table.style.width = `${widths.reduce((a, b) => a + b, 0)}px`;
  const group = document.createElement('colgroup');
  for (const w of widths) {
    const col = document.createElement('col');
    col.style.width = `${w}px`;
    group.append(col);
  }
  const head = document.createElement('tr');
  head.className = 'zx-head';
  for (const [caption] of WATCHLIST_COLUMNS) {
    const th = document.createElement('th');
    th.textContent = caption;
    head.append(th);
  }
  const body = document.createElement('tbody');
  const rows: HTMLTableRowElement[] = [];
  const cells: HTMLTableCellElement[][] = [];
  for (let r = 0; r < WATCHLIST_ROWS; r++) {
    const tr = document.createElement('tr');
    tr.dataset.id = `r${r}`;
    tr.className = 'zx-row';
    tr.hidden = true;
    const rowCells = WATCHLIST_COLUMNS.map((_, c) => {
      const td = document.createElement('td');
      td.dataset.id = `r${r}c${c}`;
      tr.append(td);
      return td;
    });
    rows.push(tr);
    cells.push(rowCells);
    body.append(tr);
  }
  const thead = document.createElement('thead');
  thead.append(head);
  table.append(group, thead, body);
  scroll.append(table);
  parent.append(scroll);

  let swallow = false;
  table.addEventListener('touchend', (e) => {
    if (swallow) e.preventDefault();
    swallow = false;
  });

  // The colour as written: the style reads back in another form.
  const written = new WeakMap<HTMLTableCellElement, string>();
  const paint = (td: HTMLTableCellElement, cell: CellPaint): void => {
    if (td.textContent !== cell.text) td.textContent = cell.text;
    const color = cell.color ?? '';
    if ((written.get(td) ?? '') === color) return;
    td.style.color = color;
    written.set(td, color);
  };

  return {
    element: scroll,
    table,
    write(given) {
      given.forEach((row, r) => {
        const tr = rows[r];
        if (tr === undefined) return;
        tr.hidden = row === null;
        if (row === null) return;
        row.forEach((cell, c) => {
          const td = cells[r]?.[c];
          if (td !== undefined) paint(td, cell);
        });
      });
    },
    swallowLift() {
      swallow = true;
    },
    firstCell(row) {
      const tr = rows[row];
      return tr === undefined || tr.hidden ? '' : (cells[row]?.[0]?.textContent ?? '');
    },
  };
}
