// The frame both boards are built on: a 56-row table whose name column stays
// put while the value columns scroll sideways under it, the sort header, and
// what a double or long tap on a name does. The table is built once; a refresh
// writes only the cells whose text or colour changed, from the last values kept
// here, and never reads the layout back, so a 2 s refresh costs little.

import './boards.css';
import { el as element } from '../platform/dom';
import { onRowGestures } from '../platform/gestures';
import type { ViewContext } from '../platform/types';
import { bg_Color } from '../shell/com';
import { MAIN_WINDOW } from '../shell/events';
import { addToWatchlist } from '../shell/index';
import {
  type BoardMenuRoute,
  type BoardPlan,
  type BoardVariety,
  type CellPaint,
  type SortState,
  addToWatchlistItem,
  boardMenuRoutes,
  boardRowCount,
  boardRowHeight,
  boardVarieties,
  columnMarker,
  doubleTapRoute,
  initialSelection,
  initialSortState,
  markerIcon,
  nameColumn,
  placeBoardRows,
  popoverPlace,
  sortAfterTap,
  type BoardContract,
} from './dpz';

export interface BoardColumn {
  /** Column id: the marker's id and the sort key. */
  readonly id: string;
  readonly caption: string;
  /** Width in px. */
  readonly width: number;
  /** Id of the caption element, where a caption changes with a segment. */
  readonly captionId?: string;
}

export interface BoardTable {
  /** The scrolling box holding both tables. */
  readonly element: HTMLElement;
  /** The frozen name column; its rows take the double and long taps. */
  readonly nameTable: HTMLTableElement;
  /** Rows 0 to count−1 show, the others hide. */
  showRows(count: number): void;
  /** Cells 0 (name) to the last value cell of a row; null leaves a cell as it was. */
  writeRow(row: number, cells: ReadonlyArray<CellPaint | null>): void;
  /** Only the sorted column shows its marker. */
  showMarkers(state: SortState): void;
  /** Caption of value column `column` (0 is the first value column). */
  caption(column: number): string;
  setCaption(column: number, caption: string): void;
  /** The name cell's text as last written ("" before any). */
  nameText(row: number): string;
  /** The contract the row's name cell was last written with, if any. */
  contractAt(row: number): BoardContract | undefined;
  /** DOM writes so far: text, colours, row visibility and markers. */
  writes(): number;
  /** Who hears taps on the value headers; the name header does nothing. */
  onHeaderTap(handler: (column: number) => void): void;
}

// Board cells carry their name in data-id.
function el<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, dataId?: string): HTMLElementTagNameMap[K] {
  return element(tag, { ...(className === undefined ? {} : { class: className }), ...(dataId === undefined ? {} : { 'data-id': dataId }) });
}

function sizedTable(widths: readonly number[], className: string): HTMLTableElement {
  const table = el('table', 'board-table ' + className);
  const group = el('colgroup');
  for (const w of widths) {
    const col = el('col');
    col.style.width = `${w}px`;
    group.append(col);
  }
  table.style.width = `${widths.reduce((a, b) => a + b, 0)}px`;
  table.append(group);
  return table;
}

interface ValueHeader {
  caption: Text;
  marker: HTMLElement;
  markerClass: string;
}

function headGroup(row: HTMLTableRowElement): HTMLTableSectionElement {
  const group = el('thead', 'board-thead');
  group.append(row);
  return group;
}

/** The header cells: 名称 over the names, then each value column's caption and marker. */
function buildHeaders(
  nameTable: HTMLTableElement,
  valueTable: HTMLTableElement,
  columns: readonly BoardColumn[],
  onTap: (column: number) => void,
): ValueHeader[] {
  const nameHead = el('th', 'board-head board-name-head', nameColumn.id);
  nameHead.textContent = nameColumn.caption;
  nameHead.style.backgroundColor = bg_Color;
  const nameRow = el('tr');
  nameRow.append(nameHead);
  nameTable.append(headGroup(nameRow));

  const valueRow = el('tr');
  const headers = columns.map((column, i): ValueHeader => {
    const th = el('th', 'board-head board-sort');
    const caption = el('span', 'board-caption', column.captionId);
    const text = document.createTextNode(column.caption);
    caption.append(text);
    const marker = el('span', 'board-marker', column.id);
    marker.setAttribute('aria-hidden', 'true');
    th.append(caption, marker);
    th.addEventListener('click', () => onTap(i));
    valueRow.append(th);
    return { caption: text, marker, markerClass: '' };
  });
  valueTable.append(headGroup(valueRow));
  return headers;
}

interface BoardBody {
  nameRows: HTMLTableRowElement[];
  valueRows: HTMLTableRowElement[];
  /** Cell k of row r at r × width + k; cell 0 is the name. */
  cells: HTMLTableCellElement[];
  texts: Text[];
}

function buildBody(nameTable: HTMLTableElement, valueTable: HTMLTableElement, width: number): BoardBody {
  const body: BoardBody = { nameRows: [], valueRows: [], cells: [], texts: [] };
  const nameBody = el('tbody');
  const valueBody = el('tbody');
  for (let r = 0; r < boardRowCount; r++) {
    const nameRow = el('tr', 'board-row', `br${r}`);
    const valueRow = el('tr', 'board-row', `r${r}`);
    for (let c = 0; c < width; c++) {
      const td = el('td', c === 0 ? 'board-name' : 'board-value', `r${r}c${c}`);
      // The text sits in a box of fixed size: a changed figure lays out that box alone, not the table.
      const box = el('span', 'board-text');
      const text = document.createTextNode('');
      box.append(text);
      td.append(box);
      body.texts.push(text);
      body.cells.push(td);
      (c === 0 ? nameRow : valueRow).append(td);
    }
    body.nameRows.push(nameRow);
    body.valueRows.push(valueRow);
    nameBody.append(nameRow);
    valueBody.append(valueRow);
  }
  nameTable.append(nameBody);
  valueTable.append(valueBody);
  return body;
}

/**
 * Builds the header and the 56 body rows. Element names follow the board's own:
 * name rows br0…br55 with cells r0c0…, value rows r0…r55 with cells r0c1….
 * They are data-id attributes, not ids, since both boards stand in one document.
 */
export function createBoardTable(parent: HTMLElement, columns: readonly BoardColumn[]): BoardTable {
  const width = columns.length + 1;
  const cellCount = boardRowCount * width;
  const lastText = new Array<string>(cellCount).fill('');
  const contracts: (BoardContract | undefined)[] = [];
  const lastColor = new Array<string>(cellCount).fill('');
  const lastBackground = new Array<string>(cellCount).fill('');
  const rowShown = new Array<boolean>(boardRowCount).fill(true);
  const captions = columns.map((c) => c.caption);
  let writeCount = 0;
  let headerTap: (column: number) => void = () => {};

  const nameTable = sizedTable([nameColumn.width], 'board-name-table');
  const valueTable = sizedTable(
    columns.map((c) => c.width),
    'board-value-table',
  );
  const headers = buildHeaders(nameTable, valueTable, columns, (column) => headerTap(column));
  const { nameRows, valueRows, cells, texts } = buildBody(nameTable, valueTable, width);

  // vt-scroll-x: the platform lets this box pan sideways as well as down.
  const scroll = el('div', 'board-scroll vt-scroll-x');
  const grid = el('div', 'board-grid');
  const names = el('div', 'board-names');
  const values = el('div', 'board-values');
  names.append(nameTable);
  values.append(valueTable);
  grid.append(names, values);
  scroll.append(grid);
  scroll.style.setProperty('--board-row-height', `${boardRowHeight}px`);
  parent.append(scroll);

  const writeCell = (index: number, paint: CellPaint): void => {
    const cell = cells[index];
    const text = texts[index];
    if (cell === undefined || text === undefined) return;
    if (lastText[index] !== paint.text) {
      text.data = paint.text;
      lastText[index] = paint.text;
      writeCount++;
    }
    if (paint.color !== undefined && lastColor[index] !== paint.color) {
      cell.style.color = paint.color;
      lastColor[index] = paint.color;
      writeCount++;
    }
    if (paint.background !== undefined && lastBackground[index] !== paint.background) {
      cell.style.backgroundColor = paint.background;
      lastBackground[index] = paint.background;
      writeCount++;
    }
  };

  return {
    element: scroll,
    nameTable,
    showRows(count) {
      for (let r = 0; r < boardRowCount; r++) {
        const shown = r < count;
        if (rowShown[r] === shown) continue;
        rowShown[r] = shown;
        const nameRow = nameRows[r];
        const valueRow = valueRows[r];
        if (nameRow !== undefined) nameRow.hidden = !shown;
        if (valueRow !== undefined) valueRow.hidden = !shown;
        writeCount++;
      }
    },
    writeRow(row, paints) {
      if (row < 0 || row >= boardRowCount) return;
      const base = row * width;
      const n = Math.min(paints.length, width);
      for (let c = 0; c < n; c++) {
        const paint = paints[c];
        if (paint !== null && paint !== undefined) writeCell(base + c, paint);
      }
      const contract = paints[0]?.contract;
      if (contract !== undefined) contracts[row] = contract;
    },
    showMarkers(state) {
      columns.forEach((column, i) => {
        const header = headers[i];
        if (header === undefined) return;
        const marker = columnMarker(state, column.id);
        const wanted = marker === 'none' ? '' : markerIcon[marker];
        if (header.markerClass === wanted) return;
        if (header.markerClass !== '') header.marker.classList.remove(header.markerClass);
        if (wanted !== '') header.marker.classList.add(wanted);
        header.markerClass = wanted;
        writeCount++;
      });
    },
    caption: (column) => captions[column] ?? '',
    setCaption(column, caption) {
      const header = headers[column];
      if (header === undefined || captions[column] === caption) return;
      captions[column] = caption;
      header.caption.data = caption;
      writeCount++;
    },
    nameText: (row) => lastText[row * width] ?? '',
    contractAt: (row) => contracts[row],
    writes: () => writeCount,
    onHeaderTap(handler) {
      headerTap = handler;
    },
  };
}

/**
 * One refresh from a plan: rows 0 to n−1 show, and each placed variety's row
 * gets its cells. A row no variety lands on keeps what it showed. An answer in
 * which no board variety has a line (an error page sent with status 200)
 * leaves the table as it was: false, for the page to log.
 */
export function applyBoardPlan<Columns extends { rcode: ReadonlyArray<string> }>(
  table: BoardTable,
  plan: BoardPlan<Columns>,
  cellsOf: (cols: Columns, line: number, variety: BoardVariety) => ReadonlyArray<CellPaint | null>,
): boolean {
  const placed: [row: number, variety: BoardVariety, line: number][] = [];
  placeBoardRows(plan.cols.rcode, plan.slots, (row, v, line) => {
    const variety = boardVarieties[v];
    if (variety !== undefined) placed.push([row, variety, line]);
  });
  if (placed.length === 0) return false;
  table.showRows(plan.lineCount);
  for (const [row, variety, line] of placed) table.writeRow(row, cellsOf(plan.cols, line, variety));
  return true;
}

/** The line a board logs for an answer it could read nothing of. */
export const NO_BOARD_LINE = 'held no readable line; the table keeps what it showed';

export { popoverAnchor, popoverPlace } from './dpz';

export interface BoardFrameOptions {
  /** Column id of a header caption; undefined when a tap should do nothing. */
  columnForCaption(caption: string): string | undefined;
  /** One refresh, at once. */
  refresh(): void;
}

export interface BoardFrame {
  /** The sort state in force now; an answer is placed by the state when it is handled. */
  sort(): SortState;
  /** Contract and board name of the row last double- or long-tapped. */
  selection(): { sel_code: string; sel_name: string };
}

/** Wires the sort header and the name rows' taps of a board page. */
export function startBoardFrame(ctx: ViewContext, table: BoardTable, options: BoardFrameOptions): BoardFrame {
  let sort: SortState = { ...initialSortState };
  let selection: { sel_code: string; sel_name: string } = { ...initialSelection };

  const go = (route: BoardMenuRoute): void => {
    const detail = { code: selection.sel_code, name: selection.sel_name };
    // Where the board sent the user, for the debug trail.
    ctx.log.debug(`${route.event} ${detail.code}`);
    ctx.fire(MAIN_WINDOW, route.tabEvent, { ii: route.ii });
    ctx.fire(route.target, route.event, detail);
    ctx.hide();
  };

  /** The tapped body row's name text, or null for the header or a row with no contract yet. */
  const chosenRow = (index: number): string | null => {
    const row = index - 1;
    if (row < 0) return null;
    const contract = table.contractAt(row);
    if (contract === undefined) return null;
    selection = { sel_code: contract.code, sel_name: contract.name };
    return table.nameText(row);
  };

  const openMenu = (title: string): void => {
    const items = boardMenuRoutes.map((route) => ({ label: route.caption, onSelect: () => go(route) }));
    items.push({
      label: addToWatchlistItem.caption,
      onSelect: () => void addToWatchlist(ctx.store, ctx.dialogs, selection.sel_code),
    });
    ctx.dialogs.popover(title, items, popoverPlace(ctx.views.innerHeight()));
  };

  // The finger that held a row lifts over the menu just opened: its click
  // must not land there and close the menu at once.
  let heldOpen = false;
  table.nameTable.addEventListener('touchend', (e) => {
    if (heldOpen) e.preventDefault();
    heldOpen = false;
  });

  onRowGestures(table.nameTable, {
    doubleTap: (index) => {
      if (chosenRow(index) !== null) go(doubleTapRoute);
    },
    longTap: (index) => {
      const title = chosenRow(index);
      if (title === null) return;
      heldOpen = true;
      openMenu(title);
    },
  });

  table.onHeaderTap((column) => {
    const id = options.columnForCaption(table.caption(column));
    if (id === undefined) return;
    sort = sortAfterTap(sort, id);
    table.showMarkers(sort);
    options.refresh();
  });

  return { sort: () => sort, selection: () => selection };
}
