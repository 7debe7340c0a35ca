// The signal flags page "zn-1": two switches for how a signal alert reaches
// the user, the latest signals, and one contract's main-force and wind-vane
// charts with its signals pinned on the price line.

import './signals.css';
import { splitData_FXB, splitData_ZLT } from '../commodity/kline';
import { registerPage } from '../platform/pages';
import { createSwitch } from '../platform/controls';
import { retryWhileEmpty } from '../platform/retry';
import type { ViewContext } from '../platform/types';
import { envelope, loadText } from '../shell/app';
import { codeListKey } from '../shell/constants';
import { el, lineIcon } from '../shell/dom';
import { ev, MAIN_WINDOW } from '../shell/events';
import { followMainContract, JHCode_To_Code } from '../shell/index';
import { onFirstBegin, startLoader } from '../shell/tabhost';
import { advanceSeen, newestSignal, rowContract, signalAlertText } from './alerts';
import { describeMainForce, describeWindVane } from './flag-charts';
import { Formula_XHQ_Mark, splitData_XHQ, type SignalTable } from './feed';

export const SIGNAL_PATH = '/zn.php';
export const SIGNAL_TYPE = 'xhq';
export const INTRADAY_TYPE = 'xhq_fs';
export const SIGNAL_MS = 3400;
export const SIGNAL_TIMER = 'timer_xh';
/**
 * Shown until a signal arrives or a row is tapped.
 */
export const FIRST_CODE = 'rb2501';
export const TABLE_ROWS = 15;
export const ALERT_TITLE = '信号旗';
const HEADER = ['时间', '合约', '方向', '备注', '交易法'];
const DIRECTION_CLASS: Readonly<Record<string, string>> = { 多: 'xh-long', 空: 'xh-short' };

/** Row j's five cells from entry j of the table; empty past its end. */
export function rowTexts(table: SignalTable, j: number): string[] {
  return [table.dat[j], table.hy[j], table.fx[j], table.bz[j], table.jyf[j]].map((t) => t ?? '');
}

interface Screen {
  rows: HTMLTableRowElement[];
  variety: HTMLElement;
  zlt: HTMLElement;
  fxb: HTMLElement;
}

/**
 * Builds the page once and returns the parts that change later. The switches and row taps are
 * passed in as callbacks, so the state stays in start(). A row reports its index j, which is also
 * its entry in the table, because rows are filled in the same order.
 */
function buildScreen(ctx: ViewContext, toggles: { sound(on: boolean): void; popup(on: boolean): void }, tapRow: (j: number) => void): Screen {
  ctx.root.classList.add('xh-page');
  const bar = el('div', { class: 'xh-switches' });
  const sound = el('label', { class: 'xh-switch' }, '声音');
  const popup = el('label', { class: 'xh-switch xh-switch-right' }, '弹窗');
  createSwitch(sound, false, toggles.sound).element.dataset.id = 'popsy';
  createSwitch(popup, true, toggles.popup).element.dataset.id = 'popwin';
  bar.append(sound, popup);

  const box = el('div', { class: 'xh-table-box' });
  const table = el('table', { class: 'xh-table', 'data-id': 'xh_table' });
  const head = el('tr', {});
  for (const h of HEADER) head.append(el('th', {}, h));
  table.append(head);
  const rows = Array.from({ length: TABLE_ROWS }, (_, j) => {
    const tr = el('tr', { class: 'xh-row' });
    for (let k = 0; k < HEADER.length; k++) tr.append(el('td', {}));
    tr.addEventListener('click', () => tapRow(j));
    table.append(tr);
    return tr;
  });
  box.append(table);

  const varietyBar = el('div', { class: 'xh-variety' });
  const variety = el('span', { 'data-id': 'panel_mid_pz' });
  varietyBar.append(lineIcon('M4 21V3M4 4h13l-3 4 3 4H4', 'xh-vane'), variety);
  const zlt = el('div', { class: 'xh-chart', 'data-id': 'container_zlt' });
  const fxb = el('div', { class: 'xh-chart xh-chart-second', 'data-id': 'container_fxb' });
  ctx.root.append(bar, box, varietyBar, zlt, fxb);
  return { rows, variety, zlt, fxb };
}

function writeRow(tr: HTMLTableRowElement, texts: readonly string[]): void {
  texts.forEach((text, k) => {
    const cell = tr.cells[k];
    if (cell !== undefined && cell.textContent !== text) cell.textContent = text;
  });
  const dir = DIRECTION_CLASS[texts[2] ?? ''] ?? '';
  // The class last set is remembered on the row, so the class list is touched when the direction
  // changes and not on each poll. An empty row gives '' and so loses its colour.
  if (tr.dataset.dir !== dir) {
    tr.dataset.dir = dir;
    tr.classList.toggle('xh-long', dir === 'xh-long');
    tr.classList.toggle('xh-short', dir === 'xh-short');
  }
}

function start(ctx: ViewContext): void {
  let xhtxt = '';
  let table: SignalTable | undefined;
  let now_code = FIRST_CODE;
  // The variety whose main contract the charts show: the first signal's, then a tapped row's.
  let now_variety = FIRST_CODE;
  let chosen = false;
  let oldtime_xh = '';
  let newtime_xh = '';
  let popsy = false;
  let popwin = true;

  const screen = buildScreen(ctx, { sound: (on) => (popsy = on), popup: (on) => (popwin = on) }, tapRow);
  const zltChart = ctx.chart(screen.zlt);
  const fxbChart = ctx.chart(screen.fxb);
  // From the first signal on, the charts follow its variety's contract in the
  // stored list, looked up again whenever a list is stored.
  const follower = followMainContract(ctx, '', (code) => {
    now_code = code;
    nameVariety();
    zltChart.clear();
    fxbChart.clear();
    chartsDrawn = false;
    if (ctx.isVisible() && table !== undefined) void charts.run();
  });
  nameVariety();

  // The charts follow the signal load; while they are empty a failed chart load does not wait for the next good signal answer.
  let chartsDrawn = false;
  const charts = retryWhileEmpty(ctx, 'zlt', { everyMs: SIGNAL_MS, drawn: () => chartsDrawn, ready: () => ctx.isVisible(), load: () => Load_ZLT(now_code) });

  onFirstBegin(ctx, () => startLoader(ctx, SIGNAL_TIMER, SIGNAL_MS, () => void Load_CC()));

  // ---- Loaders ----

  async function Load_CC(): Promise<void> {
    const text = await loadText(ctx, SIGNAL_PATH, envelope(ctx.settings, '', SIGNAL_TYPE));
    if (text === null) return chartsIfEmpty();
    const next = splitData_XHQ(text);
    if (next === undefined) {
      ctx.log.debug('signal text unreadable; the table keeps its rows');
      return chartsIfEmpty();
    }
    xhtxt = text;
    table = next;
    screen.rows.forEach((tr, j) => writeRow(tr, rowTexts(next, j)));
    alertOnNew(next);
    if (!chosen && next.con > 0) {
      chosen = true;
      showVariety(next.hy[0] ?? '');
    }
    // Hidden, the page still watches for signals; its charts wait until it is seen.
    if (ctx.isVisible()) void charts.run();
  }

  /** Empty charts do not wait for a good signal answer: they show the contract they follow, without pins. */
  function chartsIfEmpty(): void {
    if (!chartsDrawn && ctx.isVisible()) void charts.run();
  }

  async function Load_ZLT(code: string): Promise<string | undefined> {
    // A variety the code list does not name yet has no contract to ask for; the follower asks once it does.
    if (code === '') return undefined;
    const text = await loadText(ctx, SIGNAL_PATH, envelope(ctx.settings, code, INTRADAY_TYPE));
    // A row tapped meanwhile has asked for its own contract.
    if (code !== now_code) return undefined;
    if (text === null) return `${INTRADAY_TYPE} ${code}: no answer`;
    const zlt = splitData_ZLT(text);
    // An answer without a minute (a faulty server's) would draw empty frames over the charts.
    if (zlt.categoryData.length === 0) return `${INTRADAY_TYPE} ${code}: no minute read; the charts keep what they showed`;
    const pins = Formula_XHQ_Mark(zlt.spj, zlt.categoryData, xhtxt, code)?.mark_dk ?? [];
    const name = screen.variety.textContent ?? code;
    zltChart.draw(describeMainForce(zlt, pins, code, `主力图 ${name}`));
    fxbChart.draw(describeWindVane(splitData_FXB(text), code, `风向标 ${name}`));
    chartsDrawn = true;
    return undefined;
  }

  // ---- Handlers ----

  function alertOnNew(next: SignalTable): void {
    const newest = newestSignal(next);
    newtime_xh = newest?.time ?? '';
    const step = advanceSeen(oldtime_xh, newtime_xh);
    // The first answer after start only sets the last seen time.
    oldtime_xh = step.seen;
    if (!step.alert || newest === undefined) return;
    const contract = rowContract(next.hy[newest.row] ?? '', ctx.store.get(codeListKey));
    ctx.fire(MAIN_WINDOW, ev.popSyPop, {
      xsy: popsy ? '1' : '0',
      xpop: popwin ? '1' : '0',
      xcon: signalAlertText(next, newest.row, contract),
      xtit: ALERT_TITLE,
    });
  }

  function tapRow(j: number): void {
    const variety = table?.hy[j];
    if (table === undefined || variety === undefined || j >= table.con) return;
    chosen = true;
    showVariety(variety);
    zltChart.clear();
    fxbChart.clear();
    chartsDrawn = false;
    void charts.run();
  }

  /** Follows the variety's contract; the name waits for the list when it names none yet. */
  function showVariety(variety: string): void {
    now_variety = variety.trim();
    now_code = follower.follow(now_variety);
    nameVariety();
  }

  function nameVariety(): void {
    const shown = now_code === '' ? now_variety : now_code;
    const { nam } = JHCode_To_Code(shown, ctx.store.get(codeListKey));
    screen.variety.textContent = nam === '' ? shown : `${nam} ${shown}`;
  }
}

registerPage('zn-1', start);
