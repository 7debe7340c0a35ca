// The quant display page "zn-4": the positions and orders of one of three
// quant methods' accounts, every 2000 ms and 1810 ms. It shows an account and
// sends no order. When the method's positions change (their signature moves
// after the first answer) it raises the signal alert under its own switches.

import './signals.css';
import { createSegmented, createSwitch } from '../platform/controls';
import { registerPage } from '../platform/pages';
import type { ViewContext } from '../platform/types';
import { DATA_TIMEOUT_MS, envelope, loadText } from '../shell/app';
import { el } from '../shell/dom';
import { ev, MAIN_WINDOW } from '../shell/events';
import { startLoader } from '../shell/tabhost';
import {
  changedContracts,
  ORDER_TABLE,
  POSITION_TABLE,
  positionAlertText,
  QUANT_METHODS,
  rowCells,
  shownPositions,
  splitData_KTZ_CC,
  splitData_KTZ_WT,
  type QuantMethod,
  type QuantPositions,
} from './quant-records';

export const KTZ_PATH = '/zn.php';
export const POSITIONS_TYPE = 'ktz_cc';
export const ORDERS_TYPE = 'ktz_wt';
export const POSITIONS_MS = 2000;
export const ORDERS_MS = 1810;
/**
 * The tables are built once with this many rows; records beyond them are not shown.
 */
export const POSITION_ROWS = 30;
export const ORDER_ROWS = 15;
const DIRECTION_CLASS: Readonly<Record<string, string>> = { 多: 'ktz-long', ' 空': 'ktz-short' };

/** A scrolling table whose header row and first `frozen` columns (品种, 代码) stay in view. */
function table(parent: HTMLElement, className: string, id: string, headers: readonly string[], rows: number, frozen: 1 | 2): HTMLTableRowElement[] {
  const box = el('div', { class: `ktz-box vt-scroll-x ${className}` });
  const t = el('table', { class: 'ktz-table vt-frozen', 'data-id': id, 'data-frozen': String(frozen) });
  const head = el('tr', {});
  for (const h of headers) head.append(el('th', {}, h));
  t.append(head);
  const out = Array.from({ length: rows }, () => {
    const tr = el('tr', { class: 'ktz-row' });
    for (let k = 0; k < headers.length; k++) tr.append(el('td', {}));
    t.append(tr);
    return tr;
  });
  box.append(t);
  parent.append(box);
  return out;
}

/**
 * Writes a row's cells, touching only those whose text differs, so a refresh with the same data
 * leaves the DOM alone. With dirColumn given, the text of that column also sets the row's colour.
 */
function writeRow(tr: HTMLTableRowElement, texts: readonly string[], dirColumn?: number): void {
  texts.forEach((text, k) => {
    const cell = tr.cells[k];
    if (cell !== undefined && cell.textContent !== text) cell.textContent = text;
  });
  if (dirColumn === undefined) return;
  const dir = DIRECTION_CLASS[texts[dirColumn] ?? ''] ?? '';
  tr.cells[dirColumn]?.classList.add('ktz-dir');
  // Both classes are set or cleared each time: a row that held a long position and is now blank or
  // short must lose its old colour.
  tr.classList.toggle('ktz-long', dir === 'ktz-long');
  tr.classList.toggle('ktz-short', dir === 'ktz-short');
}

/**
 * Builds the page and holds its state in this closure, so each view has its own method, signature
 * and switches. The DOM is built at once, but nothing is requested until begin_i or a method tap
 * calls startBoth.
 */
function start(ctx: ViewContext): void {
  let method: QuantMethod = QUANT_METHODS[0] as QuantMethod;
  let old_flag = '';
  let new_flag = '';
  // Whether the method's first positions answer has come: it only sets the signature.
  let flagSeen = false;
  // The last readable positions answer, kept so that the closed-positions switch can redraw the
  // table without a new request.
  let positions: QuantPositions | undefined;
  let popsy = false;
  let popwin = true;
  let popypz = false;
  let Form_loaded_flag = false;

  ctx.root.classList.add('ktz-page');
  ctx.root.dataset.title = '量化展示';
  const methods = createSegmented(ctx.root, QUANT_METHODS.map((m) => m.type_name), { className: 'ktz-methods', onTap: (i) => choose(i) });
  // Ids are given by position, and choose takes the same index, so the segments must stay in the
  // order of QUANT_METHODS.
  [...methods.element.children].forEach((item, i) => (item.id = QUANT_METHODS[i]?.id ?? ''));
  const bar = el('div', { class: 'xh-switches' });
  const sound = el('label', { class: 'xh-switch' }, '声音');
  const popup = el('label', { class: 'xh-switch xh-switch-right' }, '弹窗');
  createSwitch(sound, false, (on) => (popsy = on)).element.dataset.id = 'popsy';
  createSwitch(popup, true, (on) => (popwin = on)).element.dataset.id = 'popwin';
  bar.append(sound, popup);
  ctx.root.append(bar);
  const positionRows = table(ctx.root, 'ktz-positions', 'cc_table', POSITION_TABLE.map(([h]) => h), POSITION_ROWS, 2);
  const closedBar = el('label', { class: 'ktz-closed-bar' }, '显示已平仓');
  createSwitch(closedBar, false, (on) => {
    popypz = on;
    showPositions();
  }).element.dataset.id = 'popypz';
  ctx.root.append(closedBar);
  const orderRows = table(ctx.root, 'ktz-orders', 'wt_table', ORDER_TABLE.map(([h]) => h), ORDER_ROWS, 1);
  ctx.root.dataset.method = method.type_jyf;

  ctx.on(ev.beginI, () => {
    // A repeated begin_i, or the first one after a method tap, must not restart the timers.
    if (Form_loaded_flag) return;
    startBoth();
  });

  // ---- Loaders ----

  /** One account answer of the method shown: read, then shown; an unreadable one leaves the table as it was. */
  async function loadAccount<T>(type: string, read: (text: string) => T | undefined, show: (record: T) => void): Promise<void> {
    // The method is noted before the wait and compared by identity after it. Tapping the selected
    // segment again keeps the same object, so an answer already under way is still used.
    const asked = method;
    const text = await loadText(ctx, KTZ_PATH, envelope(ctx.settings, asked.type_jyf, type), { timeoutMs: DATA_TIMEOUT_MS });
    // Another method chosen meanwhile has asked for its own account.
    if (text === null || asked !== method) return;
    const record = read(text);
    // Only a readable record reaches show, so a broken answer changes neither the rows nor the
    // signature, and the next good answer is compared with the last good one.
    if (record === undefined) ctx.log.debug(`${type} unreadable; the table keeps its rows`);
    else show(record);
  }

  // Keeps the new positions, draws them, and only then compares the signature, so the table
  // already shows the change when the alert goes out.
  function Load_CC(): Promise<void> {
    return loadAccount(POSITIONS_TYPE, splitData_KTZ_CC, (next) => {
      positions = next;
      showPositions();
      alertOnChange(next.flag);
    });
  }

  function Load_WT(): Promise<void> {
    // Every row is written, also those past the last order: they get an undefined index, which
    // blanks what an earlier, longer answer left there.
    return loadAccount(ORDERS_TYPE, splitData_KTZ_WT, (orders) =>
      orderRows.forEach((tr, j) => writeRow(tr, rowCells(orders, ORDER_TABLE, j < orders.con ? j : undefined))),
    );
  }

  // ---- Handlers ----

  function startBoth(): void {
    Form_loaded_flag = true;
    startLoader(ctx, 'timer_cc', POSITIONS_MS, () => void Load_CC());
    startLoader(ctx, 'timer_wt', ORDERS_MS, () => void Load_WT());
  }

  // The new method and the cleared signature must be in place before startBoth, because the
  // loaders ask at once and read method as they do. Without the reset, the new method's first
  // answer would be compared with the old method's signature and raise a false alert.
  function choose(i: number): void {
    const next = QUANT_METHODS[i];
    if (next === undefined) return;
    method = next;
    old_flag = '';
    new_flag = '';
    flagSeen = false;
    ctx.root.dataset.method = method.type_jyf;
    startBoth();
  }

  function showPositions(): void {
    if (positions === undefined) return;
    // The switch only changes which records are picked; shown holds their indexes, and a row past
    // its end gets undefined and goes blank.
    const shown = shownPositions(positions, popypz);
    const current = positions;
    positionRows.forEach((tr, j) => writeRow(tr, rowCells(current, POSITION_TABLE, shown[j]), 2));
  }

  // Compares each readable answer's signature with the one before. With answers A, A, B the first
  // only sets it, the second is equal, and the third alerts with the contracts that differ between
  // A and B; B is then the one to compare with.
  function alertOnChange(flag: string): void {
    new_flag = flag;
    // Taken from flagSeen, not from old_flag, so what a signature contains does not decide whether
    // it is the first.
    const first = !flagSeen;
    flagSeen = true;
    const before = old_flag;
    old_flag = new_flag;
    if (first || before === new_flag) return;
    const contracts = changedContracts(before, new_flag);
    // Fired even with both switches off; the receiver gets their state as 0 or 1 in xsy and xpop.
    ctx.fire(MAIN_WINDOW, ev.popSyPop, {
      xsy: popsy ? '1' : '0',
      xpop: popwin ? '1' : '0',
      xcon: positionAlertText(method.type_name, contracts),
      xtit: method.type_name,
    });
  }
}

// Importing the module registers the page, so an import for its side effect is enough to make it
// available.
registerPage('zn-4', start);
