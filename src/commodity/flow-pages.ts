// The main-force page "dpz-4" and the wind-vane page "dpz-5": twin frames of
// one contract with a header, a quote panel and one chart area. Their loaders
// send nothing yet; the timers, events and contract changes stand ready.

import './flow-pages.css';
import { el as element } from '../platform/dom';
import { registerPage } from '../platform/pages';
import type { ViewContext } from '../platform/types';
import { codeListKey } from '../shell/constants';
import { ev } from '../shell/events';
import { addToWatchlist, followMainContract, Go_Last, Go_Next, JHCode_To_Code } from '../shell/index';
import { createPickerOpener } from '../shell/picker-opener';
import { onFirstBegin } from '../shell/tabhost';
import { buildContractHeader, type ContractHeaderHandlers } from '../shell/contract-header';

export interface FlowPageConfig {
  view: 'dpz-4' | 'dpz-5';
  title: string;
  chartId: 'container_zlt' | 'container_fxb';
  chartTimer: 'timer_zlt' | 'timer_fxb';
  iwin: 'dpz_zlt' | 'dpz_fxb';
  otherEvent: 'go_other_zlt' | 'go_other_fxb';
}

export const MAIN_FORCE: FlowPageConfig = {
  view: 'dpz-4',
  title: '主力图',
  chartId: 'container_zlt',
  chartTimer: 'timer_zlt',
  iwin: 'dpz_zlt',
  otherEvent: 'go_other_zlt',
};

export const WIND_VANE: FlowPageConfig = {
  view: 'dpz-5',
  title: '风向标',
  chartId: 'container_fxb',
  chartTimer: 'timer_fxb',
  iwin: 'dpz_fxb',
  otherEvent: 'go_other_fxb',
};

export const DEFAULT_CODE = 'rb2501';
// The header names the contract the page holds until the code list names another.
export const DEFAULT_TITLE = `螺纹钢 (${DEFAULT_CODE})`;
export const QUOTE_TIMER = 'timer_bj';

export type FlowMoment = 'firstBegin' | 'pause' | 'resume';

export interface FlowTimerPlan {
  chartMs: number;
  quoteMs: number;
  /** Whether both loaders also run at once. */
  loadNow: boolean;
}

/** In the background both timers slow down; the notices load nothing themselves. */
export const FLOW_TIMER_PLAN: Readonly<Record<FlowMoment, FlowTimerPlan>> = {
  firstBegin: { chartMs: 2700, quoteMs: 1600, loadNow: true },
  pause: { chartMs: 14000, quoteMs: 15000, loadNow: false },
  resume: { chartMs: 2700, quoteMs: 1600, loadNow: false },
};

export type FlowChange = 'picker' | 'other' | 'step';

export interface FlowChangePlan {
  /** The eight quote cells of price and volume lose their text (money cells keep theirs). */
  emptyCells: boolean;
  chart: 'dispose' | 'clear' | 'keep';
  /** Timers restart (loading at once); otherwise both loaders run once and the timers go on. */
  restartTimers: boolean;
}

export const FLOW_CHANGE_PLAN: Readonly<Record<FlowChange, FlowChangePlan>> = {
  picker: { emptyCells: true, chart: 'dispose', restartTimers: true },
  other: { emptyCells: false, chart: 'clear', restartTimers: false },
  step: { emptyCells: false, chart: 'keep', restartTimers: true },
};

/** Panel and header take 212 px of the height the tab host hands on. */
export function chartAreaHeight(innerH: string | undefined): number | null {
  const whole = Number.parseInt(innerH ?? '', 10);
  return Number.isNaN(whole) ? null : Math.max(0, whole - 212);
}

export const PANEL_ROWS: readonly (readonly (readonly [string, string])[])[] = [
  [['开', 'bj_open'], ['高', 'bj_zg'], ['量', 'bj_zs']],
  [['昨', 'bj_zj'], ['低', 'bj_zd'], ['仓', 'bj_cc']],
  [['特', 'bj_td'], ['大', 'bj_dh'], ['散', 'bj_sh']],
];
export const EMPTIED_CELLS = ['bj_zd_f1', 'bj_zx', 'bj_zs', 'bj_cc', 'bj_zg', 'bj_zd', 'bj_open', 'bj_zj'] as const;

/** What a page's loaders get: the contract shown and the chart area. */
export interface FlowLoadContext {
  ctx: ViewContext;
  gcode: () => string;
  chartArea: HTMLElement;
}

export interface FlowLoaders {
  /** Load_ZLT or Load_FXB. */
  chart(c: FlowLoadContext): void;
  Load_BJ(c: FlowLoadContext): void;
}

// No request feeds these charts or this quote panel yet.
const IDLE: FlowLoaders = { chart: () => undefined, Load_BJ: () => undefined };

// The page's cells carry their name in data-id.
function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string, id?: string): HTMLElementTagNameMap[K] {
  return element(tag, id === undefined ? className : { class: className, 'data-id': id }, text);
}

interface Screen {
  pz_name: HTMLElement;
  cells: Map<string, HTMLElement>;
  chartArea: HTMLElement;
}

function buildQuotePanel(root: HTMLElement, cells: Map<string, HTMLElement>): void {
  const panel = el('div', 'fp-panel');
  const left = el('div', 'fp-panel-left');
  for (const [id, text, className] of [
    ['bj_zx', '0', 'fp-latest'],
    ['bj_zd_f1', '+0', 'fp-change'],
  ] as const) {
    const cell = el('div', className, text, id);
    cells.set(id, cell);
    left.append(cell);
  }
  const table = el('table', 'fp-panel-table');
  for (const row of PANEL_ROWS) {
    const tr = el('tr', '');
    for (const [label, id] of row) {
      const value = el('td', 'fp-value', '0', id);
      cells.set(id, value);
      tr.append(el('td', 'fp-label', label), value);
    }
    table.append(tr);
  }
  panel.append(left, table);
  root.append(panel);
}

function buildScreen(root: HTMLElement, config: FlowPageConfig, h: ContractHeaderHandlers): Screen {
  root.classList.add('fp-page');
  root.dataset.title = config.title;
  const pz_name = buildContractHeader(root, { addId: 'Add_ZX', titleId: 'pz_name', className: 'fp-header', title: DEFAULT_TITLE }, h);
  const cells = new Map<string, HTMLElement>();
  buildQuotePanel(root, cells);
  const chartArea = el('div', 'fp-chart', undefined, config.chartId);
  root.append(chartArea);
  return { pz_name, cells, chartArea };
}

/** One of the two pages, with its loaders (tests hand in recording ones). */
export function createFlowPage(config: FlowPageConfig, loaders: FlowLoaders = IDLE): (ctx: ViewContext) => void {
  return (ctx) => startFlowPage(ctx, config, loaders);
}

function startFlowPage(ctx: ViewContext, config: FlowPageConfig, loaders: FlowLoaders): void {
  let gcode = DEFAULT_CODE;
  // The picker's drawer stands at the right edge on these pages.
  const picker = createPickerOpener(ctx, { iwin: config.iwin, edge: 'right' });
  const screen = buildScreen(ctx.root, config, {
    addWatch: () => void addToWatchlist(ctx.store, ctx.dialogs, gcode),
    previous: () => step(Go_Last(ctx.store.get(codeListKey), gcode)),
    next: () => step(Go_Next(ctx.store.get(codeListKey), gcode)),
    openPicker: () => picker.openMenu(),
  });
  const load: FlowLoadContext = { ctx, gcode: () => gcode, chartArea: screen.chartArea };
  const loadChart = (): void => loaders.chart(load);
  const loadQuote = (): void => loaders.Load_BJ(load);

  // ---- Start-up ----
  const height = chartAreaHeight(ctx.extras.innerH);
  if (height !== null) screen.chartArea.style.height = `${height}px`;
  const current = JHCode_To_Code(DEFAULT_CODE, ctx.store.get(codeListKey));
  if (current.fullcode !== '') show(current.fullcode, current.nam);
  // On a first login the code list is stored after this start: until the user picks a contract,
  // the page moves to the list's rb contract whenever one arrives.
  const follower = followMainContract(ctx, gcode, (code, name) => applyContract(code, name, 'other'));

  onFirstBegin(ctx, () => startTimers('firstBegin'));
  ctx.device.onPause(() => startTimers('pause'));
  ctx.device.onResume(() => startTimers('resume'));
  ctx.on(ev.btnGhCode, (d) => changeContract(d.code, d.name, 'picker'));
  ctx.on(config.otherEvent, (d) => changeContract(d.code, d.name, 'other'));

  // ---- Handlers ----

  function startTimers(moment: FlowMoment): void {
    const plan = FLOW_TIMER_PLAN[moment];
    // A start replaces the running timer of its name, so there is one of each.
    if (plan.loadNow) loadChart();
    ctx.timer(config.chartTimer, plan.chartMs, loadChart);
    if (plan.loadNow) loadQuote();
    ctx.timer(QUOTE_TIMER, plan.quoteMs, loadQuote);
  }

  function show(code: string, name: string): void {
    gcode = code;
    screen.pz_name.textContent = `${name}(${code})`;
  }

  function changeContract(code: string | undefined, name: string | undefined, source: FlowChange): void {
    const contract = (code ?? '').trim();
    if (contract === '') return;
    follower.stop();
    applyContract(contract, name, source);
  }

  function applyContract(contract: string, name: string | undefined, source: FlowChange): void {
    const plan = FLOW_CHANGE_PLAN[source];
    show(contract, name ?? '');
    const chart = ctx.chart(screen.chartArea);
    if (plan.chart === 'dispose') chart.dispose();
    else if (plan.chart === 'clear') chart.clear();
    if (plan.emptyCells) for (const id of EMPTIED_CELLS) screen.cells.get(id)?.replaceChildren();
    if (plan.restartTimers) {
      startTimers('firstBegin');
      return;
    }
    loadChart();
    loadQuote();
  }

  function step(neighbour: { res_code: string; res_name: string }): void {
    if (neighbour.res_code === '') return;
    changeContract(neighbour.res_code, neighbour.res_name, 'step');
  }
}

registerPage(MAIN_FORCE.view, createFlowPage(MAIN_FORCE));
registerPage(WIND_VANE.view, createFlowPage(WIND_VANE));
