// The code picker "mpop": a narrow drawer listing the contracts of the stored
// code list; a tap tells the target page which contract to show.

import './side-pages.css';
import { registerPage } from '../platform/pages';
import type { ViewContext } from '../platform/types';
import { codeListKey } from './constants';
import { el } from './dom';
import { ev } from './events';

export const PICKER_VIEW = 'mpop';
export const PICKER_PAGE = 'mpop';
export const MENU_CELLS = 60;

/** Which view a picker's taps go to, by the opener's `iwin`. */
export const MENU_TARGETS: Readonly<Record<string, string>> = {
  dpz_kx: 'dpz-3',
  dpz_zlt: 'dpz-4',
  dpz_fxb: 'dpz-5',
  top_cc: 'top-1',
  top_xw: 'top-2',
  zn_lh: 'zn-3',
};

/** Exchange tags in the order the picker groups them. */
const GROUP_ORDER = ['sc', 'zc', 'dc', 'ny'] as const;

export interface MenuData {
  rcode: string[];
  rname: string[];
}

/**
 * The picker list: the code-list lines grouped by exchange tag (sc, zc, dc,
 * ny), line order kept inside a group; lines with any other tag are left out.
 */
export function splitMenuData(text: string | null | undefined): MenuData {
  const rows = (text ?? '').split('\n').map((line) => line.replace(/[\r\n]/g, '').split(','));
  const rcode: string[] = [];
  const rname: string[] = [];
  for (const tag of GROUP_ORDER) {
    for (const fields of rows) {
      if (fields[0] !== tag) continue;
      rcode.push(fields[1] ?? '');
      rname.push(fields[2] ?? '');
    }
  }
  return { rcode, rname };
}

export interface MenuCell {
  /** What the cell shows; '' for an entry without a code. */
  text: string;
  code: string;
  name: string;
}

/** The entries the 60 cells show; the rest of the list is not shown. */
export function menuCells(data: MenuData): MenuCell[] {
  const cells: MenuCell[] = [];
  const count = Math.min(MENU_CELLS, data.rcode.length);
  for (let i = 0; i < count; i++) {
    const code = data.rcode[i] ?? '';
    const name = data.rname[i] ?? '';
    cells.push({ text: code === '' ? '' : `${name} ${code}`, code, name });
  }
  return cells;
}

function start(ctx: ViewContext): void {
  const target = MENU_TARGETS[ctx.extras.iwin ?? ''];
  // The opener names itself; without that the target is the opener.
  const opener = ctx.extras.opener ?? target;
  const closeMenu = (): void => {
    if (opener !== undefined) ctx.fire(opener, ev.menuSwipeLeft);
  };

  ctx.root.classList.add('picker-page');
  const closeButton = el('button', { type: 'button', id: 'btn_close', class: 'picker-close' }, '关闭');
  closeButton.addEventListener('click', closeMenu);

  const table = el('table', { id: 'poptable', class: 'picker-table' });
  const body = el('tbody');
  const cells = menuCells(splitMenuData(ctx.store.get(codeListKey)));
  for (let i = 0; i < MENU_CELLS; i++) {
    const cell = cells[i];
    const td = el('td', { id: `me_pz${i}`, class: 'picker-cell' }, cell?.text ?? '');
    const row = el('tr');
    row.hidden = cell === undefined;
    row.append(td);
    body.append(row);
    td.addEventListener('click', () => {
      // An empty cell, or a picker without a known target, fires nothing.
      if (cell === undefined || cell.text === '' || target === undefined) return;
      ctx.fire(target, ev.btnGhCode, { code: cell.code, name: cell.name });
    });
  }
  table.append(body);
  ctx.root.append(closeButton, table);
}

registerPage(PICKER_PAGE, start);
