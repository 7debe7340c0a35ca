// The 56-row table of the "品种选择" tab: a fixed name column beside value
// columns that scroll sideways. Built once; a refresh writes only the cells
// whose text or colour changed.
import { Down_Color, Up_Color } from '../shell/com';
import { Codeto_Name } from '../shell/index';
import { plainDecimal } from '../formats/top-positions';

export interface StatCell {
  text: string;
  color: string;
}

/** Field 0 as a variety name where the table knows it, else as it came. */
export function statName(code: string): string {
  const name = Codeto_Name(code.trim());
  return name === '2' ? code : name;
}

/** A figure as it came, coloured by sign; no number leaves the cell blank. */
export function statCell(value: number | undefined): StatCell {
  if (value === undefined || Number.isNaN(value)) return { text: '', color: '' };
  return { text: plainDecimal(value), color: value >= 0 ? Up_Color : Down_Color };
}

/** Row r's cells: the name, then entry r of each column; rows past the answer stay blank. */
export function statRow(codes: readonly string[], columns: readonly (readonly number[])[], r: number): StatCell[] {
  const code = codes[r];
  const name: StatCell = { text: code === undefined ? '' : statName(code), color: '' };
  return [name, ...columns.map((column) => (code === undefined ? { text: '', color: '' } : statCell(column[r])))];
}

export interface StatTable {
  readonly element: HTMLElement;
  fill(codes: readonly string[], columns: readonly (readonly number[])[]): void;
}

function cell(tag: 'th' | 'td', id: string, text = ''): HTMLTableCellElement {
  const c = document.createElement(tag);
  if (id !== '') c.dataset.id = id;
  c.textContent = text;
  return c;
}

export function createStatTable(parent: HTMLElement, captions: readonly string[], rows: number): StatTable {
  const element = document.createElement('div');
  element.className = 'tp-table-wrap';
  const table = document.createElement('table');
  // Header row and name column stay while the figures scroll under them.
  table.className = 'tp-table vt-frozen';
  table.dataset.frozen = '1';
  const head = document.createElement('tr');
  head.append(cell('th', 'cap_mc', '名称'), ...captions.map((c) => cell('th', '', c)));
  table.append(head);
  const cells: HTMLTableCellElement[][] = [];
  for (let r = 0; r < rows; r++) {
    const tr = document.createElement('tr');
    const row = Array.from({ length: captions.length + 1 }, (_, c) => cell('td', `r${r}c${c}`));
    tr.append(...row);
    table.append(tr);
    cells.push(row);
  }
  element.append(table);
  parent.append(element);
  return {
    element,
    fill(codes, columns) {
      cells.forEach((row, r) => {
        statRow(codes, columns, r).forEach((want, c) => {
          const td = row[c];
          if (td === undefined) return;
          if (td.textContent !== want.text) td.textContent = want.text;
          // The browser rewrites a set colour, so the last one set is kept beside it.
          if (td.dataset.color === want.color) return;
          td.dataset.color = want.color;
          td.style.color = want.color;
        });
      });
    },
  };
}
