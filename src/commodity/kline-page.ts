// The K-line page "dpz-3": one contract at a time, its quote panel, ten
// periods, three indicator groups and five tabs. Two timers refresh the quote
// and the chart for the page's whole life; both loaders skip while hidden.

import './kline-page.css';
import { registerPage } from '../platform/pages';
import { createSegmented, phoneRootRect, type Segmented } from '../platform/controls';
import { el } from '../platform/dom';
import type { Params, ViewContext } from '../platform/types';
import { DATA_TIMEOUT_MS, envelope, loadText, mkeyOf } from '../shell/app';
import { codeListKey } from '../shell/constants';
import { ev } from '../shell/events';
import { addToWatchlist, followMainContract, Go_Last, Go_Next, JHCode_To_Code } from '../shell/index';
import { createPickerOpener } from '../shell/picker-opener';
import { onFirstBegin, startLoader } from '../shell/tabhost';
import { lastMoneyFigures } from './kline/parsers';
import { createKLineBuilder } from './kline-chart/refresh';
import type { BuildKLineOption, KChartState, KGroup, KLineOption } from './kline-chart/types';
import {
  contractChangeActions,
  contractTitle,
  TABS,
  tabTapActions,
  type ChangeSource,
  type PageAction,
  type TabId,
} from './kline-page/actions';
import { BAR_PERIODS, DEFAULT_PERIOD, MENU_PERIODS, MORE_ID, MORE_LABEL, periodCaption, periodElementId } from './kline-page/periods';
import { moneyUpdates, PANEL_ROWS, quoteUpdates, type CellUpdate, type PanelCell } from './kline-page/quote-panel';
import {
  DIVERGENCE_MS,
  DIVERGENCE_TIMER_1,
  DIVERGENCE_TIMER_2,
  startRefresh,
  type TimerMoment,
  type TimerStarter,
} from './kline-page/timers';
import { windowOption } from './kline-page/window';
import { zoomStripPlace } from './kline-page/zoom-strip';
import { groupLayout } from './kline-chart/pieces';
import { chartWindow, DEFAULT_ZOOM, zoomStep, type ZoomButton } from '../formats/zoom';
import { createKLineTabs } from './kline-tabs/index';
import { buildContractHeader, type ContractHeaderHandlers } from '../shell/contract-header';

/**
 * The id under which the last statement of the module registers the page.
 */
export const KLINE_PAGE = 'dpz-3';
/**
 * The contract followed when the stored code list offers none for its variety. With a list that
 * holds rb2505, the page starts on that instead.
 */
export const DEFAULT_CODE = 'rb2501';
export const PICKER_IWIN = 'dpz_kx';
/** Header text until a code list names the current contract. */
export const DEFAULT_TITLE = `螺纹钢 (${DEFAULT_CODE})`;

/**
 * The order is that of the buttons: a tap reports an index, which is looked up here. The ids also
 * become the buttons' data-id.
 */
const GROUPS: readonly { id: KGroup; label: string }[] = [
  { id: 'ym1', label: '龙虎战法' },
  { id: 'ym2', label: '风云战法' },
  { id: 'ym3', label: '资金跟庄' },
];

/**
 * The glyph is what the button shows; the label goes into aria-label for screen readers.
 */
const ZOOM_BUTTONS: readonly { id: ZoomButton; label: string; glyph: string }[] = [
  { id: 'btn_left', label: '左移', glyph: '‹' },
  { id: 'btn_right', label: '右移', glyph: '›' },
  { id: 'btn_sx', label: '缩小', glyph: '−' },
  { id: 'btn_fd', label: '放大', glyph: '+' },
];

/** Chart height the pane layouts are computed for. */
export const CHART_HEIGHT = 600;
/**
 * Used both as the popover's width and to line up its right edge with the menu button, so the two
 * stay in step.
 */
const MENU_WIDTH = 150;

/** The state every chart builder and tab loader of the page reads. */
export interface KLinePageState extends KChartState {
  /**
   * The id of the chosen period as sent in the request; `bztype` is the caption derived from it on
   * each load.
   */
  gtype: string;
  /**
   * Picks how an answer is drawn. It is not sent, yet it belongs to a request's identity in
   * sameRequest.
   */
  page_fl: KGroup;
  /**
   * Decides which loaders a contract change runs.
   */
  tab_i: TabId;
  rig_off: number;
  zoomStart_bl1: number;
  zoomEnd_bl1: number;
}

/**
 * Returns a new object on each call, so two views of the page never share state. `bztype` stays
 * empty until the first Load_K fills it.
 */
export function initialState(): KLinePageState {
  return {
    gcode: DEFAULT_CODE,
    gtype: DEFAULT_PERIOD,
    bztype: '',
    page_fl: 'ym1',
    tab_i: 'tab_1',
    ...DEFAULT_ZOOM,
    mar_l: 2,
    mar_r: 20,
    rig_off: 28,
    zoomStart_bl1: 50,
    zoomEnd_bl1: 100,
  };
}

interface Screen {
  topcode: HTMLElement;
  container: HTMLElement;
  zoomStrip: HTMLElement;
  panes: Map<TabId, HTMLElement>;
  cells: Map<PanelCell, HTMLElement>;
  periods: Segmented;
  /**
   * The last segment of the period bar, also the anchor from which the period menu is placed.
   */
  moreButton: HTMLElement;
}

/**
 * What the controls call. They know nothing of the state or the loaders, which belong to
 * startKLinePage.
 */
interface ScreenHandlers extends ContractHeaderHandlers {
  tab(id: TabId): void;
  period(index: number): void;
  group(id: KGroup): void;
  zoom(button: ZoomButton): void;
}

/** Element names stay inside the page (data-id), so two views never clash. */
function markChildren(parent: HTMLElement, names: readonly string[]): void {
  // Names are matched to children by position, so the list must follow the order in which the
  // buttons were made.
  Array.from(parent.children).forEach((child, i) => {
    if (child instanceof HTMLElement) child.dataset.id = names[i] ?? '';
  });
}


/**
 * Each value cell starts at "0" and is filed in the returned map under its id. writeCells finds it
 * there, and a cell that gets no update keeps its "0".
 */
function buildQuotePanel(parent: HTMLElement): Map<PanelCell, HTMLElement> {
  const cells = new Map<PanelCell, HTMLElement>();
  const panel = el('div', 'kx-sshq');
  panel.dataset.id = 'sshq';
  const left = el('div', 'kx-sshq-left');
  for (const id of ['panel2_bj', 'panel2_zdzf'] as const) {
    const cell = el('div', id === 'panel2_bj' ? 'kx-latest' : 'kx-change', '0');
    cell.dataset.id = id;
    cells.set(id, cell);
    left.append(cell);
  }
  const table = el('table', 'kx-sshq-table');
  for (const row of PANEL_ROWS) {
    const tr = el('tr', '');
    for (const [label, id] of row) {
      const value = el('td', 'kx-value', '0');
      value.dataset.id = id;
      cells.set(id, value);
      tr.append(el('td', 'kx-label', label), value);
    }
    table.append(tr);
  }
  panel.append(left, table);
  parent.append(panel);
  return cells;
}

function buildZoomStrip(parent: HTMLElement, h: ScreenHandlers): HTMLElement {
  const strip = el('div', 'kx-zoom');
  for (const b of ZOOM_BUTTONS) {
    const button = el('button', 'kx-zoom-button', b.glyph);
    button.type = 'button';
    button.dataset.id = b.id;
    button.setAttribute('aria-label', b.label);
    button.addEventListener('click', () => h.zoom(b.id));
    strip.append(button);
  }
  parent.append(strip);
  return strip;
}

/** The strip over the main pane of `group`'s chart. */
function placeZoomStrip(strip: HTMLElement, group: KGroup): void {
  const { left, middle } = zoomStripPlace(groupLayout(group));
  strip.style.left = `${left}px`;
  strip.style.top = `${middle}px`;
}

function buildPeriodBar(parent: HTMLElement, h: ScreenHandlers): { periods: Segmented; moreButton: HTMLElement } {
  // The menu segment must come last: both the naming below and tapPeriod take an index past the
  // end of BAR_PERIODS to mean the menu.
  const labels = [...BAR_PERIODS.map((p) => p.label), MORE_LABEL];
  const periods = createSegmented(parent, labels, {
    selected: BAR_PERIODS.findIndex((p) => p.id === DEFAULT_PERIOD),
    onTap: h.period,
    className: 'kx-periods',
  });
  periods.element.dataset.id = 'segmentedControl_zq';
  const buttons = Array.from(periods.element.children).filter((b) => b instanceof HTMLElement);
  buttons.forEach((b, i) => {
    // Undefined for the segment after the last period, which therefore gets the menu's id.
    const period = BAR_PERIODS[i];
    b.dataset.id = period === undefined ? MORE_ID : periodElementId(period.id);
  });
  const moreButton = buttons[buttons.length - 1];
  // Reached only if the control produced no element children; it also narrows the type for the
  // lines below.
  if (!(moreButton instanceof HTMLElement)) throw new Error('period bar without its menu segment');
  moreButton.classList.add('kx-more');
  return { periods, moreButton };
}

function buildTechPane(pane: HTMLElement, h: ScreenHandlers): Pick<Screen, 'cells' | 'container' | 'zoomStrip' | 'periods' | 'moreButton'> {
  const cells = buildQuotePanel(pane);
  const { periods, moreButton } = buildPeriodBar(pane, h);
  // The zoom strip is placed in the chart's own px.
  const box = el('div', 'kx-chart-box');
  const container = el('div', 'kx-chart');
  container.dataset.id = 'container';
  container.style.height = `${CHART_HEIGHT}px`;
  box.append(container);
  const zoomStrip = buildZoomStrip(box, h);
  pane.append(box);
  const groups = createSegmented(
    pane,
    GROUPS.map((g) => g.label),
    { onTap: (i) => h.group(GROUPS[i]?.id ?? 'ym1'), className: 'kx-groups' },
  );
  groups.element.dataset.id = 'segmentedControl_mk';
  markChildren(groups.element, GROUPS.map((g) => g.id));
  return { cells, container, zoomStrip, periods, moreButton };
}

function buildScreen(root: HTMLElement, h: ScreenHandlers): Screen {
  root.classList.add('kx-page');
  const topcode = buildContractHeader(root, { addId: 'btn_add_zx', titleId: 'topcode', className: 'kx-header' }, h);
  const tabs = createSegmented(
    root,
    TABS.map((t) => t.label),
    { onTap: (i) => h.tab(TABS[i]?.id ?? 'tab_1'), className: 'kx-tabs' },
  );
  tabs.element.dataset.id = 'segmentedControl_tab';
  markChildren(tabs.element, TABS.map((t) => t.id));
  const body = el('div', 'kx-body');
  const panes = new Map<TabId, HTMLElement>();
  TABS.forEach((t, i) => {
    const pane = el('div', 'kx-pane');
    pane.dataset.id = `item${i + 1}`;
    pane.hidden = i !== 0;
    panes.set(t.id, pane);
    body.append(pane);
  });
  const tech = panes.get('tab_1') ?? el('div', 'kx-pane');
  const parts = buildTechPane(tech, h);
  const seats = el('div', 'kx-seat-chart');
  seats.dataset.id = 'container_ls_xw';
  panes.get('tab_5')?.append(seats);
  root.append(body);
  return { topcode, panes, ...parts };
}

/** Writes only what changed, so a steady quote costs no layout. */
function writeCells(cells: Map<PanelCell, HTMLElement>, updates: readonly CellUpdate[]): void {
  for (const u of updates) {
    const cell = cells.get(u.cell);
    // An update for a cell the panel does not have is skipped.
    if (cell === undefined) continue;
    if (cell.textContent !== u.text) cell.textContent = u.text;
    // The colour last set is remembered in the dataset, because browsers may return style.color in
    // another notation ("#f00" as "rgb(255, 0, 0)"), and the comparison would then never match. An
    // update without a colour leaves the present one.
    if (u.color !== undefined && cell.dataset.color !== u.color) {
      cell.dataset.color = u.color;
      cell.style.color = u.color;
    }
  }
}

/** What one K-line request asked for; an answer for anything else is dropped. */
interface KRequest {
  gcode: string;
  gtype: string;
  page_fl: KGroup;
}

/** What a drawn chart shows: a request and its zoom window. */
const shownKey = (asked: KRequest, zoom: { zoomStart: number; zoomEnd: number }): string =>
  [asked.gcode, asked.gtype, asked.page_fl, zoom.zoomStart, zoom.zoomEnd].join(' ');

// The page's own event: a chart of another request drawn in a task of its own.
const DRAW_EVENT = 'kline_draw';

/** The page, drawing with the given description builder (tests hand in their own). */
export function createKLinePage(build: BuildKLineOption): (ctx: ViewContext) => void {
  // State, screen and timers are created per view context, so the registered page can be opened
  // more than once.
  return (ctx) => startKLinePage(ctx, build);
}

function startKLinePage(ctx: ViewContext, build: BuildKLineOption): void {
  const state = initialState();
  let option_k: KLineOption | null = null;
  // What the chart shows, and a draw waiting for its own task.
  let shown: string | null = null;
  let pendingDraw: { asked: KRequest; key: string; option: KLineOption } | null = null;
  // The loaders wait until the page has finished starting.
  let ownView = false;
  let chartWidth = 0;

  const picker = createPickerOpener(ctx, { iwin: PICKER_IWIN, edge: 'left' });
  const screen = buildScreen(ctx.root, {
    addWatch: () => void addToWatchlist(ctx.store, ctx.dialogs, state.gcode),
    previous: () => step(Go_Last(ctx.store.get(codeListKey), state.gcode)),
    next: () => step(Go_Next(ctx.store.get(codeListKey), state.gcode)),
    openPicker: () => picker.openMenu(),
    tab: selectTab,
    period: tapPeriod,
    group: (id) => {
      state.page_fl = id;
      void Load_K('');
    },
    zoom: (button) => {
      Object.assign(state, zoomStep(button, state));
      // Readable from outside for diagnostics and the browser tests.
      screen.container.dataset.zoom = `${state.zoomStart},${state.zoomEnd}`;
      void Load_K('');
    },
  });
  const chart = (): ReturnType<ViewContext['chart']> => ctx.chart(screen.container);
  placeZoomStrip(screen.zoomStrip, state.page_fl);
  const starter: TimerStarter = { start: (name, ms, load) => startLoader(ctx, name, ms, load) };

  // ---- Start-up ----
  const current = JHCode_To_Code(DEFAULT_CODE, ctx.store.get(codeListKey));
  if (current.fullcode !== '') {
    state.gcode = current.fullcode;
    screen.topcode.textContent = contractTitle(current.nam, current.fullcode);
  } else {
    // Names the contract actually followed, not a stale default month.
    screen.topcode.textContent = DEFAULT_TITLE;
  }
  // On a first login the code list is stored after this start: until the user picks a contract,
  // the page moves to the list's rb contract whenever one arrives, as if sent from another page.
  const follower = followMainContract(ctx, state.gcode, (code, name) => showContract(code, name, 'other'));
  fitChart();
  chart().resize();

  const refresh = (moment: TimerMoment): void =>
    startRefresh(moment, starter, () => void Load_BJ(), () => void Load_K(''));
  onFirstBegin(ctx, () => refresh('firstBegin'));
  ctx.device.onPause(() => refresh('pause'));
  ctx.device.onResume(() => refresh('resume'));
  ctx.on(ev.btnGhCode, (d) => changeContract(d.code, d.name, 'picker'));
  ctx.on(ev.goOtherKx, (d) => changeContract(d.code, d.name, 'other'));
  ctx.on(DRAW_EVENT, drawPending);
  ownView = true;

  // ---- Loaders ----

  /** A K-line request for `type` (empty: the current period), drawn by the group's builder. */
  async function Load_K(type: string): Promise<void> {
    if (!ownView || !ctx.isVisible()) return;
    fitChart();
    if (type !== '') state.gtype = type;
    state.bztype = periodCaption(state.gtype) ?? state.bztype;
    const asked: KRequest = { gcode: state.gcode, gtype: state.gtype, page_fl: state.page_fl };
    const text = await loadText(ctx, '/dpz.php', envelope(ctx.settings, asked.gcode, asked.gtype), {
      timeoutMs: DATA_TIMEOUT_MS,
    });
    if (text === null || !sameRequest(asked)) return;
    writeCells(screen.cells, moneyUpdates(lastMoneyFigures(text)));
    const option = build(state.page_fl, text, { ...state, ...chartWindow(state) });
    if (option === null) return;
    option_k = option;
    const zoom = chartWindow(state);
    const key = shownKey(asked, zoom);
    const windowed = windowOption(option_k, zoom);
    if (key === shown) {
      // Newer than any chart still waiting.
      pendingDraw = null;
      drawChart(windowed, asked);
      return;
    }
    // A chart of another request (the first, a tap's) is drawn whole: ECharts' layout and
    // paint go to a task after this one, so that no task carries them and the build too.
    // A refresh changes only parts of the chart and is drawn at once.
    pendingDraw = { asked, key, option: windowed };
    ctx.fire(ctx.id, DRAW_EVENT);
  }

  function drawChart(option: KLineOption, drawn: KRequest): void {
    chart().draw(option, { asShapes: true, inPlace: true });
    // Moves with the group drawn, not the one tapped: the chart may still show the last one.
    placeZoomStrip(screen.zoomStrip, drawn.page_fl);
  }

  /** The latest answer's chart waiting for its task, unless the request changed meanwhile. */
  function drawPending(): void {
    const waiting = pendingDraw;
    pendingDraw = null;
    if (waiting === null || !sameRequest(waiting.asked)) return;
    shown = waiting.key;
    drawChart(waiting.option, waiting.asked);
  }

  /** The live quote of `gcode`, into the quote panel. */
  async function Load_BJ(): Promise<void> {
    if (!ownView || !ctx.isVisible()) return;
    const code = state.gcode;
    const params: Params = [
      ['code', code],
      ['type', 'ssrep'],
      ['mkey', mkeyOf(ctx.settings)],
    ];
    const text = await loadText(ctx, '/dpz.php', params);
    if (text === null || code !== state.gcode) return;
    writeCells(screen.cells, quoteUpdates(text));
  }

  // Top10, 背离 and 持仓 draw into their own panes, for the contract of the moment.
  const { Load_CCDR, Load_CC_LS, Load_BL_1, Load_BL_2 } = createKLineTabs(ctx, () => state, {
    tab_2: screen.panes.get('tab_2'),
    tab_3: screen.panes.get('tab_3'),
    tab_4: screen.panes.get('tab_4'),
  });
  // The seat tab sends no request.
  function Load_XW_LS(): void {}

  // ---- Handlers ----

  function sameRequest(asked: KRequest): boolean {
    return asked.gcode === state.gcode && asked.gtype === state.gtype && asked.page_fl === state.page_fl;
  }

  function fitChart(): void {
    const width = ctx.views.innerWidth();
    if (width === chartWidth) return;
    chartWidth = width;
    screen.container.style.width = `${width}px`;
    chart().resize();
  }

  function run(action: PageAction): void {
    switch (action) {
      case 'clearChart':
        shown = null;
        pendingDraw = null;
        return chart().clear();
      case 'Load_K':
        return void Load_K('');
      case 'Load_BJ':
        return void Load_BJ();
      case 'Load_CCDR':
        return Load_CCDR();
      case 'Load_BL_1':
        return Load_BL_1();
      case 'Load_BL_2':
        return Load_BL_2();
      case 'startDivergence':
        startLoader(ctx, DIVERGENCE_TIMER_1, DIVERGENCE_MS, Load_BL_1);
        return startLoader(ctx, DIVERGENCE_TIMER_2, DIVERGENCE_MS, Load_BL_2);
      case 'Load_CC_LS':
        return Load_CC_LS();
      case 'Load_XW_LS':
        return Load_XW_LS();
    }
  }

  function changeContract(code: string | undefined, name: string | undefined, source: ChangeSource): void {
    const contract = (code ?? '').trim();
    if (contract === '') return;
    follower.stop();
    showContract(contract, name, source);
  }

  function showContract(contract: string, name: string | undefined, source: ChangeSource): void {
    state.gcode = contract;
    screen.topcode.textContent = contractTitle(name ?? '', contract);
    for (const action of contractChangeActions(state.tab_i, source)) run(action);
  }

  function step(neighbour: { res_code: string; res_name: string }): void {
    if (neighbour.res_code === '') return;
    changeContract(neighbour.res_code, neighbour.res_name, 'step');
  }

  function selectTab(id: TabId): void {
    state.tab_i = id;
    for (const [tab, pane] of screen.panes) pane.hidden = tab !== id;
    ctx.root.dataset.tab = id;
    for (const action of tabTapActions(id)) run(action);
  }

  function tapPeriod(index: number): void {
    const period = BAR_PERIODS[index];
    if (period !== undefined) {
      void Load_K(period.id);
      return;
    }
    openPeriodMenu();
  }

  function openPeriodMenu(): void {
    // The popover is placed in the phone root's coordinates.
    const root = phoneRootRect(ctx.root);
    const more = screen.moreButton.getBoundingClientRect();
    const items = MENU_PERIODS.map((p) => ({ label: p.label, onSelect: () => void Load_K(p.id) }));
    ctx.dialogs.popover('', items, {
      top: more.bottom - root.top,
      left: Math.max(0, more.right - root.left - MENU_WIDTH),
      width: MENU_WIDTH,
    });
  }
}

registerPage(KLINE_PAGE, createKLinePage(createKLineBuilder()));
